import type { SampleData } from '../sample-data.ts';
import { municipalities } from '../seed/places.ts';
import { buildNetwork, type RoadNetwork } from './network.ts';

/** The road network of the sample data set. */
export function sampleNetwork(sample: SampleData): RoadNetwork {
  return buildNetwork(
    municipalities.map((m) => ({
      lat: m.lat,
      lon: m.lon,
      name: m.name,
      extent: (m.openSpaces > 12 ? 3600 : 2600) + 900,
    })),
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
