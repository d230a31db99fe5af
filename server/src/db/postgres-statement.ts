import { createRequire } from 'node:module';
import pg from 'pg';

// The driver's own conversion of values for the wire, as its queries use it.
const { prepareValue } = createRequire(import.meta.url)('pg/lib/utils.js') as {
  prepareValue: (value: unknown) => unknown;
};

/** What a result needs of its columns to read rows: learnt from the first run of a statement. */
interface Columns {
  fields: unknown[];
  parsers: unknown[];
  emptyRow: Record<string, null>;
}

/** The driver's members this class builds on (pg 8's `Query` and `Result`). */
interface QueryInternals {
  name?: string;
  values: unknown[];
  _accumulateRows: boolean;
  _result: { fields: unknown[]; _parsers: unknown[]; _prebuiltEmptyResultObject: Record<string, null> };
  hasBeenParsed(connection: Connection): boolean;
  handleError(error: Error, connection: Connection): void;
}

interface Connection {
  bind(config: { statement: string; values: unknown[]; valueMapper: unknown }): void;
  execute(config: object): void;
  sync(): void;
}

// Per connection: a statement's name has one text there, so its columns stay those it first had.
const columnsByConnection = new WeakMap<Connection, Map<string, Columns>>();

/**
 * A named statement that costs the driver less per run than a query config: it is made from its text,
 * not by copying a config object, and from its second run on a connection it does not ask for the
 * result's description again, whose columns it has kept. A table changed under it fails the run with
 * 0A000 (the caller renames the statement), so kept columns never read another shape.
 */
class NamedStatement extends pg.Query {
  private connection: Connection | undefined;

  constructor(
    name: string,
    text: string,
    values: unknown[],
    callback: (error: Error | null, result: pg.QueryResult) => void,
  ) {
    super(text, values, callback as never);
    (this as unknown as QueryInternals).name = name;
  }

  prepare(connection: Connection): void {
    this.connection = connection;
    const self = this as unknown as QueryInternals;
    const known = columnsByConnection.get(connection)?.get(self.name!);
    if (!known || !self.hasBeenParsed(connection)) {
      (pg.Query.prototype as unknown as { prepare(connection: Connection): void }).prepare.call(
        this,
        connection,
      );
      return;
    }
    try {
      connection.bind({ statement: self.name!, values: self.values, valueMapper: prepareValue });
    } catch (error) {
      connection.sync();
      self.handleError(error as Error, connection);
      return;
    }
    connection.execute({});
    connection.sync();
    const result = self._result;
    result.fields = known.fields;
    result._parsers = known.parsers;
    result._prebuiltEmptyResultObject = known.emptyRow;
    self._accumulateRows = true;
  }

  handleRowDescription(message: unknown): void {
    (
      pg.Query.prototype as unknown as { handleRowDescription(message: unknown): void }
    ).handleRowDescription.call(this, message);
    const { name, _result: result } = this as unknown as QueryInternals;
    if (!this.connection || !name) return;
    let known = columnsByConnection.get(this.connection);
    if (!known) columnsByConnection.set(this.connection, (known = new Map()));
    known.set(name, {
      fields: result.fields,
      parsers: result._parsers,
      emptyRow: result._prebuiltEmptyResultObject,
    });
  }
}

/** Runs a statement with values on `client`, prepared under `name` when one is given. */
export function runStatement(
  client: pg.ClientBase,
  text: string,
  values: unknown[],
  name: string | undefined,
): Promise<pg.QueryResult> {
  if (name === undefined) return client.query(text, values);
  return new Promise((resolve, reject) => {
    client.query(
      new NamedStatement(name, text, values, (error, result) => (error ? reject(error) : resolve(result))),
    );
  });
}
