/*
 * Components name a stream of the shared bloc by its property key, and the key's type settles the
 * value's type; useHub gives the bare value with a start value, useHubSnapshot a Snapshot.
 */
import { useMemo } from 'react';
import type { Observable } from 'rxjs';
import { type OpenSpaceBloc, openSpaceBloc } from '../../state/OpenSpaceBloc.ts';
import { useStream } from '../../state/useStream.ts';
import { type Snapshot, useSnapshot } from '../../ui/useSnapshot.ts';

type StreamKey = {
  /**
   * A member that is no Observable maps to never, which vanishes from the union.
   */
  [K in keyof OpenSpaceBloc]: OpenSpaceBloc[K] extends Observable<unknown> ? K : never;
}[keyof OpenSpaceBloc];

type Element<K extends StreamKey> = OpenSpaceBloc[K] extends Observable<infer T> ? T : never;

/** The latest value of one of the hub's read accessors (made once per component, not per render). */
export function useHub<K extends StreamKey, I>(key: K, initial: I): Element<K> | I {
  const stream = useMemo(() => openSpaceBloc()[key] as Observable<Element<K> | I>, [key]);
  return useStream(stream, initial);
}

export function useHubSnapshot<K extends StreamKey>(key: K): Snapshot<Element<K>> {
  const stream = useMemo(() => openSpaceBloc()[key] as Observable<Element<K>>, [key]);
  return useSnapshot(stream);
}
