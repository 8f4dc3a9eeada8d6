import { join, resolve } from 'node:path';

/** Settings of the backend stand-in, read from the environment with working defaults. */
export interface BackendConfig {
  host: string;
  port: number;
  /** Built apps to serve on the same origin. */
  staticDir: string;
  /** Files served under /downloads/ (DOWNLOADS_DIR): phone packages, source projects and firmware images. */
  downloadsDir: string;
  /** Folder for the database file and the e-mail outbox. */
  dataDir: string;
  /** Database file (DB_FILE); DATA_DIR/vororidov.db when unset. */
  dbFile?: string;
  /** Outbox of sent mail, one JSON line per mail (OUTBOX_FILE); DATA_DIR/outbox.log when unset. */
  outboxFile?: string;
  /** Second loopback listener with CORS headers that stands in for the hosted fallback API base; 0 is off. */
  fallbackPort: number;
  /** Origins allowed by the fallback listener's CORS headers (FALLBACK_CORS_ORIGIN, comma-separated; "*" is any). */
  fallbackCorsOrigins: string[];
  /** Largest body of a contribution; photographs travel as data URIs. */
  bodyLimitBytes: number;
  /** Largest body of a checkout: a full order of the longest texts its schema allows fits well. */
  checkoutBodyLimitBytes: number;
  /** Largest body of an account request and of any other route. */
  accountBodyLimitBytes: number;
  /** Most object keys and list items a JSON body may hold; a larger one is refused before it is parsed. */
  maxBodyKeys: number;
  /** Time a client has to send a whole request; a connection is closed after twice that without traffic. */
  requestTimeoutMs: number;
  /** Connections one client (network address) may hold open at once; more are closed at once. */
  connectionsPerClient: number;
  /** Contributions one client may have stored per hour; past it the answer is 429 and nothing is stored. */
  contributionsPerClientHour: number;
  /** Bytes of contributions one client may have stored per hour. */
  contributionBytesPerClientHour: number;
  /** Checkouts one client may place per hour. */
  checkoutsPerClientHour: number;
  /** Longest photograph data URI a contribution may carry, in characters. */
  photoMaxChars: number;
  /** Life of a sign-in code. */
  codeTtlMs: number;
  /** Life of a password reset code and link. */
  resetTtlMs: number;
  /** Tries a code allows before it is void. */
  codeMaxAttempts: number;
  /** The window over which the guessing limits below count. */
  guessWindowMs: number;
  /** Wrong codes one client may send for one address, over all its codes, within the window. */
  wrongCodesPerAddress: number;
  /** Wrong codes one address may be sent from all clients together within the window. */
  wrongCodesPerAddressTotal: number;
  /** Wrong passwords one client may send for one address within the window. */
  wrongPasswordsPerAddress: number;
  /** Wrong passwords one address may be sent from all clients together within the window. */
  wrongPasswordsPerAddressTotal: number;
  /** Sign-in and reset codes one client may ask for one address within the window. */
  codeRequestsPerAddress: number;
  /** Sign-in and reset codes asked for one address from all clients together within the window. */
  codeRequestsPerAddressTotal: number;
  /** Sign-in and reset codes one client (network address) may ask for within the window. */
  codeRequestsPerClient: number;
  /** Contributions per address and hour that earn points; later ones are stored without points. */
  creditedContributionsPerHour: number;
  /** Key that signs label references (LABEL_KEY); when unset, one is drawn at first start and kept in the database. */
  labelKey?: string;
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

function originList(text: string | undefined): string[] | null {
  const origins = (text ?? '').split(',').map((origin) => origin.trim().replace(/\/+$/, '')).filter(Boolean);
  return origins.length > 0 ? origins : null;
}

/** The app's own origin: the public address and the listener's own names for itself. */
function ownOrigins(host: string, port: number, publicUrl: string): string[] {
  const names = host === '0.0.0.0' || host === '127.0.0.1' || host === 'localhost' ? ['localhost', '127.0.0.1'] : [host];
  const origins = new Set([new URL(publicUrl).origin, ...names.map((name) => `http://${name}:${port}`)]);
  return [...origins];
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): BackendConfig {
  const root = resolve(import.meta.dirname, '..');
  const port = numberSetting(env, 'PORT', 8080);
  const publicUrl = (env.PUBLIC_URL || `http://localhost:${port}`).replace(/\/+$/, '');
  return {
    host: env.HOST ?? '127.0.0.1',
    port,
    staticDir: resolve(root, env.STATIC_DIR ?? 'dist'),
    downloadsDir: resolve(root, env.DOWNLOADS_DIR ?? 'downloads'),
    dataDir: resolve(root, env.DATA_DIR ?? 'data'),
    dbFile: env.DB_FILE ? resolve(root, env.DB_FILE) : undefined,
    outboxFile: env.OUTBOX_FILE ? resolve(root, env.OUTBOX_FILE) : undefined,
    fallbackPort: numberSetting(env, 'FALLBACK_PORT', 0),
    fallbackCorsOrigins: originList(env.FALLBACK_CORS_ORIGIN) ?? ownOrigins(env.HOST ?? '127.0.0.1', port, publicUrl),
    bodyLimitBytes: Math.round(numberSetting(env, 'BODY_LIMIT_MB', 8) * 1024 * 1024),
    checkoutBodyLimitBytes: Math.round(numberSetting(env, 'CHECKOUT_BODY_LIMIT_KB', 48) * 1024),
    accountBodyLimitBytes: Math.round(numberSetting(env, 'ACCOUNT_BODY_LIMIT_KB', 4) * 1024),
    maxBodyKeys: numberSetting(env, 'MAX_BODY_KEYS', 1000),
    requestTimeoutMs: numberSetting(env, 'REQUEST_TIMEOUT_SECONDS', 30) * 1000,
    connectionsPerClient: numberSetting(env, 'CONNECTIONS_PER_CLIENT', 50),
    contributionsPerClientHour: numberSetting(env, 'CONTRIBUTIONS_PER_CLIENT_HOUR', 600),
    contributionBytesPerClientHour: Math.round(numberSetting(env, 'CONTRIBUTION_MB_PER_CLIENT_HOUR', 100) * 1024 * 1024),
    checkoutsPerClientHour: numberSetting(env, 'CHECKOUTS_PER_CLIENT_HOUR', 60),
    photoMaxChars: Math.round(numberSetting(env, 'PHOTO_MAX_MB', 7) * 1024 * 1024),
    codeTtlMs: numberSetting(env, 'CODE_TTL_SECONDS', 600) * 1000,
    resetTtlMs: numberSetting(env, 'RESET_TTL_SECONDS', 1800) * 1000,
    codeMaxAttempts: numberSetting(env, 'CODE_MAX_ATTEMPTS', 5),
    guessWindowMs: numberSetting(env, 'GUESS_WINDOW_SECONDS', 3600) * 1000,
    wrongCodesPerAddress: numberSetting(env, 'WRONG_CODES_PER_ADDRESS', 10),
    wrongCodesPerAddressTotal: numberSetting(env, 'WRONG_CODES_PER_ADDRESS_TOTAL', 50),
    wrongPasswordsPerAddress: numberSetting(env, 'WRONG_PASSWORDS_PER_ADDRESS', 10),
    wrongPasswordsPerAddressTotal: numberSetting(env, 'WRONG_PASSWORDS_PER_ADDRESS_TOTAL', 50),
    codeRequestsPerAddress: numberSetting(env, 'CODE_REQUESTS_PER_ADDRESS', 5),
    codeRequestsPerAddressTotal: numberSetting(env, 'CODE_REQUESTS_PER_ADDRESS_TOTAL', 20),
    codeRequestsPerClient: numberSetting(env, 'CODE_REQUESTS_PER_CLIENT', 30),
    creditedContributionsPerHour: numberSetting(env, 'CREDITED_CONTRIBUTIONS_PER_HOUR', 30),
    labelKey: env.LABEL_KEY || undefined,
    publicUrl,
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
