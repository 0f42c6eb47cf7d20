// The app's wrapper over the preference store: cached answers, flags and lists, and the area filter,
// whose every read or write is published here, so the dashboard's one-line filter message follows it.
import { BehaviorSubject, filter } from 'rxjs';
import { preferenceStore, type StoredLocation } from '../platform/preferences/index.ts';
import { PoliticalFilter } from './PoliticalFilter.ts';

const politicalFilterKey = 'political_filter_list';
/** A kept answer's body lies under its URL and the time it was kept under this key, for any thread to read. */
const lastSavedTimeKey = (url: string) => `${url}_last_saved_time`;

/** Anything written into the area filter: an area record (with its own JSON form), a plain object, or null. */
export type AreaFilterEntry = { toJson(): unknown } | Record<string, unknown> | null | undefined;

/**
 * The area filter last read or written in this run (nothing before the first): the one copy in memory.
 * The open space hub makes the filter message from it, and views read it through the hub.
 */
const knownFilter = new BehaviorSubject<readonly PoliticalFilter[] | undefined>(undefined);

function entryJson(entry: AreaFilterEntry): unknown {
  if (entry === null || entry === undefined) return null;
  return typeof entry.toJson === 'function' ? (entry.toJson as () => unknown)() : entry;
}

export const SharedPreferencesHelper = {
  subscribedTopicList: 'subscribed_topic_list',

  /** Each area filter read or written, starting with the last one before the listener came. */
  areaFilter: knownFilter.pipe(filter((list): list is readonly PoliticalFilter[] => list !== undefined)),

  async getByUrl(key: string): Promise<string> {
    return (await preferenceStore().getString(key)) ?? '';
  },

  /** Where a worker can read the text kept under `key` itself, when the platform's store allows it. */
  locateByUrl(key: string): StoredLocation | undefined {
    return preferenceStore().locate?.(key);
  },

  locateLastSavedTime(url: string): StoredLocation | undefined {
    return preferenceStore().locate?.(lastSavedTimeKey(url));
  },

  save(key: string, value: string): Promise<boolean> {
    return preferenceStore().setString(key, value);
  },

  getLastSavedTime(url: string): Promise<number | undefined> {
    return preferenceStore().getInt(lastSavedTimeKey(url));
  },

  saveLastSavedTime(url: string, millis: number): Promise<boolean> {
    return preferenceStore().setInt(lastSavedTimeKey(url), Math.trunc(millis));
  },

  getStringList(key: string): Promise<string[] | undefined> {
    return preferenceStore().getStringList(key);
  },

  saveStringList(key: string, value: readonly string[]): Promise<boolean> {
    return preferenceStore().setStringList(key, value);
  },

  getBool(key: string): Promise<boolean | undefined> {
    return preferenceStore().getBool(key);
  },

  setBool(key: string, value: boolean): Promise<boolean> {
    return preferenceStore().setBool(key, value);
  },

  getInt(key: string): Promise<number | undefined> {
    return preferenceStore().getInt(key);
  },

  setInt(key: string, value: number): Promise<boolean> {
    return preferenceStore().setInt(key, value);
  },

  remove(key: string): Promise<boolean> {
    return preferenceStore().remove(key);
  },

  /** Stores [province, district, municipality] (null where a level was not chosen), or [] for none. */
  setPoliticalFilter(list: readonly AreaFilterEntry[]): Promise<boolean> {
    const store = preferenceStore();
    void SharedPreferencesHelper.updateFilterMessage(
      list.map((entry) => PoliticalFilter.fromJson(entryJson(entry))),
    );
    return store.setString(politicalFilterKey, JSON.stringify(list.map(entryJson)));
  },

  /** @throws SyntaxError or TypeError when the stored text is not a filter list. */
  async getPoliticalFilter(): Promise<PoliticalFilter[]> {
    const text = (await preferenceStore().getString(politicalFilterKey)) ?? '[]';
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new TypeError(`Stored area filter is not a list: ${text}`);
    const list = decoded.map((element) => PoliticalFilter.fromJson(element));
    void SharedPreferencesHelper.updateFilterMessage(list);
    return list;
  },

  /** The area filter last read or written in this run, if any. */
  get lastKnownPoliticalFilter(): readonly PoliticalFilter[] | undefined {
    return knownFilter.value;
  },

  /** The names of the chosen levels joined by ", "; "" when none is named. */
  async prepareFilterMessage(list: readonly (PoliticalFilter | null | undefined)[]): Promise<string> {
    // A blank name would leave a dangling ", " in the banner, so it counts as no name.
    return list
      .map((entry) => entry?.name?.trim())
      .filter((name): name is string => !!name)
      .join(', ');
  },

  /** Publishes `list` as the filter now known, whose listener, the hub, shows its message. */
  async updateFilterMessage(list: readonly (PoliticalFilter | null | undefined)[]): Promise<void> {
    knownFilter.next(list.map((entry) => entry ?? new PoliticalFilter()));
  },
};
