// The alert list in the preference store (IndexedDB in the browser), so it is readable offline and
// survives restarts and updates. Changes run one at a time and each reads the stored text afresh. A
// stored list that cannot be read is kept aside under a second key and a new list is started.
import { readKeptText, writeKeptText } from '../../data/keptText.ts';
import { type PreferenceStore, preferenceStore } from '../../platform/preferences/index.ts';
import { lazySingleton } from '../../platform/singleton.ts';
import { decodeJson } from '../decode';
import type { Alert } from './Alert';
import { alertListFromJson, alertListToJson, bounded } from './alertList';

export const alertListKey = 'alert_list';
export const unreadableAlertListsKey = 'alert_list_unreadable';

export class AlertRepository {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: () => PreferenceStore = preferenceStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** The kept alerts, newest first; none when nothing is kept or the kept list cannot be read. */
  async load(): Promise<Alert[]> {
    const stored = await this.read();
    return stored.state === 'read' ? bounded(stored.value, this.now()) : [];
  }

  /**
   * Runs `update` on the kept list and stores the list it answers (nothing when it answers the same
   * list). Answers the list now kept and `update`'s own result.
   */
  change<R>(
    update: (list: Alert[], now: number) => { list: Alert[]; result: R },
  ): Promise<{ list: Alert[]; result: R }> {
    const run = this.queue.then(async () => {
      const stored = await this.read();
      const now = this.now();
      const before = stored.state === 'read' ? bounded(stored.value, now) : [];
      const { list, result } = update(before, now);
      if (list !== before)
        await writeKeptText(
          this.store(),
          alertListKey,
          unreadableAlertListsKey,
          stored,
          JSON.stringify(alertListToJson(list)),
        );
      return { list, result };
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private read() {
    return readKeptText(this.store(), alertListKey, (text) => alertListFromJson(decodeJson(text)));
  }
}

export const alertRepository = lazySingleton(() => new AlertRepository());
