import { lazySingleton } from '../singleton.ts';
import type { HttpClient } from './types.ts';
import { FetchHttpClient } from './web.ts';

export type { HttpClient, HttpRequestOptions, HttpResponse } from './types.ts';

// The Android web view's fetch serves native too.
export const httpClient = lazySingleton<HttpClient>(() => new FetchHttpClient());
