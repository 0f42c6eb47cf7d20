import { useEffect, useRef } from 'react';
import { connectivity } from '../data/connectivity.ts';

/** Runs `again` each time the server answers after failing, so that what failed is asked again by itself. */
export function useOnReconnect(again: () => void): void {
  const latest = useRef(again);
  latest.current = again;
  useEffect(() => {
    const subscription = connectivity.returns.subscribe(() => latest.current());
    return () => subscription.unsubscribe();
  }, []);
}
