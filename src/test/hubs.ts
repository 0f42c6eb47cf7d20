// What the hub tests share: collecting a stream's values, and a catalogue whose fetches answer an
// empty catalogue and are recorded.
import type { Observable } from 'rxjs';
import { vi } from 'vitest';
import type { CatalogueDeps } from '../state/openSpace/CatalogueBloc';

export function collect<T>(stream: Observable<T>): T[] {
  const values: T[] = [];
  stream.subscribe((value) => values.push(value));
  return values;
}

/** Lets every delivery and timer that is due run. */
export const settle = () => vi.advanceTimersByTimeAsync(0);

export type FetchArgs = Parameters<CatalogueDeps['fetchCatalogue']>;

export function fakeCatalogueDeps() {
  const fetchCatalogue = vi.fn(async (..._args: FetchArgs) => ({
    empty: false,
    catalogue: Promise.resolve({
      records: { length: 0, load: async () => [] },
      markers: [],
      polygons: [],
      bounds: undefined,
    }),
  }));
  const fetchOpenSpaceWithAssessment = vi.fn(async (_options: object) => []);
  const deps = {
    fetchCatalogue,
    generalAssessmentRepository: { fetchOpenSpaceWithAssessment },
    selectedMunicipalityId: async () => undefined,
  } satisfies CatalogueDeps;
  return { deps, fetchCatalogue, fetchOpenSpaceWithAssessment };
}
