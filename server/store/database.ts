// The platform's one SQLite database: documents, accounts, sessions, reset tokens, file records and the
// failure modes the operator gives the outside services' stand-ins.
import { chmodSync, closeSync, openSync } from 'node:fs';
import Database from 'better-sqlite3';

export type PlatformDatabase = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS documents (
  project TEXT NOT NULL, collection TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL,
  PRIMARY KEY (project, collection, id)
) WITHOUT ROWID;
-- The account's orders and the order of a card checkout's request are looked up by these fields.
CREATE INDEX IF NOT EXISTS documents_customer_uid ON documents (project, collection, json_extract(data, '$.customerUid'));
CREATE INDEX IF NOT EXISTS documents_checkout_request ON documents (project, collection, json_extract(data, '$.checkoutRequestId'));
-- An account's newest orders, and its open ones, are read without parsing the others.
CREATE INDEX IF NOT EXISTS documents_customer_created ON documents (project, collection, json_extract(data, '$.customerUid'), json_extract(data, '$.createdAtMs'));
CREATE INDEX IF NOT EXISTS documents_customer_status ON documents (project, collection, json_extract(data, '$.customerUid'), json_extract(data, '$.status'));
CREATE TABLE IF NOT EXISTS accounts (
  project TEXT NOT NULL, uid TEXT NOT NULL, email TEXT NOT NULL, display_name TEXT,
  salt TEXT NOT NULL, hash TEXT NOT NULL, created_at INTEGER NOT NULL,
  PRIMARY KEY (project, uid), UNIQUE (project, email)
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY, project TEXT NOT NULL, uid TEXT NOT NULL, created_at INTEGER NOT NULL,
  last_used_at INTEGER
);
CREATE TABLE IF NOT EXISTS password_resets (
  token_hash TEXT PRIMARY KEY, project TEXT NOT NULL, uid TEXT NOT NULL, expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS files (
  project TEXT NOT NULL, path TEXT NOT NULL, content_type TEXT NOT NULL, metadata TEXT NOT NULL,
  size INTEGER NOT NULL, token TEXT NOT NULL, body BLOB NOT NULL, created_at INTEGER NOT NULL, uploader TEXT,
  PRIMARY KEY (project, path)
);
CREATE TABLE IF NOT EXISTS outside_failures (
  project TEXT NOT NULL, service TEXT NOT NULL, mode TEXT NOT NULL, PRIMARY KEY (project, service)
) WITHOUT ROWID;
`;

/**
 * Opens (or creates) the database; `':memory:'` gives a private in-memory one. The file is readable by its
 * owner only; SQLite gives its journal files the same mode.
 */
export function openDatabase(file: string): PlatformDatabase {
  if (file !== ':memory:') {
    closeSync(openSync(file, 'a', 0o600));
    chmodSync(file, 0o600);
  }
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  addMissingColumns(db);
  return db;
}

// Data folders made before a column existed get it added; their old rows keep null there.
function addMissingColumns(db: PlatformDatabase): void {
  const has = (table: string, column: string): boolean =>
    db
      .prepare<[string], { name: string }>('SELECT name FROM pragma_table_info(?)')
      .all(table)
      .some((row) => row.name === column);
  if (!has('files', 'uploader')) db.exec('ALTER TABLE files ADD COLUMN uploader TEXT');
  if (!has('sessions', 'last_used_at')) db.exec('ALTER TABLE sessions ADD COLUMN last_used_at INTEGER');
}

/** Removes everything of one project. */
export function wipeProject(db: PlatformDatabase, project: string): void {
  db.transaction(() => {
    for (const table of ['documents', 'accounts', 'sessions', 'password_resets', 'files']) {
      db.prepare(`DELETE FROM ${table} WHERE project = ?`).run(project);
    }
  })();
}
