/*
 * Holds the SQLite layout of the simulated shop, the vocabulary of order stages and a small store
 * of JSON values. Code that writes an order sets its status, processing and supplier fields, and
 * SQLite derives the stage from them through STAGE_RULE. createSchema has to run before anything
 * else touches the tables, getMeta and setMeta included. SHOP_TABLES lists messages before
 * conversations, and ledger and orders before customers, an order in which rows can be deleted
 * while foreign keys are enforced.
 */
import type { Database } from 'better-sqlite3';

/**
 * STAGE_RULE can yield each of these except `all`, which no order has as its stage.
 */
export const STAGE_KEYS = [
  'new',
  'accepted',
  'api_connected',
  'needs_review',
  'success',
  'rejected',
  'all',
] as const;
/**
 * `unpaid` is not part of this type although the stage column can hold it, so a stage read from
 * the database may fall outside StageKey.
 */
export type StageKey = (typeof STAGE_KEYS)[number];

/** Stage keys the queue accepts: the working stages, plus `unpaid` for guest checkouts. */
export const QUEUE_KEYS: readonly string[] = [...STAGE_KEYS, 'unpaid'];

/**
 * STAGE_RULE spells out the same two statuses in its SQL, so a change here has to be made there
 * too.
 */
export const OPEN_STATUSES = ['Pending', 'In process'] as const;

// The shop's own rule from an order's status and processing to its queue stage. Kept as a
// generated column so that every write, whatever path it takes, leaves the stage right.
export const STAGE_RULE = `CASE
  WHEN status = 'Order success' THEN 'success'
  WHEN status = 'Order rejected' THEN 'rejected'
  WHEN status IN ('Pending', 'In process') AND process_type = 'Api' AND api_id IS NOT NULL
    THEN CASE WHEN supplier_state IN ('failed', 'check') THEN 'needs_review' ELSE 'api_connected' END
  WHEN status = 'Pending' THEN 'new'
  WHEN status = 'In process' THEN 'accepted'
  ELSE 'unpaid'
END`;

/** Shop data: what a reset throws away and seeds again. */
export const SHOP_TABLES = [
  'messages',
  'conversations',
  'ledger',
  'orders',
  'customers',
  'products',
  'notifications',
  'push_tokens',
] as const;

/**
 * Can run at each start, since existing tables and indexes are left alone. For the same reason, a
 * column or stage rule changed in the SQL below does not reach a table already stored in a file.
 */
