// What the hub tests share: collecting a stream's values, and a catalogue whose fetches are recorded
// and answer an empty catalogue, the given survey list and the given downloaded municipality.
import type { Observable } from 'rxjs';
import { vi } from 'vitest';
import type { OpenSpaceWithAssessment } from '../domain/assessment/OpenSpaceWithAssessment';
import type { CatalogueDeps } from '../state/openSpace/catalogueTypes';

export function collect<T>(stream: Observable<T>): T[] {
  const values: T[] = [];
  stream.subscribe((value) => values.push(value));
  return values;
}

/** Lets every delivery and timer that is due run. */
export const settle = () => vi.advanceTimersByTimeAsync(0);

export type FetchArgs = Parameters<CatalogueDeps['fetchCatalogue']>;

export function fakeCatalogueDeps(
  given: { openSpaces?: () => OpenSpaceWithAssessment[]; municipality?: { id: number | undefined } } = {},
) {
  const stored = given.municipality ?? { id: undefined };
  const fetchCatalogue = vi.fn(async (..._args: FetchArgs) => ({
    empty: false,
    catalogue: Promise.resolve({
      records: { length: 0, load: async () => [] },
      markers: [],
      polygons: [],
      bounds: undefined,
    }),
  }));
  const fetchOpenSpaceWithAssessment = vi.fn(
    async (_options: object): Promise<OpenSpaceWithAssessment[]> => given.openSpaces?.() ?? [],
  );
  const deps = {
    fetchCatalogue,
    generalAssessmentRepository: { fetchOpenSpaceWithAssessment },
    servedFromPhone: async () => false,
    selectedMunicipalityId: async () => stored.id,
    forgetSelectedMunicipality: async () => {
      stored.id = undefined;
    },
  } satisfies CatalogueDeps;
  return { deps, fetchCatalogue, fetchOpenSpaceWithAssessment };
}
