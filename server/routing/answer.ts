// Paths written in the routing server's answer format: paths[] with distance (m), time (ms),
// bbox, points (a GeoJSON LineString of [lon, lat], or an encoded polyline) and instructions.
// The path starts where it was asked from: on a street, along that street to the path's first
// corner; away from the streets, by an unnamed way, as a real server's start snapped to a drive or
// a footpath, so its first instruction is a plain "Continue" with no street name.
import { walkingSpeed } from '../../src/domain/routing/walk/WalkGraph.ts';
import { metresBetween, type RoadNetwork } from './network.ts';
import type { FoundPath } from './router.ts';

const round = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;

/** The polyline encoding at five decimals. */
export function encodePolyline(coordinates: [number, number][]): string {
  let out = '';
  let lastLat = 0;
  let lastLon = 0;
  const put = (delta: number) => {
    let value = delta < 0 ? ~(delta << 1) : delta << 1;
    while (value >= 0x20) {
      out += String.fromCharCode((0x20 | (value & 0x1f)) + 63);
      value >>= 5;
    }
    out += String.fromCharCode(value + 63);
  };
  for (const [lon, lat] of coordinates) {
    const y = Math.round(lat * 1e5);
    const x = Math.round(lon * 1e5);
    put(y - lastLat);
    put(x - lastLon);
    lastLat = y;
    lastLon = x;
  }
  return out;
}

type Coordinate = [number, number];

/** One stretch between two points of a path; street -1 is the unnamed way from an off-street start. */
interface Stretch {
  street: number;
  metres: number;
  ms: number;
}

/** How far from a street's line a start still stands on that street. */
const onStreetMetres = 20;
const unnamed = -1;

/** Degrees clockwise from north, 0 to 360. */
function bearing([lonA, latA]: Coordinate, [lonB, latB]: Coordinate): number {
  const kx = Math.cos((latA * Math.PI) / 180);
  return ((Math.atan2((lonB - lonA) * kx, latB - latA) * 180) / Math.PI + 360) % 360;
}

const turns: [number, number, string][] = [
  [-150, -3, 'Turn sharp left'],
  [-60, -2, 'Turn left'],
  [-20, -1, 'Turn slight left'],
  [20, 0, 'Continue'],
  [60, 1, 'Turn slight right'],
  [150, 2, 'Turn right'],
  [180, 3, 'Turn sharp right'],
];

function turnOf(change: number): [number, string] {
  const normalised = ((((change + 180) % 360) + 360) % 360) - 180;
  for (const [limit, sign, text] of turns) if (normalised <= limit) return [sign, text];
  return [3, 'Turn sharp right'];
}

function instructions(net: RoadNetwork, coordinates: Coordinate[], stretches: Stretch[]) {
  const at = (index: number): Coordinate => coordinates[index] ?? [0, 0];
  const list: Record<string, unknown>[] = [];
  let start = 0;
  for (let k = 1; k <= stretches.length; k++) {
    const street = stretches[start]?.street ?? unnamed;
    if (k < stretches.length && stretches[k]?.street === street) continue;
    let metres = 0;
    let ms = 0;
    for (const stretch of stretches.slice(start, k)) {
      metres += stretch.metres;
      ms += stretch.ms;
    }
    const name = street === unnamed ? '' : (net.streets[street] ?? '');
    const ref = street === unnamed ? undefined : net.streetRefs[street];
    const label = name || ref;
    let sign = 0;
    let verb = 'Continue';
    if (start > 0)
      [sign, verb] = turnOf(bearing(at(start), at(start + 1)) - bearing(at(start - 1), at(start)));
    list.push({
      distance: round(metres, 3),
      heading: start === 0 ? round(bearing(at(0), at(1)), 2) : undefined,
      sign,
      interval: [start, k],
      text: label ? `${verb} onto ${label}` : verb,
      time: Math.round(ms),
      street_name: name,
      street_ref: ref,
    });
    start = k;
  }
  const last = coordinates.length - 1;
  list.push({
    distance: 0,
    sign: 4,
    last_heading: last > 0 ? round(bearing(at(last - 1), at(last)), 2) : undefined,
    interval: [last, last],
    text: 'Arrive at destination',
    time: 0,
    street_name: '',
  });
  return list;
}

interface Point {
  lat: number;
  lon: number;
}

