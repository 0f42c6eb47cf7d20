// The demo road network, made from the sample data: a slightly irregular grid of named streets
// around every municipality centre, lanes to each open space and amenity, links where grids
// overlap, and highways between neighbouring municipalities. Deterministic for a given data set.
import { walkingSpeed } from '../../src/domain/routing/walk/WalkGraph.ts';
import { randomFrom } from '../seed/pictures.ts';

export type RoadClass = 'highway' | 'main' | 'street' | 'lane';

export interface Edge {
  to: number;
  metres: number;
  ms: number;
  street: number;
}

export interface Place {
  lat: number;
  lon: number;
  name: string;
}

export interface Centre extends Place {
  /** Half the width of the street grid, metres. */
  extent: number;
}

export interface Segment {
  a: number;
  b: number;
  roadClass: RoadClass;
  street: number;
}

const spacing = 350;
const streetWords = [
  'Bhimsen',
  'Ganesh',
  'Saraswati',
  'Shanti',
  'Milan',
  'Sahid',
  'Jagriti',
  'Durga',
  'Kumari',
  'Sundar',
  'Tribhuvan',
  'Namuna',
  'Jyoti',
  'Himal',
  'Deurali',
  'Pipal',
  'Simal',
  'Kalika',
  'Bhagawati',
  'Siddhi',
  'Sagarmatha',
  'Laligurans',
  'Annapurna',
  'Taleju',
  'Ratna',
  'Bishnu',
  'Kamal',
  'Suryodaya',
  'Padma',
  'Mangal',
  'Narayan',
  'Gyan',
  'Ujjwal',
  'Prabhat',
  'Aakash',
  'Basanta',
  'Chandra',
  'Dhruba',
  'Indra',
  'Jana',
];
const streetKinds = ['Marg', 'Path', 'Sadak', 'Galli'];

export const metresBetween = (lat1: number, lon1: number, lat2: number, lon2: number): number => {
  const kx = 111320 * Math.cos((((lat1 + lat2) / 2) * Math.PI) / 180);
  return Math.hypot((lon2 - lon1) * kx, (lat2 - lat1) * 111320);
};

export class RoadNetwork {
  readonly lat: number[] = [];
  readonly lon: number[] = [];
  readonly edges: Edge[][] = [];
  readonly streets: string[] = [];
  /** The road number of each street, on main roads and highways only. */
  readonly streetRefs: (string | undefined)[] = [];
  readonly segments: Segment[] = [];
  /** Nodes from this index on are the ends of lanes to open spaces and amenities. */
  placesFrom = Number.POSITIVE_INFINITY;
  private readonly streetIds = new Map<string, number>();
  private readonly cells = new Map<string, number[]>();
  private static readonly cell = 0.01;
  /** The box around every node: south, west, north, east. */
  private readonly bounds = [90, 180, -90, -180];

  addNode(lat: number, lon: number): number {
    const id = this.lat.length;
    this.lat.push(lat);
    this.lon.push(lon);
    this.edges.push([]);
    const b = this.bounds;
    [b[0], b[1], b[2], b[3]] = [
      Math.min(b[0] ?? lat, lat),
      Math.min(b[1] ?? lon, lon),
      Math.max(b[2] ?? lat, lat),
      Math.max(b[3] ?? lon, lon),
    ];
    const key = `${Math.floor(lat / RoadNetwork.cell)}:${Math.floor(lon / RoadNetwork.cell)}`;
    const bucket = this.cells.get(key);
    if (bucket) bucket.push(id);
    else this.cells.set(key, [id]);
    return id;
  }

  private streetId(name: string, ref: string | undefined): number {
    const key = `${name}|${ref ?? ''}`;
    let id = this.streetIds.get(key);
    if (id === undefined) {
      id = this.streets.length;
      this.streets.push(name);
      this.streetRefs.push(ref);
      this.streetIds.set(key, id);
    }
    return id;
  }

