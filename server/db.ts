// The SQLite database as a Fastify plugin: opened and seeded on first start, closed with the app.
// Every statement is prepared with parameters; no query text is ever built from input.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { SampleData } from './sample-data.ts';

export type Db = Database.Database;

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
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
  token TEXT
);
CREATE INDEX IF NOT EXISTS reports_open_space ON reports (open_space);
CREATE INDEX IF NOT EXISTS reports_token ON reports (token);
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
CREATE TABLE IF NOT EXISTS push_tokens (token TEXT PRIMARY KEY, created TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS push_subscriptions (
  token TEXT NOT NULL REFERENCES push_tokens (token) ON DELETE CASCADE,
  topic TEXT NOT NULL,
  PRIMARY KEY (token, topic)
);
`;

export function openDatabase(dataDir: string, sample: SampleData): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'wayfold.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  const seeded = db.prepare('SELECT value FROM meta WHERE key = ?').get('seeded');
  if (!seeded) {
    const report = db.prepare(
      `INSERT INTO reports (id, title, name, message, date, urgency, status, open_space, reported_by, image,
        location, count, address, reply, token)
       VALUES (@id, @title, @name, @message, @date, @urgency, @status, @open_space, @reported_by, @image,
        @location, @count, @address, @reply, @token)`,
    );
    const message = db.prepare(
      `INSERT INTO messages (agency, municipality, open_space, message, agency_name, municipality_name, openspace_title)
       VALUES (@agency, @municipality, @open_space, @message, @agency_name, @municipality_name, @openspace_title)`,
    );
    db.transaction(() => {
      for (const r of sample.reports)
        report.run({ ...r, location: JSON.stringify(r.location), address: JSON.stringify(r.address) });
      for (const m of sample.messages) message.run(m);
      db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded', new Date().toISOString());
    })();
  }
  return db;
}

export function databasePlugin(db: Db): FastifyPluginAsync {
  const plugin: FastifyPluginAsync = async (app: FastifyInstance) => {
    app.decorate('db', db);
    app.addHook('onClose', async () => {
      db.close();
    });
  };
  // Share the decoration with the sibling route plugins.
  Object.assign(plugin, { [Symbol.for('skip-override')]: true });
  return plugin;
}
