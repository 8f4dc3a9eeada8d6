// Child process of the load benchmark: the backend service and a bare Fastify app, each on a loopback port,
// so that the load generator does not share their event loop. Prints the two addresses as one JSON line.
import Fastify from 'fastify';
import { readConfig } from '../backend/config.ts';
import { buildServer } from '../backend/server.ts';

const dataDir = process.env.DATA_DIR;
if (!dataDir) throw new Error('DATA_DIR is required');

// The load comes from one client: its per-client limits are lifted.
const lifted = { CONNECTIONS_PER_CLIENT: '100000', CONTRIBUTIONS_PER_CLIENT_HOUR: '10000000', CONTRIBUTION_MB_PER_CLIENT_HOUR: '100000' };
const service = await buildServer({ ...readConfig({ DATA_DIR: dataDir, STATIC_DIR: `${dataDir}/no-apps`, ...lifted }), port: 0 });
const bare = Fastify();
bare.get('/bare', async () => ({ success: true, version: '3.4.8.0' }));
bare.post('/bare', async (_request, reply) => reply.code(201).send({ success: true }));

const addresses = {
  service: await service.listen({ host: '127.0.0.1', port: 0 }),
  bare: await bare.listen({ host: '127.0.0.1', port: 0 }),
};
console.log(JSON.stringify(addresses));

process.on('SIGTERM', async () => {
  await service.close();
  await bare.close();
  process.exit(0);
});
