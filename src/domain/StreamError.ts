/**
 * An error event carried as a value. RxJS subjects end on `error()`, but the hub's streams must keep
 * working after a bad answer, so errors travel as this marker instead.
 */
export class StreamError {
  constructor(readonly message: string) {}

  toString(): string {
    return this.message;
  }
}

export function isStreamError(value: unknown): value is StreamError {
  return value instanceof StreamError;
}

/** Where a repository publishes: a Subject, or anything with `next`. */
export interface StreamSink<T> {
  next(value: T): void;
}
