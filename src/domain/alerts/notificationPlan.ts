// Which notification a message becomes. Each alert has its own (a newer version of it replaces it),
// replies have one per report, and a burst of alerts (a reconnect after a gap) shows its first few
// one by one and the rest as one summary that opens the alert list.

/** Where a tap on a notification leads. */
export type OpenTarget =
  { kind: 'alert'; id: string } | { kind: 'alerts' } | { kind: 'report'; reportId: string };

/** The web's tag and Android's notification id of one notification. */
export interface NotificationKey {
  id: number;
  tag: string;
}

export const summaryKey: NotificationKey = { id: 1, tag: 'alerts' };

/** Android ids are 32-bit numbers: a hash of the tag, clear of the summary's id. */
export function notificationKey(tag: string): NotificationKey {
  let hash = 0x811c9dc5;
  for (let i = 0; i < tag.length; i++) hash = Math.imul(hash ^ tag.charCodeAt(i), 0x01000193);
  return { id: 2 + ((hash >>> 0) % 0x7ffffffd), tag };
}

export const alertKey = (id: string) => notificationKey(`alert:${id}`);
export const reportKey = (reportId: string) => notificationKey(`report:${reportId}`);

/** A notification's payload, handed back when it is tapped. */
export const payloadOf = (target: OpenTarget) => JSON.stringify(target);

export function readOpenTarget(payload: unknown): OpenTarget | undefined {
  if (typeof payload !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { kind, id, reportId } = value as Record<string, unknown>;
  if (kind === 'alert' && typeof id === 'string') return { kind, id };
  if (kind === 'report' && typeof reportId === 'string') return { kind, reportId };
  if (kind === 'alerts') return { kind };
  return undefined;
}

/** Alerts shown one by one in a burst before the rest are summed up. */
export const singlesPerBurst = 3;
/** Alerts closer together than this belong to one burst. */
export const burstGapMs = 10_000;

/** A summary counts the alerts it sums up, and all of its burst with the ones shown one by one. */
export type Showing = { show: 'single' } | { show: 'summary'; count: number; total: number };

/** Decides, alert by alert in the order they arrive, how each is shown. */
export class BurstRule {
  private last = Number.NEGATIVE_INFINITY;
  private singles = 0;
  private summed = 0;
  private total = 0;

  next(now: number): Showing {
    if (now - this.last > burstGapMs) {
      this.singles = 0;
      this.summed = 0;
      this.total = 0;
    }
    this.last = now;
    this.total += 1;
    if (this.singles < singlesPerBurst) {
      this.singles += 1;
      return { show: 'single' };
    }
    this.summed += 1;
    return { show: 'summary', count: this.summed, total: this.total };
  }

  /** The summed alerts were seen in the list: a summary after this counts only the ones that came later. */
  seen(): void {
    this.summed = 0;
  }
}
