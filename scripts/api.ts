// Starts the platform's API alone, configured by the environment as server/config.ts reads it, and
// closes it cleanly on SIGINT or SIGTERM. For tools that need the API as a real process on a data folder of
// their own (the fault test, the load benchmark); `npm start` runs the whole product instead.
//
//   node --import tsx scripts/api.ts [--any-port]
//
// With --any-port it listens on a port the system picks; either way it prints `listening at <origin>`.
import { buildApp } from '../server/app';
import { readConfig } from '../server/config';
import { closeServer, fastifyServer } from './close-server';

const anyPort = process.argv.includes('--any-port');
const config = readConfig(process.env);
const app = await buildApp({ config, logger: { level: 'warn' } });

let closing: Promise<void> | undefined;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    closing ??= closeServer(fastifyServer('API', app)).then(() => process.exit(0));
  });
}

const origin = await app.listen({ host: config.apiHost, port: anyPort ? 0 : config.apiPort });
console.log(`listening at ${origin}`);
