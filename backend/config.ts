import { resolve } from 'node:path';

/** Settings of the backend stand-in, read from the environment with working defaults. */
export interface BackendConfig {
  host: string;
  port: number;
  /** Built apps to serve on the same origin. */
  staticDir: string;
  /** Folder for the database file and the e-mail outbox. */
  dataDir: string;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): BackendConfig {
  const root = resolve(import.meta.dirname, '..');
  return {
    host: env.HOST ?? '127.0.0.1',
    port: Number(env.PORT ?? 8080),
    staticDir: resolve(root, env.STATIC_DIR ?? 'dist'),
    dataDir: resolve(root, env.DATA_DIR ?? 'data'),
  };
}
