// The SQLite database as a Fastify plugin: opened and seeded on first start, closed with the app.
// Every statement is prepared with parameters; no query text is ever built from input.
import { mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import { databaseName } from './infra/data-folder.ts';
import { DatabaseGone } from './infra/faults.ts';
import { sendError } from './infra/json.ts';
import type { SampleData } from './sample-data.ts';

export type Db = Database.Database;

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** Throws `DatabaseGone` when the database file is no longer the one opened. */
    assertDatabase: () => void;
  }
}

const schema = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  name TEXT,
  message TEXT NOT NULL,
  date TEXT NOT NULL,
  urgency TEXT,
  status TEXT NOT NULL,
  open_space INTEGER NOT NULL,
  reported_by TEXT,
  image TEXT,
  location TEXT NOT NULL,
  count INTEGER,
  address TEXT,
  reply TEXT,
  token TEXT,
  idempotency_key TEXT
);
CREATE INDEX IF NOT EXISTS reports_open_space ON reports (open_space);
CREATE INDEX IF NOT EXISTS reports_token ON reports (token);
-- The operator console's filters, each newest first.
CREATE INDEX IF NOT EXISTS reports_date ON reports (date, id);
CREATE INDEX IF NOT EXISTS reports_status_date ON reports (status, date, id);
CREATE INDEX IF NOT EXISTS reports_open_space_status ON reports (open_space, status, date, id);
-- Counts changes, so that an answer built from a table can tell whether it is still current.
CREATE TABLE IF NOT EXISTS changes (name TEXT PRIMARY KEY, version INTEGER NOT NULL);
INSERT OR IGNORE INTO changes (name, version) VALUES ('reports', 0);
CREATE TRIGGER IF NOT EXISTS reports_added AFTER INSERT ON reports
  BEGIN UPDATE changes SET version = version + 1 WHERE name = 'reports'; END;
CREATE TRIGGER IF NOT EXISTS reports_changed AFTER UPDATE ON reports
  BEGIN UPDATE changes SET version = version + 1 WHERE name = 'reports'; END;
CREATE TRIGGER IF NOT EXISTS reports_removed AFTER DELETE ON reports
  BEGIN UPDATE changes SET version = version + 1 WHERE name = 'reports'; END;
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  agency INTEGER,
  municipality INTEGER,
  open_space INTEGER NOT NULL,
  message TEXT NOT NULL,
  agency_name TEXT,
  municipality_name TEXT,
  openspace_title TEXT
);
CREATE INDEX IF NOT EXISTS messages_open_space ON messages (open_space);
CREATE TABLE IF NOT EXISTS push_tokens (token TEXT PRIMARY KEY, created TEXT NOT NULL, last_used TEXT);
CREATE TABLE IF NOT EXISTS push_subscriptions (
  token TEXT NOT NULL REFERENCES push_tokens (token) ON DELETE CASCADE,
  topic TEXT NOT NULL,
  PRIMARY KEY (token, topic)
);
CREATE TABLE IF NOT EXISTS push_queue (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token TEXT NOT NULL REFERENCES push_tokens (token) ON DELETE CASCADE,
  event TEXT NOT NULL,
  created TEXT NOT NULL,
  message_id TEXT
);
CREATE INDEX IF NOT EXISTS push_queue_token ON push_queue (token);
-- The operator's emergency pushes, with how far each reached; a push sent again keeps its one row.
CREATE TABLE IF NOT EXISTS sent_pushes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  request_id TEXT UNIQUE,
  message_id TEXT NOT NULL,
  sent TEXT NOT NULL,
  municipality TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  delivered INTEGER NOT NULL,
  queued INTEGER NOT NULL,
  not_kept INTEGER NOT NULL
);
`;

// The words of reports, for the operator's search: trigrams match any part of a word in any case, in
// Nepali as in English. Kept by triggers; filled from the reports on the start that makes it.
const reportText = `
CREATE VIRTUAL TABLE IF NOT EXISTS reports_text USING fts5(title, message, name, content='reports', content_rowid='id',
  tokenize='trigram remove_diacritics 1');
CREATE TRIGGER IF NOT EXISTS reports_text_added AFTER INSERT ON reports BEGIN
  INSERT INTO reports_text (rowid, title, message, name) VALUES (new.id, new.title, new.message, new.name);
END;
CREATE TRIGGER IF NOT EXISTS reports_text_removed AFTER DELETE ON reports BEGIN
  INSERT INTO reports_text (reports_text, rowid, title, message, name)
    VALUES ('delete', old.id, old.title, old.message, old.name);
END;
CREATE TRIGGER IF NOT EXISTS reports_text_changed AFTER UPDATE OF title, message, name ON reports BEGIN
  INSERT INTO reports_text (reports_text, rowid, title, message, name)
    VALUES ('delete', old.id, old.title, old.message, old.name);
  INSERT INTO reports_text (rowid, title, message, name) VALUES (new.id, new.title, new.message, new.name);
