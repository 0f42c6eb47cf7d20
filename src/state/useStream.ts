import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/** The latest value of a stream (`initial` until the first), re-rendering on every new one. */
export function useStream<T, I = T>(stream: Observable<T>, initial: I): T | I {
  const [value, setValue] = useState<T | I>(initial);
  useEffect(() => {
    const subscription = stream.subscribe((next) => setValue(() => next));
    return () => subscription.unsubscribe();
  }, [stream]);
  return value;
}
