// Messages waiting for devices, kept in the database so a restart loses none: the newest 50 per token,
// for 7 days. A message stays until its device says it has it: one written into a connection that was
// already dying (a reload, a phone gone to sleep) is sent again when the device connects.
import type { Db } from '../db.ts';

export const maxQueuedPerToken = 50;
export const queueDays = 7;

export class PushQueue {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      add: db.prepare('INSERT INTO push_queue (token, event, created, message_id) VALUES (?, ?, ?, ?)'),
      trim: db.prepare(
        `DELETE FROM push_queue WHERE token = ? AND id NOT IN
          (SELECT id FROM push_queue WHERE token = ? ORDER BY id DESC LIMIT ${maxQueuedPerToken})`,
      ),
      waiting: db.prepare('SELECT event FROM push_queue WHERE token = ? AND created >= ? ORDER BY id'),
      received: db.prepare('DELETE FROM push_queue WHERE token = ? AND message_id = ?'),
      expire: db.prepare('DELETE FROM push_queue WHERE created < ?'),
    };
  }

  /** Keeps a message for the device; a version of it kept before is replaced. */
  add(token: string, event: string, messageId: string): void {
    this.statements.received.run(token, messageId);
    this.statements.add.run(token, event, new Date().toISOString(), messageId);
    this.statements.trim.run(token, token);
  }

  /** The token's waiting events, oldest first. */
  waiting(token: string): string[] {
    return (this.statements.waiting.all(token, cutoff(queueDays)) as { event: string }[]).map(
      (row) => row.event,
    );
  }

  /** Forgets the messages the device has; answers how many were waiting. */
  received(token: string, messageIds: readonly string[]): number {
    let removed = 0;
    for (const id of messageIds) removed += this.statements.received.run(token, id).changes;
    return removed;
  }

  expire(): void {
    this.statements.expire.run(cutoff(queueDays));
  }
}

export const cutoff = (days: number, now = Date.now()) => new Date(now - days * 86_400_000).toISOString();
