// A small hand-made town for the walking router's tests, laid out in metres east and north of a
// corner in Kathmandu: three ways from West to East (a straight middle path, a bent north and a bent
// south one), a far detour, and an island that no way reaches.
import { buildWalkNetwork } from './buildWalkNetwork';
import type { LatLon } from './WalkGraph';

const origin = { lat: 27.7, lon: 85.3 };
const kx = 111320 * Math.cos((origin.lat * Math.PI) / 180);

/** A point `east` and `north` metres from the town's corner. */
export const at = (east: number, north: number): LatLon => ({
  lat: origin.lat + north / 111320,
  lon: origin.lon + east / kx,
});

const places = {
  west: [0, 0],
  middle: [500, 0],
  east: [1000, 0],
  north1: [250, 300],
  north2: [750, 300],
  south1: [250, -350],
  south2: [750, -350],
  far: [500, 1500],
  island1: [3000, 3000],
  island2: [3100, 3000],
} as const;

type Place = keyof typeof places;
export const town = Object.fromEntries(
  Object.entries(places).map(([name, [east, north]]) => [name, at(east, north)]),
) as Record<Place, LatLon>;

const ways: [Place[], string][] = [
  [['west', 'middle', 'east'], 'Middle Path'],
  [['west', 'north1', 'north2', 'east'], 'North Marg'],
  [['west', 'south1', 'south2', 'east'], 'South Galli'],
  [['west', 'far', 'east'], ''],
  [['island1', 'island2'], 'Island Path'],
];

export function townNetwork() {
  const names = Object.keys(places) as Place[];
  const index = (place: Place) => names.indexOf(place);
  const segments = ways.flatMap(([line, name]) =>
    line.slice(1).map((place, k) => ({ a: index(line[k] as Place), b: index(place), name })),
  );
  const sw = at(-200, -600);
  const ne = at(3300, 3200);
  return buildWalkNetwork(
    { lat: names.map((n) => town[n].lat), lon: names.map((n) => town[n].lon), segments },
    { municipalityId: 7, bbox: [sw.lon, sw.lat, ne.lon, ne.lat], version: 'town-1' },
  );
}
