import type { SampleData } from '../sample-data.ts';
import { type MunicipalitySeed, municipalities } from '../seed/places.ts';
import { buildNetwork, type RoadNetwork } from './network.ts';

/** Half the width of a municipality's street grid, metres. */
export const gridExtent = (m: MunicipalitySeed) => (m.openSpaces > 12 ? 3600 : 2600) + 900;

/** The road network of the sample data set (or of the same data before it is written). */
export function sampleNetwork(sample: Pick<SampleData, 'openSpaces' | 'amenities'>): RoadNetwork {
  return buildNetwork(
    municipalities.map((m) => ({ lat: m.lat, lon: m.lon, name: m.name, extent: gridExtent(m) })),
    [
      sample.openSpaces.map((space) => ({
        lat: space.centroid[1],
        lon: space.centroid[0],
        name: space.title,
      })),
      sample.amenities.map((amenity) => ({
        lat: amenity.latitude,
        lon: amenity.longitude,
        name: typeof amenity.name === 'string' ? amenity.name : 'Service',
      })),
    ],
  );
}
