// The service's storage: one SQLite file in WAL mode, prepared statements only, one transaction per write.
import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

export interface UserRow {
  id: string;
  email: string;
  full_name: string;
  password_hash: string | null;
  verified: number;
  created_at: number;
}

export type CodePurpose = 'signin' | 'reset';

export interface CodeRow {
  id: number;
  email: string;
  purpose: CodePurpose;
  code_hash: string;
  token_digest: string | null;
  expires_at: number;
  attempts: number;
  used_at: number | null;
}

export interface LedgerEntry {
  reason: string;
  points: number;
  at: string;
}

/** What taking an order under its sender's Idempotency-Key came to. */
export type KeyedOrderResult =
  | { state: 'added' }
  | { state: 'seen'; orderNumber: string; sameRequest: boolean }
  | { state: 'numberTaken' };

export interface OrderRow {
  order_number: string;
  email: string;
  request: string;
  created_at: number;
  /** The number the app showed the shopper, when it sent one; not unique (drawn on each device). */
  app_order_number: string | null;
  /** SHA-256 of the order's label reference, so the app finds its label by its own number and that reference. */
  label_digest: string | null;
}

/** An order as it is taken: its service number, the app's number and the digest of its label reference. */
export interface NewOrder {
  orderNumber: string;
  appOrderNumber: string | null;
  labelDigest: string;
  email: string;
  request: string;
  now: number;
}

/**
 * What the guessing limits count: wrong codes and passwords and code requests per address from one client, the
 * same per address from all clients together, and code requests per client.
 */
export type AuthEventKind =
  | 'wrong_code'
  | 'wrong_code_total'
  | 'wrong_password'
  | 'wrong_password_total'
  | 'code_request'
  | 'code_request_total'
  | 'code_request_client';

export interface AuthLimit {
  kind: AuthEventKind;
  subject: string;
  limit: number;
}

/** A counted event, or the limit that was reached and when its window frees a place again. */
export type AuthCount = { ok: true; ids: number[] } | { ok: false; kind: AuthEventKind; retryAt: number };

/** What one client may have stored within an hour, by kind of write. */
export type ClientWriteKind = 'contribution' | 'checkout';

export interface ClientQuota {
  kind: ClientWriteKind;
  /** The client's network address. */
  client: string;
  /** Size of this write in bytes. */
  bytes: number;
  /** Writes allowed per hour. */
  maxCount: number;
  /** Bytes allowed per hour; unbounded when left out. */
  maxBytes?: number;
}

/** A write that a client's hourly quota took, or the moment from which it would fit. */
export type QuotaCount = { ok: true } | { ok: false; retryAt: number };

export interface ContributionInput {
  email: string;
  type: string;
  name: string;
  payload: string;
  /** Points the contribution earns when it is credited. */
  points: number;
  reason: string;
  now: number;
  /** The sender's own id of the item (the sync queue's); a repeat of it is taken once. */
  clientRef: string | null;
  /** Contributions per address and hour that are credited. */
  creditedPerHour: number;
  /** The sending client's hourly quota; a repeat is not counted against it. */
  quota: ClientQuota;
}

export type ContributionTaken = ContributionStored | { refused: true; retryAt: number };

export interface ContributionStored {
  refused?: false;
  id: number;
  /** True when this was a repeat of an item already taken. */
  repeat: boolean;
}

