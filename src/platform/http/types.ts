export interface HttpResponse {
  status: number;
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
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
