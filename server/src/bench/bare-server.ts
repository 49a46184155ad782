import Fastify from 'fastify';

/**
 * The yardstick: one bare Fastify route on the same machine, with a logger at the level
 * the hospital server logs at and, like it, no lines of its own per request.
 */
const port = Number(process.argv[2] ?? 0);
const app = Fastify({
  logger: { level: process.env.LOG_LEVEL || 'info' },
  disableRequestLogging: true,
});
app.get('/bare', async () => ({ hello: 'world' }));
const address = await app.listen({ port, host: '127.0.0.1' });
console.log(`bare route on ${address}`);
process.once('SIGINT', () => void app.close().then(() => process.exit(0)));
