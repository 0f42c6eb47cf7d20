import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import type { Observable } from 'rxjs';

/**
 * The latest value of a stream (`initial` until the first), re-rendering on every new one. An `urgent`
 * value is rendered as it comes, ahead of any render still in progress or waiting.
 */
export function useStream<T, I = T>(
  stream: Observable<T>,
  initial: I,
  { urgent = false }: { urgent?: boolean } = {},
): T | I {
  const [value, setValue] = useState<T | I>(initial);
  useEffect(() => {
    const subscription = stream.subscribe((next) => {
      if (urgent) flushSync(() => setValue(() => next));
      else setValue(() => next);
    });
    return () => subscription.unsubscribe();
  }, [stream, urgent]);
  return value;
}
