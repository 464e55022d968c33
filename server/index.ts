/*
 * Builds the app, listens on the configured host and port, and closes it on SIGINT or SIGTERM
 * before exiting with code 0.
 */
import { buildServer } from './app';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);

const app = await buildServer();
await app.listen({ host, port });
console.log(`My Velmora demo backend on http://${host}:${port}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