export function createSchema(db: Database): void {
  // A stored shop from before push tokens belonged to a session: its tokens go.
  const columns = db.prepare(`PRAGMA table_info(push_tokens)`).all() as { name: string }[];
  // table_info gives no rows for a table that does not exist. The length check keeps a new
  // database from reaching the DROP, which would fail there.
  if (columns.length > 0 && !columns.some((c) => c.name === 'session')) {
    // Has to happen before the CREATE below, because IF NOT EXISTS would keep the old table
    // without its session column.
    db.exec('DROP TABLE push_tokens');
  }
  // The stage is worked out from the row and cannot be written directly. A Pending order with
  // process_type Api, api_id 7 and supplier_state `failed` is in needs_review; with a null
  // supplier_state the IN test is not true, so it is api_connected; with a null api_id it falls
  // through to new. The Api branch must therefore stand before the plain Pending and In process
  // ones. The order_id of ledger and the customer_id of conversations have no REFERENCES, so
  // SQLite does not check them.
  db.exec(`
    CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS customers (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      email TEXT NOT NULL,
      mobile TEXT NOT NULL DEFAULT '',
      wa_number TEXT NOT NULL DEFAULT '',
      status TEXT NOT NULL,
      grp TEXT,
      currency TEXT NOT NULL,
      symbol TEXT NOT NULL,
      rate REAL NOT NULL,
      balance REAL NOT NULL DEFAULT 0,
      overdue_status INTEGER NOT NULL DEFAULT 0,
      overdue_used REAL NOT NULL DEFAULT 0,
      overdue_amount REAL NOT NULL DEFAULT 0,
      app_2fa INTEGER NOT NULL DEFAULT 0,
      email_2fa INTEGER NOT NULL DEFAULT 0,
      telegram TEXT,
      last_login_at INTEGER,
      last_login_ip TEXT,
      created_at INTEGER NOT NULL,
      notes TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE IF NOT EXISTS orders (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER REFERENCES customers(id),
      service_title TEXT NOT NULL,
      service_type TEXT NOT NULL,
      service_id TEXT NOT NULL DEFAULT '',
      status TEXT NOT NULL,
      process_type TEXT NOT NULL,
      api TEXT NOT NULL DEFAULT '',
      api_id INTEGER,
      supplier_state TEXT,
      price REAL NOT NULL,
      qnt INTEGER NOT NULL DEFAULT 1,
      imei TEXT NOT NULL DEFAULT '',
      fields TEXT NOT NULL DEFAULT '',
      inputs TEXT NOT NULL DEFAULT '[]',
      reference_id TEXT NOT NULL DEFAULT '',
      ip_address TEXT NOT NULL DEFAULT '',
      comments TEXT NOT NULL DEFAULT '',
      cost_total REAL,
      charged INTEGER NOT NULL DEFAULT 1,
      refunded_at INTEGER,
      created_at INTEGER NOT NULL,
      updated_at INTEGER,
      stage TEXT GENERATED ALWAYS AS (${STAGE_RULE}) VIRTUAL
    );
    CREATE INDEX IF NOT EXISTS orders_stage ON orders(stage);
    CREATE INDEX IF NOT EXISTS orders_customer ON orders(customer_id);
    CREATE TABLE IF NOT EXISTS ledger (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers(id),
      type TEXT NOT NULL,
      kind TEXT NOT NULL,
      description TEXT NOT NULL,
      amount REAL NOT NULL,
      balance REAL NOT NULL,
      at INTEGER NOT NULL,
      order_id INTEGER
    );
    CREATE INDEX IF NOT EXISTS ledger_customer ON ledger(customer_id);
    CREATE TABLE IF NOT EXISTS products (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      stock INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS conversations (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      customer_id INTEGER,
      email TEXT NOT NULL DEFAULT '',
      mobile TEXT NOT NULL DEFAULT '',
      ip TEXT NOT NULL DEFAULT '',
      status TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS messages (
      id INTEGER PRIMARY KEY,
      conversation_id INTEGER NOT NULL REFERENCES conversations(id),
      sender TEXT NOT NULL,
      body TEXT NOT NULL,
      agent TEXT,
      at INTEGER NOT NULL,
      read INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS messages_conversation ON messages(conversation_id);
    CREATE TABLE IF NOT EXISTS notifications (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      body TEXT NOT NULL DEFAULT '',
      status TEXT,
      created INTEGER NOT NULL,
      read INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS push_tokens (
      token TEXT PRIMARY KEY,
      platform TEXT NOT NULL,
      at INTEGER NOT NULL,
      session TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS codes (
      token TEXT PRIMARY KEY,
      kind TEXT NOT NULL,
      issued_at INTEGER NOT NULL,
      expires_at INTEGER,
      used_at INTEGER
    );
    CREATE TABLE IF NOT EXISTS sessions (
      token TEXT PRIMARY KEY,
      issued_at INTEGER NOT NULL,
      withdrawn_at INTEGER,
      last_seen_at INTEGER NOT NULL
    );
  `);
}

/**
 * The fallback is used only when the key has no row; a stored null comes back as null. T is not
 * checked at run time, so the caller must ask for the type that was stored.
 */
export function getMeta<T>(db: Database, key: string, fallback: T): T {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row === undefined ? fallback : (JSON.parse(row.value) as T);
}

/**
 * The value must have a JSON form. Undefined has none, so pass null to clear an entry, as the
 * update control does.
 */
export function setMeta(db: Database, key: string, value: unknown): void {
  // The conflict clause relies on key being the primary key; `excluded.value` is the new value
  // that the insert tried to store.
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, JSON.stringify(value));
}
