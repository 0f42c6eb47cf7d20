// The amenities around the selected open space, as the markers the map shows beside it.
import { ReplaySubject } from 'rxjs';
import type { Amenities } from '../../domain/amenities/Amenities';
import { amenitiesRepository } from '../../domain/amenities/AmenitiesRepository';
import { centroidOf, type OpenSpaceWithAssessment } from '../../domain/assessment/OpenSpaceWithAssessment';
import { amenityMarkers } from '../../map/amenityMarkers';
import type { MapMarker } from '../../map/types';
import { delivered } from './streams';

export interface AmenitySource {
  fetchAmenitiesById(options: {
    openSpaceId: number;
    distance: number;
    calculateDist: false;
  }): Promise<Amenities[]>;
}

export class NearbyAmenitiesBloc {
  private readonly _markers = new ReplaySubject<MapMarker[] | undefined>(1);
  /** The open space whose amenities are wanted now: a late answer for another one is dropped. */
  private wanted: OpenSpaceWithAssessment | undefined;

  readonly markers = delivered(() => this._markers);

  constructor(private readonly source: () => AmenitySource = amenitiesRepository) {}

  update(markers: MapMarker[] | undefined): void {
    this._markers.next(markers);
  }

  /** The open space being shown now; none drops answers still on their way. */
  want(openSpace: OpenSpaceWithAssessment | undefined): void {
    this.wanted = openSpace;
  }

  /** Puts the amenities within 1 km of the open space on the map, unless another one is wanted by then. */
  async plotAmenitiesOnMap(openSpace: OpenSpaceWithAssessment): Promise<void> {
    const origin = centroidOf(openSpace);
    if (openSpace.id === undefined || !origin) return;
    const amenities = await this.source().fetchAmenitiesById({
      openSpaceId: openSpace.id,
      distance: 1,
      calculateDist: false,
    });
    if (this.wanted !== openSpace) return;
    this.update(amenityMarkers(amenities, origin));
  }
}
