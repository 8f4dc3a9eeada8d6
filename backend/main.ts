import { readConfig } from './config.ts';
import { buildServer } from './server.ts';

const config = readConfig();
const app = await buildServer(config, true);
await app.listen({ host: config.host, port: config.port });
const address = `http://${config.host === '0.0.0.0' ? 'localhost' : config.host}:${config.port}/`;
console.log(`VororIdov is running at ${address} (bench ${address}bench/, reader ${address}reader/, simulator ${address}simulator/)`);

const stop = async () => {
  await app.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
