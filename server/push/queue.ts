// Messages waiting for devices that were not connected, kept in the database so a restart loses
// none: the newest 50 per token, for 7 days.
import type { Db } from '../db.ts';

export const maxQueuedPerToken = 50;
export const queueDays = 7;

export class PushQueue {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      add: db.prepare('INSERT INTO push_queue (token, event, created) VALUES (?, ?, ?)'),
      trim: db.prepare(
        `DELETE FROM push_queue WHERE token = ? AND id NOT IN
          (SELECT id FROM push_queue WHERE token = ? ORDER BY id DESC LIMIT ${maxQueuedPerToken})`,
      ),
      waiting: db.prepare('SELECT event FROM push_queue WHERE token = ? AND created >= ? ORDER BY id'),
      clear: db.prepare('DELETE FROM push_queue WHERE token = ?'),
      expire: db.prepare('DELETE FROM push_queue WHERE created < ?'),
    };
  }

  add(token: string, event: string): void {
    this.statements.add.run(token, event, new Date().toISOString());
    this.statements.trim.run(token, token);
  }

  /** The token's waiting events, oldest first; they are no longer kept once taken. */
  take(token: string): string[] {
    const events = (this.statements.waiting.all(token, cutoff(queueDays)) as { event: string }[]).map(
      (row) => row.event,
    );
    this.statements.clear.run(token);
    return events;
  }

  expire(): void {
    this.statements.expire.run(cutoff(queueDays));
  }
}

export const cutoff = (days: number, now = Date.now()) => new Date(now - days * 86_400_000).toISOString();
