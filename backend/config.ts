import { join, resolve } from 'node:path';

/** Settings of the backend stand-in, read from the environment with working defaults. */
export interface BackendConfig {
  host: string;
  port: number;
  /** Built apps to serve on the same origin. */
  staticDir: string;
  /** Folder for the database file and the e-mail outbox. */
  dataDir: string;
  /** Database file (DB_FILE); DATA_DIR/vororidov.db when unset. */
  dbFile?: string;
  /** Outbox of sent mail, one JSON line per mail (OUTBOX_FILE); DATA_DIR/outbox.log when unset. */
  outboxFile?: string;
  /** Second loopback listener with CORS headers that stands in for the hosted fallback API base; 0 is off. */
  fallbackPort: number;
  /** Origin allowed by the fallback listener's CORS headers. */
  fallbackCorsOrigin: string;
  /** Largest request body; photographs travel as data URIs. */
  bodyLimitBytes: number;
  /** Life of a sign-in code. */
  codeTtlMs: number;
  /** Life of a password reset code and link. */
  resetTtlMs: number;
  /** Tries a code allows before it is void. */
  codeMaxAttempts: number;
  /** Address of the main app in reset links; never taken from a request's Host header. */
  publicUrl: string;
  /** The app version the service names. */
  appVersion: string;
  /** The Android package download named in version.json. */
  downloadUrl: string;
}

function numberSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0) throw new Error(`Setting ${name} must be a number of zero or more, not "${text}"`);
  return value;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): BackendConfig {
  const root = resolve(import.meta.dirname, '..');
  const port = numberSetting(env, 'PORT', 8080);
  return {
    host: env.HOST ?? '127.0.0.1',
    port,
    staticDir: resolve(root, env.STATIC_DIR ?? 'dist'),
    dataDir: resolve(root, env.DATA_DIR ?? 'data'),
    dbFile: env.DB_FILE ? resolve(root, env.DB_FILE) : undefined,
    outboxFile: env.OUTBOX_FILE ? resolve(root, env.OUTBOX_FILE) : undefined,
    fallbackPort: numberSetting(env, 'FALLBACK_PORT', 0),
    fallbackCorsOrigin: env.FALLBACK_CORS_ORIGIN || '*',
    bodyLimitBytes: Math.round(numberSetting(env, 'BODY_LIMIT_MB', 12) * 1024 * 1024),
    codeTtlMs: numberSetting(env, 'CODE_TTL_SECONDS', 600) * 1000,
    resetTtlMs: numberSetting(env, 'RESET_TTL_SECONDS', 1800) * 1000,
    codeMaxAttempts: numberSetting(env, 'CODE_MAX_ATTEMPTS', 5),
    publicUrl: (env.PUBLIC_URL || `http://localhost:${port}`).replace(/\/+$/, ''),
    appVersion: env.APP_VERSION || '3.4.8.0',
    downloadUrl: env.ANDROID_DOWNLOAD_URL || 'https://vororidov.example/downloads/vororidov-3.4.8.0.apk',
  };
}

export function dbFilePath(config: BackendConfig): string {
  return config.dbFile ?? join(config.dataDir, 'vororidov.db');
}

export function outboxFilePath(config: BackendConfig): string {
  return config.outboxFile ?? join(config.dataDir, 'outbox.log');
}
