// One answer the view waits for: loading, there, or failed with words to show; a newer ask replaces
// an older one that has not answered yet.
import { useCallback, useEffect, useRef, useState } from 'react';
import { problemText } from './api.ts';

export type Load<T> =
  | { state: 'loading'; value?: T }
  | { state: 'done'; value: T }
  | { state: 'failed'; value?: T; problem: string };

export function useLoad<T>(load: () => Promise<T>, key: string): Load<T> & { reload: () => void } {
  const [result, setResult] = useState<Load<T>>({ state: 'loading' });
  const [round, setRound] = useState(0);
  const ticket = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key names what is asked; round asks again
  useEffect(() => {
    const mine = ++ticket.current;
    setResult((before) => ({ state: 'loading', value: before.value }));
    loadRef.current().then(
      (value) => {
        if (ticket.current === mine) setResult({ state: 'done', value });
      },
      (error: unknown) => {
        if (ticket.current === mine)
          setResult((before) => ({ state: 'failed', value: before.value, problem: problemText(error) }));
      },
    );
  }, [key, round]);
  const reload = useCallback(() => setRound((n) => n + 1), []);
  return { ...result, reload };
}