const SCHEMA_VERSION = 3;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  full_name TEXT NOT NULL,
  password_hash TEXT,
  verified INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS email_codes (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  token_digest TEXT,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS email_codes_by_email ON email_codes (email, purpose, id);
CREATE TABLE IF NOT EXISTS sessions (
  token_digest TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS contributions (
  id INTEGER PRIMARY KEY,
  angler_email TEXT NOT NULL,
  type TEXT NOT NULL,
  name TEXT NOT NULL,
  points INTEGER NOT NULL,
  reason TEXT NOT NULL,
  payload TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
-- the points ledger is the contributions of one address
CREATE INDEX IF NOT EXISTS contributions_by_email ON contributions (angler_email, id);
CREATE TABLE IF NOT EXISTS orders (
  order_number TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  request TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
-- the sender's Idempotency-Key of each order: a resend of that order is taken once
CREATE TABLE IF NOT EXISTS checkout_keys (
  idempotency_key TEXT PRIMARY KEY,
  order_number TEXT NOT NULL REFERENCES orders (order_number),
  request_digest TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS auth_events (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_events_by_subject ON auth_events (kind, subject, at);
CREATE INDEX IF NOT EXISTS auth_events_by_time ON auth_events (at);
-- what each client stored per minute over the last hour, for its quotas: at most 60 rows to sum per client
CREATE TABLE IF NOT EXISTS client_write_minutes (
  kind TEXT NOT NULL,
  client TEXT NOT NULL,
  minute INTEGER NOT NULL,
  writes INTEGER NOT NULL,
  bytes INTEGER NOT NULL,
  PRIMARY KEY (kind, client, minute)
);
CREATE INDEX IF NOT EXISTS client_write_minutes_by_time ON client_write_minutes (minute);
-- keys the service draws once and keeps, such as the one that signs label references
CREATE TABLE IF NOT EXISTS service_secrets (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** Columns added after the first schema; an older file gets them when it is opened. */
const ADDED_COLUMNS: { table: string; column: string; definition: string }[] = [
  { table: 'contributions', column: 'client_ref', definition: 'TEXT' },
  { table: 'orders', column: 'app_order_number', definition: 'TEXT' },
  { table: 'orders', column: 'label_digest', definition: 'TEXT' },
];

/** Columns renamed after the first schema; an older file has them renamed when it is opened. */
const RENAMED_COLUMNS: { table: string; from: string; to: string }[] = [
  // its rows were keyed by the app's order number; they stay the keys they were
  { table: 'checkout_keys', from: 'app_order_number', to: 'idempotency_key' },
];

const INDEXES_OF_ADDED_COLUMNS = `
CREATE UNIQUE INDEX IF NOT EXISTS contributions_by_client_ref ON contributions (angler_email, client_ref) WHERE client_ref IS NOT NULL;
-- the hourly credit cap counts the credited rows of one address
CREATE INDEX IF NOT EXISTS contributions_credited ON contributions (angler_email, received_at) WHERE points > 0;
CREATE INDEX IF NOT EXISTS orders_by_app_number ON orders (app_order_number, label_digest) WHERE app_order_number IS NOT NULL;
`;

/** How often the counted events that have left every window are swept away. */
const AUTH_SWEEP_MS = 60_000;

/** Runs `sweep` at most once every `AUTH_SWEEP_MS`, with the time it is called at. */
function everySweepInterval<T>(sweep: (arg: T) => void): (now: number, arg: T) => void {
  let last = 0;
  return (now, arg) => {
    if (now - last < AUTH_SWEEP_MS) return;
    sweep(arg);
    last = now;
  };
}

/** The database and its journal files are the service's user's alone: they hold accounts, codes and orders. */
function keepPrivate(file: string): void {
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(path)) chmodSync(path, 0o600);
  }
}

/** How many ledger rows a points profile lists, newest first. */
const LEDGER_ROWS = 20;

export type Store = ReturnType<typeof openStore>;

/** Addresses are matched without regard to case or surrounding blanks. */
export function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function openStore(file: string) {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  keepPrivate(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // WAL with NORMAL survives a crash of the process; only a power cut may lose the last commits.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  const hasColumn = (table: string, column: string) =>
    db.prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${table}')`).all().some((c) => c.name === column);
  for (const { table, from, to } of RENAMED_COLUMNS) {
    if (hasColumn(table, from)) db.exec(`ALTER TABLE ${table} RENAME COLUMN ${from} TO ${to}`);
  }
  for (const { table, column, definition } of ADDED_COLUMNS) {
    if (!hasColumn(table, column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
  db.exec(INDEXES_OF_ADDED_COLUMNS);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
  // the journal files exist once WAL is on
  keepPrivate(file);

  const userByEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
  const userById = db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?');
  const insertUser = db.prepare<[string, string, string, number]>(
    'INSERT INTO users (id, email, full_name, created_at) VALUES (?, ?, ?, ?)',
  );
  const voidCodes = db.prepare<[number, string, CodePurpose]>(
    'UPDATE email_codes SET used_at = ? WHERE email = ? AND purpose = ? AND used_at IS NULL',
  );
  const insertCode = db.prepare<[string, CodePurpose, string, string | null, number, number]>(
    'INSERT INTO email_codes (email, purpose, code_hash, token_digest, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const latestCode = db.prepare<[string, CodePurpose], CodeRow>(
    'SELECT * FROM email_codes WHERE email = ? AND purpose = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
  );
  const spendAttempt = db.prepare<[number, number]>(
    'UPDATE email_codes SET attempts = attempts + 1 WHERE id = ? AND used_at IS NULL AND attempts < ?',
  );
  const useCode = db.prepare<[number, number]>('UPDATE email_codes SET used_at = ? WHERE id = ? AND used_at IS NULL');
  const markVerified = db.prepare<[string]>('UPDATE users SET verified = 1 WHERE id = ?');
  const setPassword = db.prepare<[string, string]>('UPDATE users SET password_hash = ? WHERE id = ?');
  const insertSession = db.prepare<[string, string, number]>(
    'INSERT INTO sessions (token_digest, user_id, created_at) VALUES (?, ?, ?)',
  );
  const insertContribution = db.prepare<[string, string, string, number, string, string, number, string | null]>(
    'INSERT INTO contributions (angler_email, type, name, points, reason, payload, received_at, client_ref) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const contributionByRef = db.prepare<[string, string], { id: number }>(
    'SELECT id FROM contributions WHERE angler_email = ? AND client_ref = ?',
  );
  const creditedSince = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM contributions WHERE angler_email = ? AND points > 0 AND received_at > ?',
  );
  const countContributions = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM contributions');
  const pointsTotal = db.prepare<[string], { total: number | null }>(
    'SELECT SUM(points) AS total FROM contributions WHERE angler_email = ? AND points > 0',
  );
  const ledgerRows = db.prepare<[string, number], { reason: string; points: number; received_at: number }>(
    'SELECT reason, points, received_at FROM contributions WHERE angler_email = ? AND points > 0 ORDER BY id DESC LIMIT ?',
  );
  const countAuthEvents = db.prepare<[string, string, number], { n: number; oldest: number | null }>(
    'SELECT COUNT(*) AS n, MIN(at) AS oldest FROM auth_events WHERE kind = ? AND subject = ? AND at > ?',
  );
  const insertAuthEvent = db.prepare<[string, string, number]>('INSERT INTO auth_events (kind, subject, at) VALUES (?, ?, ?)');
  const deleteAuthEvent = db.prepare<[number]>('DELETE FROM auth_events WHERE id = ?');
  const sweepAuthEvents = db.prepare<[number]>('DELETE FROM auth_events WHERE at <= ?');
  const clientWriteMinutes = db.prepare<[string, string, number], { minute: number; writes: number; bytes: number }>(
    'SELECT minute, writes, bytes FROM client_write_minutes WHERE kind = ? AND client = ? AND minute >= ? ORDER BY minute',
  );
  const addClientWrite = db.prepare<[string, string, number, number]>(
    `INSERT INTO client_write_minutes (kind, client, minute, writes, bytes) VALUES (?, ?, ?, 1, ?)
     ON CONFLICT (kind, client, minute) DO UPDATE SET writes = writes + 1, bytes = bytes + excluded.bytes`,
  );
  const sweepClientWrites = db.prepare<[number]>('DELETE FROM client_write_minutes WHERE minute < ?');
  const insertOrder = db.prepare<[string, string, string, number, string | null, string]>(
    'INSERT INTO orders (order_number, email, request, created_at, app_order_number, label_digest) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const secretByName = db.prepare<[string], { value: string }>('SELECT value FROM service_secrets WHERE name = ?');
  const insertSecret = db.prepare<[string, string]>('INSERT OR IGNORE INTO service_secrets (name, value) VALUES (?, ?)');
  const orderByNumber = db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE order_number = ?');
  const orderByAppNumber = db.prepare<[string, string], OrderRow>(
    'SELECT * FROM orders WHERE app_order_number = ? AND label_digest = ?',
  );
  const keyedOrder = db.prepare<[string], { order_number: string; request_digest: string }>(
    'SELECT order_number, request_digest FROM checkout_keys WHERE idempotency_key = ?',
  );
  const insertKey = db.prepare<[string, string, string]>(
    'INSERT INTO checkout_keys (idempotency_key, order_number, request_digest) VALUES (?, ?, ?)',
  );

  /**
   * Creates the account on first sign-up and replaces any code still waiting by the new one. The name is taken
   * only then: anyone may ask for a code for any address, and the next mail greets the owner with that name.
   */
  const issueSigninCode = db.transaction(
    (user: { id: string; email: string; fullName: string }, codeHash: string, expiresAt: number, now: number): UserRow => {
      const existing = userByEmail.get(user.email);
      if (!existing) insertUser.run(user.id, user.email, user.fullName, now);
      voidCodes.run(now, user.email, 'signin');
      insertCode.run(user.email, 'signin', codeHash, null, expiresAt, now);
      return userByEmail.get(user.email)!;
    },
  );

  const issueResetCode = db.transaction(
    (email: string, codeHash: string, tokenDigest: string, expiresAt: number, now: number): void => {
      voidCodes.run(now, email, 'reset');
      insertCode.run(email, 'reset', codeHash, tokenDigest, expiresAt, now);
    },
  );

  /** Spends a code and opens a session; false when the code was spent meanwhile (single use). */
  const completeSignIn = db.transaction(
    (codeId: number, userId: string, sessionDigest: string, passwordHash: string | null, now: number): boolean => {
      if (useCode.run(now, codeId).changes !== 1) return false;
      markVerified.run(userId);
      if (passwordHash) setPassword.run(passwordHash, userId);
      insertSession.run(sessionDigest, userId, now);
      return true;
    },
  );

  const openSession = db.transaction((userId: string, sessionDigest: string, now: number) => {
    insertSession.run(sessionDigest, userId, now);
  });

  const sweepQuotas = everySweepInterval((first: number) => sweepClientWrites.run(first));
  /**
   * Counts a write against its client's hourly quota, or refuses it with the moment from which it would fit: when
   * enough of the hour's earlier writes have left the window. The hour is the current minute and the 59 before it.
   * Run inside the transaction that stores the write.
   */
  function takeQuota(quota: ClientQuota, now: number): QuotaCount {
    const minute = Math.floor(now / MINUTE_MS);
    const first = minute - HOUR_MS / MINUTE_MS + 1;
    sweepQuotas(now, first);
    const minutes = clientWriteMinutes.all(quota.kind, quota.client, first);
    let writes = minutes.reduce((sum, row) => sum + row.writes, 0);
    let bytes = minutes.reduce((sum, row) => sum + row.bytes, 0);
    const maxBytes = quota.maxBytes ?? Infinity;
    const fits = () => writes + 1 <= quota.maxCount && bytes + quota.bytes <= maxBytes;
    if (!fits()) {
      // oldest first: the write fits once enough minutes have left the hour, or after a whole hour when it never would
      for (const row of minutes) {
        writes -= row.writes;
        bytes -= row.bytes;
        if (fits()) return { ok: false, retryAt: row.minute * MINUTE_MS + HOUR_MS };
      }
      return { ok: false, retryAt: now + HOUR_MS };
    }
    addClientWrite.run(quota.kind, quota.client, minute, quota.bytes);
    return { ok: true };
  }

  /**
   * Takes a contribution once per sender's id. Its points are credited in the same row, which is the ledger entry,
   * only to a verified account and only up to the hourly cap; otherwise the row is kept with no points.
   */
  const addContribution = db.transaction((input: ContributionInput): ContributionTaken => {
    if (input.clientRef !== null) {
      const earlier = contributionByRef.get(input.email, input.clientRef);
      if (earlier) return { id: earlier.id, repeat: true };
    }
    const quota = takeQuota(input.quota, input.now);
    if (!quota.ok) return { refused: true, retryAt: quota.retryAt };
    const verified = userByEmail.get(input.email)?.verified === 1;
    const credited = verified && creditedSince.get(input.email, input.now - HOUR_MS)!.n < input.creditedPerHour;
    const points = credited ? input.points : 0;
    const id = insertContribution.run(input.email, input.type, input.name, points, input.reason, input.payload, input.now, input.clientRef)
      .lastInsertRowid;
    return { id: Number(id), repeat: false };
  });

  const sweepAuth = everySweepInterval((since: number) => sweepAuthEvents.run(since));
  /**
   * Counts one event under each limit, or none when any of them is reached. Counted before the secret is judged,
   * so parallel guesses cannot pass a limit.
   */
  const countAuthEvent = db.transaction((limits: AuthLimit[], windowMs: number, now: number): AuthCount => {
    const since = now - windowMs;
    sweepAuth(now, since);
    for (const { kind, subject, limit } of limits) {
      const counted = countAuthEvents.get(kind, subject, since)!;
      if (counted.n >= limit) return { ok: false, kind, retryAt: (counted.oldest ?? now) + windowMs };
    }
    const ids = limits.map(({ kind, subject }) => Number(insertAuthEvent.run(kind, subject, now).lastInsertRowid));
    return { ok: true, ids };
  });

  const insert = (order: NewOrder) =>
    insertOrder.run(order.orderNumber, order.email, order.request, order.now, order.appOrderNumber, order.labelDigest);

  const addOrder = db.transaction((order: NewOrder): boolean => {
    if (orderByNumber.get(order.orderNumber)) return false;
    insert(order);
    return true;
  });

  /**
   * An order sent under an Idempotency-Key: the first request with that key adds the order, every later one is
   * told which order it was taken as (and whether it asked for the same), and adds nothing.
   */
  const addKeyedOrder = db.transaction((key: string, digest: string, order: NewOrder): KeyedOrderResult => {
    const seen = keyedOrder.get(key);
    if (seen) return { state: 'seen', orderNumber: seen.order_number, sameRequest: seen.request_digest === digest };
    if (orderByNumber.get(order.orderNumber)) return { state: 'numberTaken' };
    insert(order);
    insertKey.run(key, order.orderNumber, digest);
    return { state: 'added' };
  });

  return {
    findUser: (email: string) => userByEmail.get(normalEmail(email)),
    findUserById: (id: string) => userById.get(id),
    issueSigninCode,
    issueResetCode,
    /** The newest code of that purpose that is not spent, expired or not. */
    latestCode: (email: string, purpose: CodePurpose) => latestCode.get(normalEmail(email), purpose),
    /** Counts one try; false once the code has had its tries or is spent. */
    spendAttempt: (codeId: number, maxAttempts: number) => spendAttempt.run(codeId, maxAttempts).changes === 1,
    completeSignIn,
    openSession,
    /** The secret of that name, drawn by `draw` the first time and kept from then on. */
    serviceSecret(name: string, draw: () => string): string {
      insertSecret.run(name, draw());
      return secretByName.get(name)!.value;
    },
    countAuthEvent,
    /** Counts a write against its client's hourly quota; nothing is counted when it is refused. */
    takeQuota: db.transaction(takeQuota),
    /** Takes back counted events (a right code or password is no wrong try). */
    uncountAuthEvents: (ids: number[]) => {
      for (const id of ids) deleteAuthEvent.run(id);
    },
    addContribution,
    contributionCount: () => countContributions.get()!.n,
    /**
     * Credited points and the newest ledger rows of an address. Only a verified account is ever credited, so any
     * other address reads as a new account: 0 and no rows.
     */
    pointsOf(email: string): { total: number; ledger: LedgerEntry[] } {
      const key = normalEmail(email);
      const sum = pointsTotal.get(key)!;
      const ledger = ledgerRows.all(key, LEDGER_ROWS).map((row) => ({
        reason: row.reason,
        points: row.points,
        at: new Date(row.received_at).toISOString(),
      }));
      return { total: sum.total ?? 0, ledger };
    },
    addOrder,
    addKeyedOrder,
    findOrder: (orderNumber: string) => orderByNumber.get(orderNumber),
    /** The order the app showed under that number whose label reference has that digest. */
    findAppOrder: (appOrderNumber: string, labelDigest: string) => orderByAppNumber.get(appOrderNumber, labelDigest),
    close: () => db.close(),
  };
}
