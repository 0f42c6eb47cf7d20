// The console's calls to the demo backend's operator API, each with the operator key. Every answer goes
// through a decoder; a refusal carries the server's own words.
import { decodeJson, FormatException } from '../domain/decode.ts';

export const keyStorageName = 'wayfold-operator-key';

export class ApiError extends Error {
  override name = 'ApiError';
  constructor(
    message: string,
    /** The answer's status; 0 when no answer came. */
    readonly status: number,
  ) {
    super(message);
  }
}

export type Decoder<T> = (json: unknown) => T;

export class OperatorApi {
  constructor(
    private readonly key: string,
    /** Told of every refusal the server answered, before the caller is (a 401 means the key is gone). */
    private readonly onRefused: (error: ApiError) => void = () => undefined,
  ) {}

  async call<T>(path: string, decode: Decoder<T>, body?: unknown): Promise<T> {
    let response: Response;
    try {
      response = await fetch(`/operator/api/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: {
          'X-Operator-Key': this.key,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch {
      throw new ApiError('The server could not be reached; check the connection and try again.', 0);
    }
    const text = await response.text().catch(() => '');
    let json: unknown;
    try {
      json = decodeJson(text);
    } catch {
      throw new ApiError(
        `The server answered ${response.status} with something that is not JSON.`,
        response.status,
      );
    }
    if (!response.ok) {
      const said = (json as { error?: unknown } | null)?.error;
      const refused = new ApiError(
        typeof said === 'string' ? said : `The server answered ${response.status}.`,
        response.status,
      );
      this.onRefused(refused);
      throw refused;
    }
    try {
      return decode(json);
    } catch (error) {
      if (error instanceof FormatException)
        throw new ApiError(`The server's answer could not be read (${error.message}).`, response.status);
      throw error;
    }
  }
}

/** What went wrong, in words for the operator. */
export function problemText(error: unknown): string {
  return error instanceof ApiError ? error.message : `Something went wrong: ${String(error)}`;
}