END;
INSERT INTO reports_text (reports_text) VALUES ('rebuild');
`;

type Migration = (db: Db) => void;

const columnsOf = (db: Db, table: string) =>
  (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]).map(
    (column) => column.name,
  );

/**
 * The changes a database made by an earlier version needs, in order; the database's `user_version`
 * counts those it has had. A later change is appended, never put in between.
 */
const migrations: readonly Migration[] = [
  // Tokens with a last use, queued messages with their id, reports with their upload key. Databases
  // made before versions were counted may have had some of these already.
  (db) => {
    if (!columnsOf(db, 'reports').includes('idempotency_key'))
      db.exec('ALTER TABLE reports ADD COLUMN idempotency_key TEXT');
    db.exec('CREATE UNIQUE INDEX IF NOT EXISTS reports_idempotency_key ON reports (idempotency_key)');
    if (!columnsOf(db, 'push_queue').includes('message_id'))
      db.exec('ALTER TABLE push_queue ADD COLUMN message_id TEXT');
    if (!columnsOf(db, 'push_tokens').includes('last_used')) {
      db.exec('ALTER TABLE push_tokens ADD COLUMN last_used TEXT');
      db.exec('UPDATE push_tokens SET last_used = created');
    }
    db.exec('CREATE INDEX IF NOT EXISTS push_tokens_last_used ON push_tokens (last_used)');
  },
  // Every picture of a report, in order, in a table of its own; a report's one picture is its first.
  (db) => {
    db.exec(`CREATE TABLE report_pictures (
      report INTEGER NOT NULL REFERENCES reports (id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      path TEXT NOT NULL,
      PRIMARY KEY (report, position)
    )`);
    db.exec(`INSERT INTO report_pictures (report, position, path)
      SELECT id, 0, image FROM reports WHERE image IS NOT NULL AND image != ''`);
  },
  // The word index the operator console searches, filled once from the reports already kept.
  (db) => db.exec(reportText),
  // How each report came, with the number of one that came by SMS, and the texts to the SMS number that
  // could not be read as a report, until an operator makes one of each.
  (db) => {
    const known = columnsOf(db, 'reports');
    if (!known.includes('source'))
      db.exec("ALTER TABLE reports ADD COLUMN source TEXT NOT NULL DEFAULT 'app'");
    if (!known.includes('sender')) db.exec('ALTER TABLE reports ADD COLUMN sender TEXT');
    db.exec('CREATE INDEX IF NOT EXISTS reports_source_date ON reports (source, date, id)');
    db.exec(`CREATE TABLE IF NOT EXISTS sms_unread (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      sender TEXT NOT NULL,
      text TEXT NOT NULL,
      received TEXT NOT NULL
    )`);
  },
];

/** The version a database has once every step has run. */
export const schemaVersion = migrations.length;

function migrate(db: Db): void {
  const done = db.pragma('user_version', { simple: true }) as number;
  migrations.forEach((step, index) => {
    if (index < done) return;
    db.transaction(() => {
      step(db);
      db.pragma(`user_version = ${index + 1}`);
    })();
  });
}

export function openDatabase(dataDir: string, sample: SampleData): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, databaseName));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  migrate(db);
  const seeded = db.prepare('SELECT value FROM meta WHERE key = ?').get('seeded');
  if (!seeded) {
    const report = db.prepare(
      `INSERT INTO reports (id, title, name, message, date, urgency, status, open_space, reported_by, image,
        location, count, address, reply, token)
       VALUES (@id, @title, @name, @message, @date, @urgency, @status, @open_space, @reported_by, @image,
        @location, @count, @address, @reply, @token)`,
    );
    const picture = db.prepare('INSERT INTO report_pictures (report, position, path) VALUES (?, 0, ?)');
    const message = db.prepare(
      `INSERT INTO messages (agency, municipality, open_space, message, agency_name, municipality_name, openspace_title)
       VALUES (@agency, @municipality, @open_space, @message, @agency_name, @municipality_name, @openspace_title)`,
    );
    db.transaction(() => {
      for (const r of sample.reports) {
        report.run({ ...r, location: JSON.stringify(r.location), address: JSON.stringify(r.address) });
        if (r.image) picture.run(r.id, r.image);
      }
      for (const m of sample.messages) message.run(m);
      db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded', new Date().toISOString());
    })();
  }
  return db;
}

/**
 * Device and inode name the file itself, not its path: writing into it keeps them, while another
 * file put at the same path has a different inode. A missing file gives undefined.
 */
const identity = (file: string) => {
  const stats = statSync(file, { throwIfNoEntry: false });
  return stats ? `${stats.dev}:${stats.ino}` : undefined;
};

/**
 * The database as the app's `db`. A write while its file was deleted or replaced would land in a file
 * nobody will open again, so writes are refused (503) once the file is not the one opened.
 */
export function databasePlugin(db: Db): FastifyPluginAsync {
  const file = db.name;
  // Taken once, as the value every later check compares with, so the plugin has to be made while
  // the opened file is still in place.
  const opened = identity(file);
  // Wrapped so the decoration is shared with the sibling route plugins.
  return fp(
    async (app: FastifyInstance) => {
      app.decorate('db', db);
      // For code that runs after the `onRequest` hook, since the file can vanish between that
      // check and a later write.
      app.decorate('assertDatabase', () => {
        if (identity(file) !== opened) throw new DatabaseGone();
      });
      app.addHook('onRequest', async (request, reply) => {
        // Reading methods pass even when the file is gone; only requests that may write are
        // refused. Returning the sent reply ends the request before its handler runs.
        if (request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS') return;
        if (identity(file) !== opened)
          return sendError(reply, 503, 'the server lost its database; it needs a restart');
      });
      app.addHook('onClose', async () => {
        db.close();
      });
    },
    { name: 'wayfold-database' },
  );
}
