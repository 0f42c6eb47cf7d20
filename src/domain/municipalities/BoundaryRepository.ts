// The municipality boundary file kept on the phone, in the preference store: fetched with "Download
// Data" and at its first use, asked again at most once a day and then only whether it changed. A file
// that cannot be read is refused before anything is replaced, so the one kept before stays.
import { isFreshAt } from '../../data/BaseCacheProvider.ts';
import { endpoints } from '../../data/endpoints.ts';
import { debugLog } from '../../platform/debugLog/index.ts';
import { type HttpClient, httpClient } from '../../platform/http/index.ts';
import { type PreferenceStore, preferenceStore } from '../../platform/preferences/index.ts';
import { lazySingleton } from '../../platform/singleton.ts';
import { decodeJson } from '../decode.ts';
import { boundariesFromJson, type MunicipalityBoundary } from './municipalityBoundaries.ts';

export const boundaryKeys = {
  file: 'municipality_boundaries',
  etag: 'municipality_boundaries_etag',
  savedAt: 'municipality_boundaries_saved_at',
} as const;

export type BoundaryDownload = 'saved' | 'unchanged' | 'failed';

export interface KeptBoundaries {
  boundaries: MunicipalityBoundary[];
  /** When it was downloaded or last found unchanged, ms since 1970. */
  savedAt: number;
  /** Size of the file's text. */
  bytes: number;
}

export interface BoundaryDeps {
  http: () => HttpClient;
  store: () => PreferenceStore;
  now: () => number;
}

export class BoundaryRepository {
  private readonly deps: BoundaryDeps;
  // The file read once per text kept, since a real one is large to parse.
  private read: { text: string; boundaries: MunicipalityBoundary[] } | undefined;

  constructor(deps: Partial<BoundaryDeps> = {}) {
    this.deps = { http: httpClient, store: preferenceStore, now: Date.now, ...deps };
  }

  /** The kept file, or undefined when none is kept (or the kept one cannot be read). */
  async kept(): Promise<KeptBoundaries | undefined> {
    const store = this.deps.store();
    try {
      const [text, savedAt] = await Promise.all([
        store.getString(boundaryKeys.file),
        store.getInt(boundaryKeys.savedAt),
      ]);
      if (text === undefined || savedAt === undefined) return undefined;
      if (this.read?.text !== text) this.read = { text, boundaries: boundariesFromJson(decodeJson(text)) };
      return { boundaries: this.read.boundaries, savedAt, bytes: text.length };
    } catch (error) {
      debugLog(`[ERROR] Kept municipality boundaries unreadable: ${String(error)}`);
      return undefined;
    }
  }

  /** As every kept answer, a file saved within the day is taken as it is, with no request. */
  async download(): Promise<BoundaryDownload> {
    const { store, now } = this.deps;
    const held = await this.kept();
    if (held && isFreshAt(held.savedAt, now())) return 'unchanged';
    try {
      const etag = held ? await store().getString(boundaryKeys.etag) : undefined;
      const response = await this.deps
        .http()
        .request(endpoints.municipalityBoundaries(), { headers: etag ? { 'If-None-Match': etag } : {} });
      if (response.status === 304 && held) {
        await store().setInt(boundaryKeys.savedAt, now());
        return 'unchanged';
      }
      if (response.status !== 200) throw new Error(`status ${response.status}`);
      const text = await response.text();
      const boundaries = boundariesFromJson(decodeJson(text));
      const given = response.header('ETag');
      if (!(await store().setString(boundaryKeys.file, text))) throw new Error('the store refused the file');
      this.read = { text, boundaries };
      if (given) await store().setString(boundaryKeys.etag, given);
      else await store().remove(boundaryKeys.etag);
      await store().setInt(boundaryKeys.savedAt, now());
      return 'saved';
    } catch (error) {
      debugLog(`[ERROR] Municipality boundaries: ${String(error)}`);
      return 'failed';
    }
  }

  /** The boundaries to look a position up in, fetched first when none are kept yet. */
  async boundaries(): Promise<MunicipalityBoundary[] | undefined> {
    const held = await this.kept();
    if (held) return held.boundaries;
    await this.download();
    return (await this.kept())?.boundaries;
  }
}

export const boundaryRepository = lazySingleton(() => new BoundaryRepository());
