/*
 * Sends requests with `fetch`, so an error status resolves like any other and only a failed or
 * aborted request rejects.
 */
import type { HttpClient, HttpRequestOptions, HttpResponse } from './types.ts';

export class FetchHttpClient implements HttpClient {
  async request(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    const init: RequestInit = { method: options.method ?? 'GET' };
    if (options.body) init.body = options.body;
    if (options.headers) init.headers = options.headers;
    if (options.signal) init.signal = options.signal;
    const response = await fetch(url, init);
    return {
      status: response.status,
      // The body can be read once: call either `text` or `arrayBuffer`, not both.
      text: () => response.text(),
      arrayBuffer: () => response.arrayBuffer(),
      header: (name) => response.headers.get(name),
    };
  }
}
