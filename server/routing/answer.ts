// Paths written in the routing server's answer format: paths[] with distance (m), time (ms),
// bbox, points (a GeoJSON LineString of [lon, lat], or an encoded polyline) and instructions.
import type { RoadNetwork } from './network.ts';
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

function bearing(net: RoadNetwork, a: number, b: number): number {
  const kx = Math.cos(((net.lat[a] ?? 0) * Math.PI) / 180);
  return (
    (Math.atan2(((net.lon[b] ?? 0) - (net.lon[a] ?? 0)) * kx, (net.lat[b] ?? 0) - (net.lat[a] ?? 0)) * 180) /
    Math.PI
  );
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

function instructions(net: RoadNetwork, path: FoundPath) {
  const list: Record<string, unknown>[] = [];
  let start = 0;
  for (let k = 1; k <= path.streets.length; k++) {
    if (k < path.streets.length && path.streets[k] === path.streets[start]) continue;
    let metres = 0;
    let ms = 0;
    for (let e = start; e < k; e++) {
      const edge = net.edges[path.nodes[e] ?? 0]?.find((candidate) => candidate.to === path.nodes[e + 1]);
      metres += edge?.metres ?? 0;
      ms += edge?.ms ?? 0;
    }
    const name = net.streets[path.streets[start] ?? 0] ?? '';
    let sign = 0;
    let text = `Continue onto ${name}`;
    if (start > 0) {
      const before = bearing(net, path.nodes[start - 1] ?? 0, path.nodes[start] ?? 0);
      const after = bearing(net, path.nodes[start] ?? 0, path.nodes[start + 1] ?? 0);
      const [turnSign, turnText] = turnOf(after - before);
      sign = turnSign;
      text = sign === 0 ? `Continue onto ${name}` : `${turnText} onto ${name}`;
    }
    list.push({
      distance: round(metres, 3),
      heading:
        start === 0
          ? round((bearing(net, path.nodes[0] ?? 0, path.nodes[1] ?? 0) + 360) % 360, 2)
          : undefined,
      sign,
      interval: [start, k],
      text,
      time: Math.round(ms),
      street_name: name,
    });
    start = k;
  }
  const last = path.nodes.length - 1;
  list.push({
    distance: 0,
    sign: 4,
    last_heading:
      last > 0
        ? round((bearing(net, path.nodes[last - 1] ?? 0, path.nodes[last] ?? 0) + 360) % 360, 2)
        : undefined,
    interval: [last, last],
    text: 'Arrive at destination',
    time: 0,
    street_name: '',
  });
  return list;
}

export function routeAnswer(net: RoadNetwork, paths: FoundPath[], encoded: boolean, tookMs: number) {
  return {
    info: { copyrights: ['Wayfold demo road network'], took: Math.round(tookMs) },
    paths: paths.map((path) => {
      const coordinates = path.nodes.map((node): [number, number] => [
        round(net.lon[node] ?? 0, 6),
        round(net.lat[node] ?? 0, 6),
      ]);
      const lons = coordinates.map(([lon]) => lon);
      const lats = coordinates.map(([, lat]) => lat);
      const bbox = [Math.min(...lons), Math.min(...lats), Math.max(...lons), Math.max(...lats)];
      const ends = [coordinates[0], coordinates[coordinates.length - 1]].filter(Boolean) as [
        number,
        number,
      ][];
      return {
        distance: round(path.metres, 3),
        weight: round(path.ms / 1000, 6),
        time: Math.round(path.ms),
        transfers: 0,
        points_encoded: encoded,
        bbox,
        points: encoded ? encodePolyline(coordinates) : { type: 'LineString', coordinates },
        instructions: instructions(net, path),
        legs: [],
        details: {},
        ascend: 0,
        descend: 0,
        snapped_waypoints: encoded ? encodePolyline(ends) : { type: 'LineString', coordinates: ends },
      };
    }),
  };
}