  addRoad(a: number, b: number, name: string, roadClass: RoadClass, ref?: string): void {
    if (a === b) return;
    const metres = metresBetween(this.lat[a] ?? 0, this.lon[a] ?? 0, this.lat[b] ?? 0, this.lon[b] ?? 0);
    // Times are on foot, as the phone's walking router gives them: people walk to an open space.
    const ms = Math.round(metres / walkingSpeed);
    const street = this.streetId(name, ref);
    this.edges[a]?.push({ to: b, metres, ms, street });
    this.edges[b]?.push({ to: a, metres, ms, street });
    this.segments.push({ a, b, roadClass, street });
  }

  /** Whether a point lies within `marginMetres` of the box around the network. */
  covers(lat: number, lon: number, marginMetres: number): boolean {
    const [south = 0, west = 0, north = 0, east = 0] = this.bounds;
    const dLat = marginMetres / 111320;
    // The box's own latitudes set the scale, so a point near a pole cannot widen the margin.
    const cos = Math.min(Math.cos((south * Math.PI) / 180), Math.cos((north * Math.PI) / 180));
    const dLon = marginMetres / (111320 * Math.max(cos, 0.01));
    return lat >= south - dLat && lat <= north + dLat && lon >= west - dLon && lon <= east + dLon;
  }

  /** The node nearest to a point, if one lies within `maxMetres`. */
  nearest(lat: number, lon: number, maxMetres: number, accept: (node: number) => boolean = () => true) {
    // Rings grow as 1 / cos(latitude): a point far from the network would search for ever.
    if (!this.covers(lat, lon, maxMetres)) return undefined;
    const cy = Math.floor(lat / RoadNetwork.cell);
    const cx = Math.floor(lon / RoadNetwork.cell);
    const ringMetres = RoadNetwork.cell * 111320 * Math.max(Math.cos((lat * Math.PI) / 180), 0.01);
    const maxRing = Math.ceil(maxMetres / ringMetres) + 1;
    let best = -1;
    let bestMetres = maxMetres;
    const visit = (y: number, x: number) => {
      for (const node of this.cells.get(`${y}:${x}`) ?? []) {
        const d = metresBetween(lat, lon, this.lat[node] ?? 0, this.lon[node] ?? 0);
        if (d <= bestMetres && accept(node)) {
          best = node;
          bestMetres = d;
        }
      }
    };
    visit(cy, cx);
    for (let ring = 1; ring <= maxRing; ring++) {
      if (best >= 0 && (ring - 1) * ringMetres > bestMetres) break;
      // Only the cells on the ring's edge: its top and bottom rows, then its two sides.
      for (let x = cx - ring; x <= cx + ring; x++) {
        visit(cy - ring, x);
        visit(cy + ring, x);
      }
      for (let y = cy - ring + 1; y < cy + ring; y++) {
        visit(y, cx - ring);
        visit(y, cx + ring);
      }
    }
    return best < 0 ? undefined : { node: best, metres: bestMetres };
  }

  /**
   * Where a query point joins the network: the nearest road node, or a place itself when the
   * point is practically at it, so a route from the street does not start down a lane.
   */
  snap(lat: number, lon: number, maxMetres: number): number | undefined {
    const any = this.nearest(lat, lon, maxMetres);
    if (!any || any.node < this.placesFrom || any.metres <= 40) return any?.node;
    return this.nearest(lat, lon, maxMetres, (node) => node < this.placesFrom)?.node ?? any.node;
  }

  get size(): number {
    return this.lat.length;
  }
}

