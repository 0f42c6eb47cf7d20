export interface HttpResponse {
  status: number;
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
  /** A header of the answer, or null when it has none. */
  header(name: string): string | null;
}

export interface HttpRequestOptions {
  method?: 'GET' | 'POST';
  body?: FormData;
  headers?: Readonly<Record<string, string>>;
  signal?: AbortSignal;
}

/** Plain HTTP: answers every status, fails only when no answer arrives. */
export interface HttpClient {
  request(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}
