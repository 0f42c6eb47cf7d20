import { type DependencyList, type EffectCallback, useEffect, useRef } from 'react';

/**
 * Runs `effect` when mounted and again whenever `reloadKey` (or one of `deps`) changes. The key names
 * what calls for the work anew (a "Try again", a change of what is kept) without the effect reading it.
 */
export function useReloadEffect(effect: EffectCallback, reloadKey: unknown, deps: DependencyList = []): void {
  const latest = useRef(effect);
  latest.current = effect;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key and `deps` alone say when to run again
  useEffect(() => latest.current(), [reloadKey, ...deps]);
}