export function buildNetwork(centres: Centre[], places: Place[][]): RoadNetwork {
  const net = new RoadNetwork();
  const random = randomFrom(1934);
  const gridOf: number[] = [];
  const centreNode: number[] = [];
  let mainRoads = 0;
  const mainRef = () => `M${String(++mainRoads).padStart(2, '0')}`;
  let highways = 0;

  centres.forEach((centre, index) => {
    const first = net.size;
    const lines = Math.ceil(centre.extent / spacing);
    const kx = 111320 * Math.cos((centre.lat * Math.PI) / 180);
    const id = (i: number, j: number) => first + (i + lines) * (2 * lines + 1) + (j + lines);
    for (let i = -lines; i <= lines; i++)
      for (let j = -lines; j <= lines; j++) {
        const north = i * spacing + (random() - 0.5) * 120;
        const east = j * spacing + (random() - 0.5) * 120;
        net.addNode(centre.lat + north / 111320, centre.lon + east / kx);
        gridOf.push(index);
      }
    const used = new Set<string>();
    const streetName = () => {
      let name = '';
      while (!name || used.has(name))
        name = `${streetWords[Math.floor(random() * streetWords.length)]} ${streetKinds[Math.floor(random() * streetKinds.length)]}`;
      used.add(name);
      return name;
    };
    for (let i = -lines; i <= lines; i++) {
      const main = i % 4 === 0;
      const name = i === 0 ? `${centre.name} Main Road` : streetName();
      const ref = main ? mainRef() : undefined;
      for (let j = -lines; j < lines; j++)
        net.addRoad(id(i, j), id(i, j + 1), name, main ? 'main' : 'street', ref);
    }
    for (let j = -lines; j <= lines; j++) {
      const main = j % 4 === 0;
      const name = j === 0 ? `${centre.name} Chowk Marg` : streetName();
      const ref = main ? mainRef() : undefined;
      for (let i = -lines; i < lines; i++)
        net.addRoad(id(i, j), id(i + 1, j), name, main ? 'main' : 'street', ref);
    }
    centreNode.push(id(0, 0));
  });

  // Where two grids overlap, join each node of the later grid to the nearest node of an earlier one.
  for (let node = 0; node < net.size; node++) {
    const own = gridOf[node] ?? 0;
    const other = net.nearest(net.lat[node] ?? 0, net.lon[node] ?? 0, 220, (n) => (gridOf[n] ?? 0) < own);
    if (other) net.addRoad(node, other.node, `${centres[own]?.name ?? ''} Link Road`, 'street');
  }

  // Highways: every municipality to its three nearest neighbours.
  const joined = new Set<string>();
  centres.forEach((from, a) => {
    const order = centres
      .map((to, b) => ({ b, metres: metresBetween(from.lat, from.lon, to.lat, to.lon) }))
      .filter(({ b }) => b !== a)
      .sort((p, q) => p.metres - q.metres)
      .slice(0, 3);
    for (const { b, metres } of order) {
      const key = a < b ? `${a}-${b}` : `${b}-${a}`;
      if (joined.has(key)) continue;
      joined.add(key);
      const to = centres[b];
      if (!to) continue;
      const [p, q] = a < b ? [from, to] : [to, from];
      const name = `${p.name}–${q.name} Highway`;
      const ref = `H${String(++highways).padStart(2, '0')}`;
      const steps = Math.max(2, Math.round(metres / 1500));
      const bend = (random() - 0.5) * 0.25;
      let previous = centreNode[a] ?? 0;
      for (let s = 1; s < steps; s++) {
        const t = s / steps;
        const wave = Math.sin(t * Math.PI) * bend + Math.sin(t * Math.PI * 5) * 0.01;
        const lat = from.lat + (to.lat - from.lat) * t - (to.lon - from.lon) * wave;
        const lon = from.lon + (to.lon - from.lon) * t + (to.lat - from.lat) * wave;
        const node = net.addNode(lat, lon);
        gridOf.push(-1);
        net.addRoad(previous, node, name, 'highway', ref);
        previous = node;
      }
      net.addRoad(previous, centreNode[b] ?? 0, name, 'highway', ref);
    }
  });

  // Lanes to every open space and amenity, from the nearest street corner.
  const streetCount = net.size;
  net.placesFrom = streetCount;
  for (const group of places)
    for (const place of group) {
      const corner = net.nearest(
        place.lat,
        place.lon,
        5000,
        (n) => n < streetCount && (gridOf[n] ?? -1) >= 0,
      );
      if (!corner) continue;
      const node = net.addNode(place.lat, place.lon);
      net.addRoad(corner.node, node, `${place.name} Road`, 'lane');
    }
  return net;
}
