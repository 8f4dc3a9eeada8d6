/*
 * Starts the service: settings are read, the store is opened, and the main listener comes up
 * before the optional fallback one. Both share that store until a signal shuts everything down.
 */
import { dbFilePath, readConfig } from './config.ts';
import { buildFallbackServer, buildServer } from './server.ts';
import { openStore } from './store.ts';

const config = readConfig();
// One store for both listeners, so that a sign-up on one can be verified on the other.
const store = openStore(dbFilePath(config));
const app = await buildServer(config, true, { store });
await app.listen({ host: config.host, port: config.port });
const address = `http://${config.host === '0.0.0.0' ? 'localhost' : config.host}:${config.port}/`;
console.log(`VororIdov is running at ${address} (bench ${address}bench/, reader ${address}reader/, simulator ${address}simulator/)`);

const fallback = config.fallbackPort ? await buildFallbackServer(config, true, { store }) : null;
if (fallback) {
  await fallback.listen({ host: config.host, port: config.fallbackPort });
  console.log(`Fallback API stand-in (with CORS) at http://${config.host}:${config.fallbackPort}/`);
}

/**
 * The store closes last, because both listeners use it.
 */
const stop = async () => {
  await app.close();
  await fallback?.close();
  store.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
