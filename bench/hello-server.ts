/** The bare Fastify route the backend benchmark compares against, in a process of its own. */
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/hello', async () => ({ hello: 'world' }));
await app.listen({ host: '127.0.0.1', port: Number(process.env['PRAXO_PORT']) });
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
