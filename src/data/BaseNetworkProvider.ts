import { debugLog } from '../platform/debugLog/index.ts';
import { type HttpClient, httpClient } from '../platform/http/index.ts';
import { pictures } from '../platform/pictures/index.ts';
import { lazySingleton } from '../platform/singleton.ts';
import { connectivity } from './connectivity.ts';
import { clientHeader, endpoints } from './endpoints.ts';
import type { OpenSpaceFormData } from './OpenSpaceFormData.ts';

export interface BaseNetworkProviderOptions {
  http?: () => HttpClient;
  readFile?: (path: string) => Promise<Blob>;
  uploadUrl?: () => string;
}

/** What the server said to an upload: its status as text and its body (an error's reason). */
export interface UploadAnswer {
  status: string;
  body: string;
}

// Long enough for a picture over a slow line; an answer later than this counts as none.
const UPLOAD_TIMEOUT_MS = 120_000;

function fileName(path: string): string {
  return path.split(/[\\/]/).pop() || 'image.jpg';
}

export class BaseNetworkProvider {
  private readonly http: () => HttpClient;
  private readonly readFile: (path: string) => Promise<Blob>;
  private readonly uploadUrl: () => string;

  constructor(options: BaseNetworkProviderOptions = {}) {
    this.http = options.http ?? httpClient;
    this.readFile = options.readFile ?? ((path) => pictures().read(path));
    this.uploadUrl = options.uploadUrl ?? endpoints.reportUpload;
  }

  /** The body of a 200 answer; undefined for any other status or when no answer came. */
  async getData(url: string, options: { signal?: AbortSignal } = {}): Promise<string | undefined> {
    try {
      const response = await this.http().request(url, options.signal ? { signal: options.signal } : {});
      connectivity.report(response.status);
      if (response.status !== 200) return undefined;
      return await response.text();
    } catch (error) {
      if (options.signal?.aborted) throw error;
      connectivity.report(undefined);
      return undefined;
    }
  }

  /**
   * Uploads a report: the text fields in order, then every picture as a part named "image"; with a key,
   * as its Idempotency-Key, so a repeat makes no second report. Answers the status and body; a file
   * that cannot be read, a failed send or no answer in time fails the result.
   */
  async post(formData: OpenSpaceFormData, options: { key?: string } = {}): Promise<UploadAnswer> {
    const url = this.uploadUrl();
    const body = new FormData();
    const fields =
      formData.fields instanceof Map ? formData.fields : new Map(Object.entries(formData.fields));
    for (const [name, value] of fields) body.append(name, value);
    for (const file of formData.files) {
      body.append('image', await this.readFile(file.filePath), fileName(file.filePath));
    }
    const headers = options.key ? { ...clientHeader, 'Idempotency-Key': options.key } : clientHeader;
    const signal = AbortSignal.timeout(UPLOAD_TIMEOUT_MS);
    // A report that cannot go says the server is away as much as any read: the offline line then
    // probes for its return, which sends the kept report.
    const response = await this.http()
      .request(url, { method: 'POST', body, headers, signal })
      .catch((error: unknown) => {
        connectivity.report(undefined);
        throw error;
      });
    connectivity.report(response.status);
    debugLog(`POST on ${url} returned ${response.status}`);
    return { status: String(response.status), body: await response.text().catch(() => '') };
  }
}

/** Asks the server its smallest answer, whose body is not kept: whether it answers at all. */
export const probeServer = (): Promise<string | undefined> =>
  baseNetworkProvider().getData(endpoints.provinces());

export const baseNetworkProvider = lazySingleton(() => new BaseNetworkProvider());
