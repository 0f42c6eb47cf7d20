// Refusals come in floods (a full queue, a client past its limit): each kind is logged once as it
// starts, then as one line with its count per window while it lasts, so a flood cannot fill the log.
import type { FastifyBaseLogger } from 'fastify';

export class BurstLog {
  private readonly counts = new Map<string, number>();
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly windowMs = 10_000,
  ) {}

  /** Notes one refusal of this kind. */
  note(kind: string): void {
    const seen = this.counts.get(kind);
    if (seen === undefined) {
      this.log.warn({ refused: 1 }, kind);
      this.counts.set(kind, 0);
    } else this.counts.set(kind, seen + 1);
    this.timer ??= setInterval(() => this.flush(), this.windowMs).unref();
  }

  private flush(): void {
    for (const [kind, count] of this.counts) {
      // A quiet window ends the burst: the next refusal is logged at once again.
      if (count === 0) this.counts.delete(kind);
      else {
        this.log.warn({ refused: count, seconds: this.windowMs / 1000 }, kind);
        this.counts.set(kind, 0);
      }
    }
    if (this.counts.size === 0) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  close(): void {
    clearInterval(this.timer);
  }
}
