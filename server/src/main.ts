/*
 * Starts the server from its configuration, and on SIGINT or SIGTERM closes the app before
 * exiting, with code 1 if closing fails.
 */
import { buildServer } from './app.js';
import { loadConfig } from './config.js';

const config = loadConfig();
const app = await buildServer(config);
await app.listen({ port: config.port, host: config.host });
console.log(`Sorvanel listening on http://${config.host === '127.0.0.1' ? 'localhost' : config.host}:${config.port}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, a second signal of the same kind meets the default action and ends the process
  // without waiting for the close.
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
