/** Ordered migration steps of the core tables; append new steps, never edit old ones. */
export const coreMigrations: string[] = [
  `CREATE TABLE orgs (
     id TEXT PRIMARY KEY,
     kind TEXT NOT NULL,
     subject_no TEXT,
     name TEXT NOT NULL,
     parent_id TEXT REFERENCES orgs(id),
     created_at TEXT
   );
   CREATE TABLE accounts (
     id INTEGER PRIMARY KEY,
     login TEXT UNIQUE NOT NULL,
     password_hash TEXT NOT NULL,
     org_id TEXT REFERENCES orgs(id),
     must_change_password INTEGER NOT NULL DEFAULT 0,
     failed_count INTEGER NOT NULL DEFAULT 0,
     locked_until INTEGER
   );
   CREATE TABLE sessions (
     id INTEGER PRIMARY KEY,
     token_hash TEXT UNIQUE NOT NULL,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     created_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL
   );
   CREATE INDEX sessions_account ON sessions(account_id);
   CREATE TABLE idempotency_keys (
     account_id INTEGER NOT NULL,
     method TEXT NOT NULL,
     path TEXT NOT NULL,
     idem_key TEXT NOT NULL,
     body_hash TEXT NOT NULL,
     status INTEGER,
     content_type TEXT,
     body TEXT,
     created_at INTEGER NOT NULL,
     PRIMARY KEY (account_id, method, path, idem_key)
   );
   CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at);
   CREATE TABLE uploads (
     name TEXT PRIMARY KEY,
     owner_id INTEGER,
     purpose TEXT NOT NULL,
     mime TEXT NOT NULL,
     size INTEGER NOT NULL,
     original_name TEXT,
     created_at INTEGER NOT NULL
   );`,
]
