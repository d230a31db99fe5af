import type { Socket } from 'node:net';
import pg from 'pg';

interface Lane {
  client: pg.Client;
  /** Statements written and not answered yet. */
  waiting: number;
  corked: boolean;
}

const socketOf = (client: pg.Client) =>
  (client as unknown as { connection: { stream: Socket } }).connection.stream;

/**
 * A few connections that take statements without waiting for the answers before them, each
 * statement with its own Sync, so that one failing fails alone. What one turn of the event loop
 * sends to a connection goes out in one write: on loopback a write to the database costs about what
 * a small request does, since each one wakes a database process. A statement takes the connection
 * with the fewest waiting, so that a slow one holds up few others.
 */
export function pipeline(config: pg.ClientConfig, count: number) {
  const lanes: (Lane | undefined)[] = new Array<Lane | undefined>(count).fill(undefined);
  let closed = false;

  const open = (slot: number): Lane => {
    const lane: Lane = { client: new pg.Client({ ...config, pipeline: true }), waiting: 0, corked: false };
    // A lost connection fails the statements it holds; the next statement opens another.
    const drop = () => {
      if (lanes[slot] === lane) lanes[slot] = undefined;
    };
    lane.client.on('error', drop);
    lane.client.on('end', drop);
    lane.client.connect().catch(drop);
    lanes[slot] = lane;
    return lane;
  };

  const leastWaiting = (): Lane => {
    let best = lanes[0] ?? open(0);
    for (let slot = 1; slot < count && best.waiting > 0; slot++) {
      const lane = lanes[slot] ?? open(slot);
      if (lane.waiting < best.waiting) best = lane;
    }
    return best;
  };

  const corkForThisTurn = (lane: Lane) => {
    if (lane.corked) return;
    const socket = socketOf(lane.client);
    lane.corked = true;
    socket.cork();
    setImmediate(() => {
      lane.corked = false;
      socket.uncork();
    });
  };

  return {
    /** Runs `use` on the connection with the fewest statements waiting. */
    async run<T>(use: (client: pg.Client) => Promise<T>): Promise<T> {
      if (closed) throw new Error('The database is closed');
      const lane = leastWaiting();
      corkForThisTurn(lane);
      lane.waiting++;
      try {
        return await use(lane.client);
      } finally {
        lane.waiting--;
      }
    },
    async end(): Promise<void> {
      closed = true;
      await Promise.allSettled(lanes.map((lane) => lane?.client.end()));
    },
  };
}
