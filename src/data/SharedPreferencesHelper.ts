// The app's wrapper over the preference store: cached answers, flags and lists, and the area filter,
// whose every read or write also refreshes the dashboard's one-line filter message.
import { preferenceStore, type StoredLocation } from '../platform/preferences/index.ts';
import { PoliticalFilter } from './PoliticalFilter.ts';

const politicalFilterKey = 'political_filter_list';
const lastSavedTimeSuffix = '_last_saved_time';

/** Anything written into the area filter: an area record (with its own JSON form), a plain object, or null. */
export type AreaFilterEntry = { toJson(): unknown } | Record<string, unknown> | null | undefined;

type MessageSink = (message: string) => void;

let messageSink: MessageSink | undefined;
let unsentMessage: string | undefined;
/** The filter last read or written, for views that must not start unfiltered while the store answers. */
let knownFilter: readonly PoliticalFilter[] | undefined;

function publishMessage(message: string): void {
  if (messageSink) messageSink(message);
  else unsentMessage = message;
}

function entryJson(entry: AreaFilterEntry): unknown {
  if (entry === null || entry === undefined) return null;
  return typeof entry.toJson === 'function' ? (entry.toJson as () => unknown)() : entry;
}

export const SharedPreferencesHelper = {
  subscribedTopicList: 'subscribed_topic_list',

  /**
   * Where filter messages go (the state hub's input). A message published before the hub exists is
   * handed over when it registers.
   */
  setFilterMessageSink(sink: MessageSink | undefined): void {
    messageSink = sink;
    if (sink && unsentMessage !== undefined) {
      const message = unsentMessage;
      unsentMessage = undefined;
      sink(message);
    }
  },

  async getByUrl(key: string): Promise<string> {
    return (await preferenceStore().getString(key)) ?? '';
  },

  /** Where a worker can read the text kept under `key` itself, when the platform's store allows it. */
  locateByUrl(key: string): StoredLocation | undefined {
    return preferenceStore().locate?.(key);
  },

  locateLastSavedTime(url: string): StoredLocation | undefined {
    return preferenceStore().locate?.(url + lastSavedTimeSuffix);
  },

  save(key: string, value: string): Promise<boolean> {
    return preferenceStore().setString(key, value);
  },

  getLastSavedTime(url: string): Promise<number | undefined> {
    return preferenceStore().getInt(url + lastSavedTimeSuffix);
  },

  saveLastSavedTime(url: string, millis: number): Promise<boolean> {
    return preferenceStore().setInt(url + lastSavedTimeSuffix, Math.trunc(millis));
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
    knownFilter = list.map((entry) => PoliticalFilter.fromJson(entryJson(entry)));
    void SharedPreferencesHelper.updateFilterMessage(knownFilter);
    return store.setString(politicalFilterKey, JSON.stringify(list.map(entryJson)));
  },

  /** @throws SyntaxError or TypeError when the stored text is not a filter list. */
  async getPoliticalFilter(): Promise<PoliticalFilter[]> {
    const text = (await preferenceStore().getString(politicalFilterKey)) ?? '[]';
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new TypeError(`Stored area filter is not a list: ${text}`);
    const list = decoded.map((element) => PoliticalFilter.fromJson(element));
    knownFilter = list;
    void SharedPreferencesHelper.updateFilterMessage(list);
    return list;
  },

  /** The area filter last read or written in this run, if any. */
  get lastKnownPoliticalFilter(): readonly PoliticalFilter[] | undefined {
    return knownFilter;
  },

  /** The names of the chosen levels joined by ", "; "" when none is named. */
  async prepareFilterMessage(list: readonly (PoliticalFilter | null | undefined)[]): Promise<string> {
    // A blank name would leave a dangling ", " in the banner, so it counts as no name.
    return list
      .map((entry) => entry?.name?.trim())
      .filter((name): name is string => !!name)
      .join(', ');
  },

  async updateFilterMessage(list: readonly (PoliticalFilter | null | undefined)[]): Promise<void> {
    publishMessage(await SharedPreferencesHelper.prepareFilterMessage(list));
  },
};
