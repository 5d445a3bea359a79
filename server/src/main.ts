import type { AddressInfo } from 'node:net';
import { buildServer } from './app.js';
import { loadConfig } from './config.js';
import { listeningLine } from './listening.js';
import { metricsLine } from './http/metrics.js';
import { stopOnSignals } from './http/shutdown.js';

const config = loadConfig();
const app = await buildServer(config);
await app.listen({ port: config.port, host: config.host });
// Before the line that tells the world it listens: a signal sent on reading it finds its handler.
stopOnSignals(app, config.shutdownTimeout * 1000);
if (app.metricsServer) console.log(metricsLine(app.metricsServer.address() as AddressInfo));
console.log(listeningLine(app.server.address()));
