import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/** The state of a stream as a view sees it: awaited, holding a value, or failed. */
export interface Snapshot<T> {
  waiting: boolean;
  data?: T;
  error?: unknown;
}

/** Follows a stream and tells its state apart, including its error, which `useStream` cannot. */
export function useSnapshot<T>(stream: Observable<T>): Snapshot<T> {
  const [snapshot, setSnapshot] = useState<Snapshot<T>>({ waiting: true });
  useEffect(() => {
    setSnapshot({ waiting: true });
    const subscription = stream.subscribe({
      next: (data) => setSnapshot({ waiting: false, data }),
      error: (error: unknown) => setSnapshot({ waiting: false, error: error ?? new Error('stream failed') }),
    });
    return () => subscription.unsubscribe();
  }, [stream]);
  return snapshot;
}