/** Metres from a point to the line between two nodes, and how far along the line its foot lies (0 to 1). */
function footOn(net: RoadNetwork, at: Point, a: number, b: number): { metres: number; along: number } {
  const kx = 111320 * Math.cos((at.lat * Math.PI) / 180);
  const ax = ((net.lon[a] ?? 0) - at.lon) * kx;
  const ay = ((net.lat[a] ?? 0) - at.lat) * 111320;
  const dx = ((net.lon[b] ?? 0) - at.lon) * kx - ax;
  const dy = ((net.lat[b] ?? 0) - at.lat) * 111320 - ay;
  const length = dx * dx + dy * dy;
  const along = length > 0 ? Math.min(1, Math.max(0, -(ax * dx + ay * dy) / length)) : 0;
  return { metres: Math.hypot(ax + along * dx, ay + along * dy), along };
}

/** The path's points and stretches, from the start as asked rather than from its nearest corner. */
function layOut(net: RoadNetwork, path: FoundPath, from: Point | undefined) {
  const coordinates = path.nodes.map(
    (node): Coordinate => [round(net.lon[node] ?? 0, 6), round(net.lat[node] ?? 0, 6)],
  );
  const stretches = path.streets.map((street, k): Stretch => {
    const edge = net.edges[path.nodes[k] ?? 0]?.find((candidate) => candidate.to === path.nodes[k + 1]);
    return { street, metres: edge?.metres ?? 0, ms: edge?.ms ?? 0 };
  });
  const corner = path.nodes[0] ?? 0;
  if (!from) return { coordinates, stretches };
  const away = metresBetween(from.lat, from.lon, net.lat[corner] ?? 0, net.lon[corner] ?? 0);
  if (away <= onStreetMetres) return { coordinates, stretches };
  const street = (net.edges[corner] ?? [])
    .map((edge) => ({ edge, ...footOn(net, from, corner, edge.to) }))
    .filter(({ metres }) => metres <= onStreetMetres)
    .sort((p, q) => p.metres - q.metres)[0];
  if (!street) {
    coordinates.unshift([round(from.lon, 6), round(from.lat, 6)]);
    stretches.unshift({ street: unnamed, metres: away, ms: Math.round(away / walkingSpeed) });
    return { coordinates, stretches };
  }
  // On a street the start snaps to the street's line, as a real server's does.
  const to = street.edge.to;
  const foot: Coordinate = [
    round((net.lon[corner] ?? 0) + street.along * ((net.lon[to] ?? 0) - (net.lon[corner] ?? 0)), 6),
    round((net.lat[corner] ?? 0) + street.along * ((net.lat[to] ?? 0) - (net.lat[corner] ?? 0)), 6),
  ];
  if (path.nodes[1] === to) {
    // Standing on the path's first street: go on along it rather than back to the corner first.
    const share = 1 - street.along;
    coordinates[0] = foot;
    stretches[0] = {
      street: street.edge.street,
      metres: street.edge.metres * share,
      ms: Math.round(street.edge.ms * share),
    };
  } else {
    coordinates.unshift(foot);
    stretches.unshift({
      street: street.edge.street,
      metres: street.edge.metres * street.along,
      ms: Math.round(street.edge.ms * street.along),
    });
  }
  return { coordinates, stretches };
}

/** The routing server's answer for the paths found; `from` is the start as asked. */
export function routeAnswer(
  net: RoadNetwork,
  paths: FoundPath[],
  encoded: boolean,
  tookMs: number,
  from?: Point,
) {
  const visited = paths.reduce((sum, path) => sum + path.visited, 0);
  return {
    hints: {
      'visited_nodes.sum': visited,
      'visited_nodes.average': paths.length > 0 ? round(visited / paths.length, 1) : 0,
    },
    info: { copyrights: ['Wayfold demo road network'], took: Math.round(tookMs) },
    paths: paths.map((path) => {
      const { coordinates, stretches } = layOut(net, path, from);
      const metres = stretches.reduce((sum, stretch) => sum + stretch.metres, 0);
      const ms = stretches.reduce((sum, stretch) => sum + stretch.ms, 0);
      const lons = coordinates.map(([lon]) => lon);
      const lats = coordinates.map(([, lat]) => lat);
      const bbox = [Math.min(...lons), Math.min(...lats), Math.max(...lons), Math.max(...lats)];
      const ends = [coordinates[0], coordinates[coordinates.length - 1]].filter(Boolean) as Coordinate[];
      return {
        distance: round(metres, 3),
        weight: round(ms / 1000, 6),
        time: Math.round(ms),
        transfers: 0,
        points_encoded: encoded,
        bbox,
        points: encoded ? encodePolyline(coordinates) : { type: 'LineString', coordinates },
        instructions: instructions(net, coordinates, stretches),
        legs: [],
        details: {},
        ascend: 0,
        descend: 0,
        snapped_waypoints: encoded ? encodePolyline(ends) : { type: 'LineString', coordinates: ends },
      };
    }),
  };
}
