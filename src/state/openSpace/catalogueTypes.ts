// What the catalogue hub is made of and what it tells: its dependencies below, and the values it reads and publishes.
import type { generalAssessmentRepository } from '../../domain/assessment/GeneralAssessmentRepository';
import type { OpenSpaceWithAssessment } from '../../domain/assessment/OpenSpaceWithAssessment';
import type { FetchedCatalogue, GeoJsonOptions } from '../../domain/catalogue/OpenSpaceRepository';
import type { LatLng } from '../../domain/geo/LatLng';
import type { CatalogueLayers } from './workerCatalogue';

export interface CatalogueDeps {
  fetchCatalogue: (
    filterQuery: string,
    forceLoadFromCache: boolean,
    options: GeoJsonOptions,
  ) => Promise<FetchedCatalogue<CatalogueLayers>>;
  generalAssessmentRepository: Pick<
    ReturnType<typeof generalAssessmentRepository>,
    'fetchOpenSpaceWithAssessment'
  >;
  /** Whether the catalogue for the municipality would now be read from the phone's fresh copy. */
  servedFromPhone: (municipalityId: string) => Promise<boolean>;
  selectedMunicipalityId: () => Promise<number | undefined>;
  forgetSelectedMunicipality: () => Promise<unknown>;
}

/** What the catalogue reads of the selection as it stands. */
export interface SelectionNow {
  /** The open space shown in the detail. */
  readonly current: OpenSpaceWithAssessment | undefined;
  /** The position last reported: a fresh list comes out ordered, with its distances, at once. */
  readonly lastPosition: LatLng | undefined;
}

/** The municipality the map and the list are narrowed to, since a download chose it. */
export interface DownloadedMunicipality {
  readonly id: number;
  /** Absent when no open space of the catalogue names it. */
  readonly name: string | undefined;
}

export interface ReloadOptions {
  forceCacheUpdate?: boolean;
  forceLoadFromCache?: boolean;
  zoomLevel?: number;
}
