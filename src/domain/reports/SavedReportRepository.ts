// The saved report list in the preference store. Every change reads the stored text afresh and replaces
// it whole, one change at a time, so a list read earlier (another screen, another save) is never written
// back over a newer one. A stored text that cannot be read is never overwritten: it is set aside under a
// second key first, and the caller is told so it can tell the user.
import { BehaviorSubject, type Observable } from 'rxjs';
import { type KeptText, readKeptText, writeKeptText } from '../../data/keptText.ts';
import { SharedPrefsKey } from '../../data/SharedPrefsKey';
import { debugLog } from '../../platform/debugLog/index.ts';
import { type Pictures, pictures } from '../../platform/pictures/index.ts';
import { type PreferenceStore, preferenceStore } from '../../platform/preferences/index.ts';
import { lazySingleton } from '../../platform/singleton.ts';
import { decodeJson } from '../decode';
import type { Report } from './Report';
import { SavedReport } from './SavedReport';
import { SavedReportFormList, sameSavedReport } from './SavedReportFormList';

const listKey = SharedPrefsKey.prefsSaveReportFormList;
const asideKey = SharedPrefsKey.prefsUnreadableReportFormLists;

/** What the store holds under the list's key. */
export type StoredSavedList = KeptText<SavedReportFormList>;

export class SavedReportRepository {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly changes = new BehaviorSubject(0);
  private readonly changeCount = this.changes.asObservable();

  constructor(
    private readonly store: () => PreferenceStore = preferenceStore,
    private readonly files: () => Pick<Pictures, 'remove'> = pictures,
  ) {}

  /** Counts the writes of the stored list, so screens showing it can read it again. */
  getChanges(): Observable<number> {
    return this.changeCount;
  }

  readStored(): Promise<StoredSavedList> {
    return readKeptText(this.store(), listKey, (text) => SavedReportFormList.fromJson(decodeJson(text)));
  }

  /**
   * The stored list, oldest first; undefined when the stored object holds none.
   * @throws when nothing was ever saved or the stored text cannot be read.
   */
  async getSavedFormList(): Promise<SavedReport[] | undefined> {
    const stored = await this.readStored();
    if (stored.state === 'missing') throw new Error('No report has been saved yet');
    if (stored.state === 'unreadable') throw stored.error;
    return stored.value.savedReportDetailsList;
  }

  /**
   * Appends `report`; when `replacing` is given, the stored report equal to it is removed, so an edited
   * report moves to the end. Answers whether an unreadable stored list was set aside for a new one.
   */
  saveReport(report: Report, replacing?: Report): Promise<{ setAside: boolean }> {
    return this.change(async (list) => {
      const kept = replacing ? withoutFirst(list, replacing) : list;
      return [...kept, SavedReport.of(report)];
    });
  }

  /**
   * Changes the stored report with this key where it stands (`change` answers its new form, or undefined
   * to remove it); answers the report as it was, undefined when none has the key.
   */
  async updateByKey(
    key: string,
    change: (report: SavedReport) => SavedReport | undefined,
  ): Promise<SavedReport | undefined> {
    let found: SavedReport | undefined;
    await this.change(async (list) => {
      const index = list.findIndex((entry) => entry.sending.key === key);
      found = list[index];
      if (!found) return undefined;
      const next = change(found);
      return [...list.slice(0, index), ...(next ? [next] : []), ...list.slice(index + 1)];
    }, false);
    return found;
  }

  /** Removes the stored report equal to `report`; answers whether one was there. */
  async removeReport(report: Report): Promise<boolean> {
    let removed = false;
    await this.change(async (list) => {
      const kept = withoutFirst(list, report);
      removed = kept.length < list.length;
      return removed ? kept : undefined;
    }, false);
    return removed;
  }

  /** Removes a kept picture once no saved report names it any more; a failure is only logged. */
  async releasePicture(path: string | undefined): Promise<void> {
    if (!path) return;
    try {
      if (!(await this.isPictureReferenced(path))) await this.files().remove(path);
    } catch (error) {
      debugLog(`[WARN] Picture not removed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Whether any stored text, the one in use or one set aside, names this picture path. */
  async isPictureReferenced(path: string): Promise<boolean> {
    const quoted = JSON.stringify(path).slice(1, -1);
    const stored = await this.readStored();
    const aside =
      (await this.store()
        .getStringList(asideKey)
        .catch(() => undefined)) ?? [];
    const texts = stored.state === 'missing' ? aside : [stored.text, ...aside];
    return texts.some((text) => text.includes(quoted));
  }

  /**
   * Runs one read-change-write at a time. `update` answers the new list, or undefined to write nothing.
   * An unreadable stored list is set aside first, unless `replaceUnreadable` is false, when nothing is
   * written at all.
   */
  private change(
    update: (list: SavedReport[]) => Promise<SavedReport[] | undefined>,
    replaceUnreadable = true,
  ): Promise<{ setAside: boolean }> {
    const run = this.queue.then(async () => {
      const stored = await this.readStored();
      if (stored.state === 'unreadable' && !replaceUnreadable) return { setAside: false };
      const list = stored.state === 'read' ? (stored.value.savedReportDetailsList ?? []) : [];
      const next = await update(list);
      if (!next) return { setAside: false };
      const text = JSON.stringify(new SavedReportFormList(next).toJson());
      await writeKeptText(this.store(), listKey, asideKey, stored, text);
      this.changes.next(this.changes.value + 1);
      return { setAside: stored.state === 'unreadable' };
    });
    this.queue = run.catch(() => undefined);
    return run;
  }
}

function withoutFirst(list: readonly SavedReport[], report: Report): SavedReport[] {
  const index = list.findIndex((entry) => sameSavedReport(entry, report));
  return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)];
}

export const savedReportRepository = lazySingleton(() => new SavedReportRepository());
