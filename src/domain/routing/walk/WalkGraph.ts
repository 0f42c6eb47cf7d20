// Walking routes on the phone over a downloaded network: both ends snap to the nearest way (not just
// the nearest corner), the search is A* on typed arrays, and alternatives come from making the ways of
// each route found dearer and searching again, keeping a new route only when it is mostly its own and
// not much longer. Answers take the routing server's shape, so the app reads both with one decoder.

import { MinHeap } from './MinHeap';
import { fixedPoint, type WalkNetwork } from './walkNetworkFile';

/**
 * The longitude field is `lon` here, while the app's LatLng calls it `lng`, so a LatLng has to be
 * mapped before it is passed in.
 */
export interface LatLon {
  lat: number;
  lon: number;
}

/** Where a point joins the network: on `edge`, a share `along` of the way from its first node. */
export interface Snap {
  /**
   * Index into the network's edge arrays, and so also into `metres` and the penalty array.
   */
  edge: number;
  /**
   * From 0 at the edge's first node to 1 at its second: 0.25 on a 200 m way is 50 m from the first
   * node and 150 m from the second.
   */
  along: number;
  /** Metres from the point to the way. */
  metres: number;
  /**
   * The foot on the way, in the graph's own metre frame and not in degrees.
   */
  x: number;
  y: number;
}

/** Metres per millisecond at 4.5 km/h: the demo routing server walks at the same pace. */
export const walkingSpeed = 4500 / 3_600_000;
/** Farther than this from every way, a point is off the network. */
export const snapLimitMetres = 1000;
const cellMetres = 250;
const maxAlternatives = 3;

const round = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;

/**
 * A success holds at least one path. The errors tell an end that is too far from any way from two
 * ends that both snapped but are not connected.
 */
export type WalkRouteAnswer =
  | { paths: WalkPath[] }
  | { error: 'start off the network' | 'target off the network' | 'no way between them' };

export interface WalkPath {
  /**
   * Metres, including the straight legs between the asked points and the network when those are
   * longer than 1 m.
   */
  distance: number;
  /**
   * Milliseconds, a whole number.
   */
  time: number;
  /**
   * West, south, east, north.
   */
  bbox: [number, number, number, number];
  /**
   * Pairs are [longitude, latitude], the reverse of LatLon's field order.
   */
  points: { type: 'LineString'; coordinates: [number, number][] };
  instructions: { text: string; street_name: string; distance: number; time: number }[];
}

/**
 * `edges` is one shorter than `nodes`: edges[k] joins nodes[k] and nodes[k + 1].
 */
interface Found {
  /** Nodes from start to target, the two snapped feet included as -1 and -2. */
  nodes: number[];
  /** The edge of each stretch between consecutive nodes. */
  edges: number[];
  /**
   * Real length, without the penalties the search ran with, so routes from different attempts can
   * be compared.
   */
  metres: number;
}

/**
 * Negative, so neither foot can be mistaken for a network node. The search itself numbers the feet
 * `size` and `size + 1` and swaps in these ids when it reads the path back.
 */
const startId = -1;
const targetId = -2;

/**
 * The constructor turns the network into flat arrays: a link table for the searches and a grid for
 * snapping. After that these arrays are only read. The heap is the one piece of working state the
 * searches share, and each search clears it before use.
 */
export class WalkGraph {
  readonly size: number;
  /** Node positions in metres east and north of the network's south-west corner. */
  private readonly x: Float64Array;
  private readonly y: Float64Array;
  /**
   * Metres per degree of longitude at the network's middle latitude, taken as constant over the
   * area. At 60° it would be 111320 × 0.5 = 55660.
   */
  private readonly kx: number;
  private readonly metres: Float64Array;
  /**
   * Links of node k sit at first[k] up to but not including first[k + 1], in the two parallel
   * arrays below. The array has one entry more than there are nodes, so the last node needs no
   * special case.
   */
  private readonly first: Uint32Array;
  private readonly adjacentNode: Uint32Array;
  private readonly adjacentEdge: Uint32Array;
  private readonly columns: number;
  private readonly rows: number;
  /**
   * The same layout for the grid: the edges of a cell run from cellFirst[cell] up to
   * cellFirst[cell + 1].
   */
  private readonly cellFirst: Uint32Array;
  private readonly cellEdges: Uint32Array;
  /**
   * Reused to avoid a new heap per search. This works because the searches run to their end
   * without awaiting, so two never overlap.
   */
  private readonly heap = new MinHeap();

  constructor(readonly net: WalkNetwork) {
    const n = net.lat.length;
    const edges = net.edgeFrom.length;
    this.size = n;
    const [minLon, minLat, , maxLat] = net.bbox;
    this.kx = 111320 * Math.cos((((minLat + maxLat) / 2) * Math.PI) / 180);
    this.x = new Float64Array(n);
    this.y = new Float64Array(n);
    for (let k = 0; k < n; k++) {
      // Stored coordinates are scaled by `fixedPoint`; they are brought back to degrees before the
      // corner is subtracted.
      this.x[k] = ((net.lon[k] as number) / fixedPoint - minLon) * this.kx;
      this.y[k] = ((net.lat[k] as number) / fixedPoint - minLat) * 111320;
    }
    this.metres = new Float64Array(edges);
    const degree = new Uint32Array(n + 1);
    for (let e = 0; e < edges; e++) {
      // Stored in centimetres: 12345 becomes 123.45 m.
      this.metres[e] = (net.edgeCm[e] as number) / 100;
      (degree[net.edgeFrom[e] as number] as number)++;
      (degree[net.edgeTo[e] as number] as number)++;
    }
    this.first = new Uint32Array(n + 1);
    // Running sums turn counts into start positions: degrees 2, 1, 1 give 0, 2, 3, 4.
    for (let k = 0; k < n; k++) this.first[k + 1] = (this.first[k] as number) + (degree[k] as number);
    this.adjacentNode = new Uint32Array(2 * edges);
    this.adjacentEdge = new Uint32Array(2 * edges);
    // A copy used as write positions. Advancing `first` itself would destroy the start positions
    // the searches read.
    const fill = this.first.slice(0, n);
    const link = (from: number, to: number, e: number) => {
      const at = (fill[from] as number)++;
      this.adjacentNode[at] = to;
      this.adjacentEdge[at] = e;
    };
    // Each edge is entered from both ends, so every way can be walked in both directions.
    for (let e = 0; e < edges; e++) {
      link(net.edgeFrom[e] as number, net.edgeTo[e] as number, e);
      link(net.edgeTo[e] as number, net.edgeFrom[e] as number, e);
    }

    // A grid of cells, each listing the ways whose bounding box meets it, for snapping.
    let maxX = 0;
    let maxY = 0;
    for (let k = 0; k < n; k++) {
      maxX = Math.max(maxX, this.x[k] as number);
      maxY = Math.max(maxY, this.y[k] as number);
    }
    // The extra cell takes a node lying exactly on a border: 500 m wide gives floor(2) + 1 = 3
    // columns. It also leaves one cell for a network without extent.
    this.columns = Math.floor(maxX / cellMetres) + 1;
    this.rows = Math.floor(maxY / cellMetres) + 1;
    const counts = new Uint32Array(this.columns * this.rows + 1);
    // Used once to count and once to fill, and both passes must visit the same cells or the lists
    // would overrun. A slanted way is also listed in cells its box touches but its line misses;
    // that costs extra measuring but loses no way.
    const eachCell = (e: number, visit: (cell: number) => void) => {
      const a = net.edgeFrom[e] as number;
      const b = net.edgeTo[e] as number;
      const [c0, c1] = this.cellRange(this.x[a] as number, this.x[b] as number, this.columns);
      const [r0, r1] = this.cellRange(this.y[a] as number, this.y[b] as number, this.rows);
      for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) visit(r * this.columns + c);
    };
    // Counting one slot higher makes the running sum below yield each cell's start rather than its
    // end.
    for (let e = 0; e < edges; e++) eachCell(e, (cell) => (counts[cell + 1] as number)++);
    for (let c = 0; c < counts.length - 1; c++)
      counts[c + 1] = (counts[c + 1] as number) + (counts[c] as number);
    this.cellFirst = counts;
    this.cellEdges = new Uint32Array(counts[counts.length - 1] as number);
    const place = counts.slice(0, counts.length - 1);
    for (let e = 0; e < edges; e++)
      eachCell(e, (cell) => {
        this.cellEdges[(place[cell] as number)++] = e;
      });
  }

  /**
   * The ends may come in either order, and the result is clamped to the grid: 600 and 100 with
   * three cells give [0, 2].
   */
  private cellRange(a: number, b: number, count: number): [number, number] {
    const clamp = (v: number) => Math.min(count - 1, Math.max(0, Math.floor(v / cellMetres)));
    return [clamp(Math.min(a, b)), clamp(Math.max(a, b))];
  }

  /**
   * A point outside the network's box is allowed and may come out negative or beyond the grid.
   */
  private project(point: LatLon): [number, number] {
    const [minLon, minLat] = this.net.bbox;
    return [(point.lon - minLon) * this.kx, (point.lat - minLat) * 111320];
  }

  /**
   * The inverse of `project`; seven decimals are about a centimetre.
   */
  private toLonLat(x: number, y: number): [number, number] {
    const [minLon, minLat] = this.net.bbox;
    return [round(minLon + x / this.kx, 7), round(minLat + y / 111320, 7)];
  }

  /** The nearest point on any way, within `maxMetres`. */
  snap(point: LatLon, maxMetres = snapLimitMetres): Snap | undefined {
    const [px, py] = this.project(point);
    // Not clamped: for a point outside the grid the rings grow until they reach it, and cells off
    // the grid are skipped.
    const column = Math.floor(px / cellMetres);
    const row = Math.floor(py / cellMetres);
    let best: Snap | undefined;
    const maxRing = Math.ceil(maxMetres / cellMetres) + 1;
    // Rings grow outward until none nearer is possible. With a best of 400 m, ring 3 is at least
    // 500 m away and ends the loop. Stopping at the first hit would be too early, as a nearer way
    // can lie in the next ring.
    for (let ring = 0; ring <= maxRing; ring++) {
      // Every cell of this ring lies at least (ring - 1) cells away.
      if ((ring - 1) * cellMetres > Math.min(best?.metres ?? maxMetres, maxMetres)) break;
      for (let r = row - ring; r <= row + ring; r++) {
        if (r < 0 || r >= this.rows) continue;
        for (let c = column - ring; c <= column + ring; c++) {
          if (c < 0 || c >= this.columns) continue;
          // Keeps to the border of the square; its inner cells were looked at in earlier rings.
          if (Math.max(Math.abs(r - row), Math.abs(c - column)) !== ring) continue;
          const cell = r * this.columns + c;
          for (let k = this.cellFirst[cell] as number; k < (this.cellFirst[cell + 1] as number); k++) {
            const e = this.cellEdges[k] as number;
            const foot = this.footOn(e, px, py);
            // A way listed in several cells is measured again here, which changes nothing, since a
            // tie keeps the first one found.
            if (foot.metres <= maxMetres && (!best || foot.metres < best.metres)) best = foot;
          }
        }
      }
    }
    return best;
  }

  private footOn(edge: number, px: number, py: number): Snap {
    const a = this.net.edgeFrom[edge] as number;
    const b = this.net.edgeTo[edge] as number;
    const ax = this.x[a] as number;
    const ay = this.y[a] as number;
    const dx = (this.x[b] as number) - ax;
    const dy = (this.y[b] as number) - ay;
    // This is the squared length, which is what the division on the next line needs.
    const length = dx * dx + dy * dy;
    // The point is projected on the line and held between the ends. For a way from (0,0) to
    // (100,0) and a point at (30,40) this is 3000 / 10000 = 0.3, so the foot is (30,0), 40 m away.
    // A way without length gives 0 instead of a division by zero.
    const along = length > 0 ? Math.min(1, Math.max(0, ((px - ax) * dx + (py - ay) * dy) / length)) : 0;
    const x = ax + along * dx;
    const y = ay + along * dy;
    return { edge, along, metres: Math.hypot(px - x, py - y), x, y };
  }

  /**
   * Shortest walk from `start` to `target` by A*, with the edges' lengths multiplied by `penalty`.
   * Node ids: 0..size-1 the network's, `size` the start's foot, `size + 1` the target's foot.
   */
  private search(start: Snap, target: Snap, penalty: Float64Array): Found | undefined {
    const n = this.size;
    const s = n;
    const t = n + 1;
    // Costs include penalties. The estimate is plain distance, so penalties must not drop below 1,
    // or it could exceed the true remaining cost and the first arrival might not be the cheapest.
    const cost = new Float64Array(n + 2).fill(Number.POSITIVE_INFINITY);
    const previous = new Int32Array(n + 2).fill(-1);
    const viaEdge = new Int32Array(n + 2).fill(-1);
    const { net, heap } = this;
    const tx = target.x;
    const ty = target.y;
    // A touch under the straight line, so rounding of stored lengths never overestimates.
    const estimate = (node: number) =>
      node >= n ? 0 : 0.999 * Math.hypot((this.x[node] as number) - tx, (this.y[node] as number) - ty);
    const startFrom = net.edgeFrom[start.edge] as number;
    const startTo = net.edgeTo[start.edge] as number;
    const targetFrom = net.edgeFrom[target.edge] as number;
    const targetTo = net.edgeTo[target.edge] as number;
    // The piece between a foot and one end of its way: `fromEnd` true measures from the edge's
    // first node, false from its second.
    const partLength = (snap: Snap, fromEnd: boolean) =>
      (this.metres[snap.edge] as number) *
      (fromEnd ? snap.along : 1 - snap.along) *
      (penalty[snap.edge] as number);
    // A better cost pushes a node again and leaves its older entry in the heap, because the heap
    // cannot change a key in place.
    const relax = (from: number, to: number, edge: number, weight: number) => {
      const next = (cost[from] as number) + weight;
      if (next < (cost[to] as number)) {
        cost[to] = next;
        previous[to] = from;
        viaEdge[to] = edge;
        heap.push(next + estimate(to), to);
      }
    };
    // An earlier search stops as soon as it reaches its target and so can leave entries behind.
    heap.clear();
    cost[s] = 0;
    heap.push(estimate(s), s);
    const done = new Uint8Array(n + 2);
    while (heap.size > 0) {
      const node = heap.pop();
      // Skips the outdated entries of a node that was already settled at a lower cost.
      if (done[node]) continue;
      done[node] = 1;
      if (node === t) break;
      if (node === s) {
        relax(s, startFrom, start.edge, partLength(start, true));
        relax(s, startTo, start.edge, partLength(start, false));
        // With both feet on one way the direct stretch needs its own link, or the walk would have
        // to go through a corner. Feet at 0.2 and 0.7 of 100 m are 50 m apart.
        if (start.edge === target.edge)
          relax(
            s,
            t,
            start.edge,
            (this.metres[start.edge] as number) *
              Math.abs(start.along - target.along) *
              (penalty[start.edge] as number),
          );
        // The start's foot has no row in `first`, so it must not reach the loop below.
        continue;
      }
      for (let k = this.first[node] as number; k < (this.first[node + 1] as number); k++) {
        const edge = this.adjacentEdge[k] as number;
        relax(
          node,
          this.adjacentNode[k] as number,
          edge,
          (this.metres[edge] as number) * (penalty[edge] as number),
        );
      }
      // The target's foot is not in the link table either; it is joined here when an end of its
      // way is settled.
      if (node === targetFrom) relax(node, t, target.edge, partLength(target, true));
      if (node === targetTo) relax(node, t, target.edge, partLength(target, false));
    }
    // The heap ran dry without reaching the target, so the two ends lie in unconnected parts.
    if (!done[t]) return undefined;
    const nodes: number[] = [];
    const edges: number[] = [];
    // Follows the predecessors from the target back to the start, which is why both lists are
    // reversed afterwards.
    for (let node = t; node !== s; node = previous[node] as number) {
      nodes.push(node === t ? targetId : node);
      edges.push(viaEdge[node] as number);
    }
    nodes.push(startId);
    nodes.reverse();
    edges.reverse();
    return { nodes, edges, metres: this.lengthOf(nodes, edges, start, target) };
  }

  /** Metres along the ways of a found path, without penalties. */
  private lengthOf(nodes: number[], edges: number[], start: Snap, target: Snap): number {
    let metres = 0;
    for (let k = 0; k < edges.length; k++)
      metres += this.stretchMetres(
        nodes[k] as number,
        nodes[k + 1] as number,
        edges[k] as number,
        start,
        target,
      );
    return metres;
  }

  private stretchMetres(a: number, b: number, edge: number, start: Snap, target: Snap): number {
    const length = this.metres[edge] as number;
    // This must come before the partial cases: they compare the other end with a network node, and
    // a foot's id would be taken for the second node.
    if (a === startId && b === targetId) return length * Math.abs(start.along - target.along);
    const partial = (snap: Snap, end: number) =>
      length * (end === (this.net.edgeFrom[edge] as number) ? snap.along : 1 - snap.along);
    if (a === startId) return partial(start, b);
    if (b === targetId) return partial(target, a);
    return length;
  }

  /** Up to three walks, shortest first, each clearly its own; or why there is none. */
  route(from: LatLon, to: LatLon): WalkRouteAnswer {
    const start = this.snap(from);
    if (!start) return { error: 'start off the network' };
    const target = this.snap(to);
    if (!target) return { error: 'target off the network' };
    // All ones, so the first search gives the true shortest walk.
    const penalty = new Float64Array(this.net.edgeFrom.length).fill(1);
    const best = this.search(start, target, penalty);
    if (!best) return { error: 'no way between them' };
    const found = [best];
    const used = new Set<number>();
    const remember = (path: Found) => {
      for (const edge of path.edges) {
        // Penalties build up: a way used by two found paths costs 1.6 × 1.6 = 2.56 times its
        // length.
        penalty[edge] = (penalty[edge] as number) * 1.6;
        used.add(edge);
      }
    };
    remember(best);
    for (
      let attempt = 0;
      attempt < 10 && found.length < maxAlternatives && best.edges.length > 1;
      attempt++
    ) {
      const candidate = this.search(start, target, penalty);
      // Ends the whole search and not just this attempt: with a best of 1000 m, a candidate of
      // 1501 m is the last one looked at.
      if (!candidate || candidate.metres > best.metres * 1.5) break;
      let shared = 0;
      // Shared metres are counted against every path remembered so far, including those that were
      // turned down.
      candidate.edges.forEach((edge, k) => {
        if (used.has(edge))
          shared += this.stretchMetres(
            candidate.nodes[k] as number,
            candidate.nodes[k + 1] as number,
            edge,
            start,
            target,
          );
      });
      // Done before the check below, so that a rejected path gets dearer too; otherwise the next
      // attempt would find the same one again.
      remember(candidate);
      // Of a 1000 m candidate, 700 m may be shared; with 701 m it is dropped.
      if (shared > candidate.metres * 0.7) continue;
      found.push(candidate);
    }
    found.sort((p, q) => p.metres - q.metres);
    return { paths: found.map((path) => this.answerPath(path, from, to, start, target)) };
  }

  private answerPath(path: Found, from: LatLon, to: LatLon, start: Snap, target: Snap): WalkPath {
    const coordinates: [number, number][] = [];
    const stretches: { street: number; metres: number }[] = [];
    const at = (node: number): [number, number] =>
      node === startId
        ? this.toLonLat(start.x, start.y)
        : node === targetId
          ? this.toLonLat(target.x, target.y)
          : this.toLonLat(this.x[node] as number, this.y[node] as number);
    // The straight leg from the asked point to the way, left out up to 1 m. Street -1 marks it as
    // unnamed.
    if (start.metres > 1) {
      coordinates.push([round(from.lon, 7), round(from.lat, 7)]);
      stretches.push({ street: -1, metres: start.metres });
    }
    // A foot that lies on a corner adds no point and no stretch of its own.
    path.nodes.forEach((node, k) => {
      // The last node has no edge after it; its length is set to 1 so that it passes the check
      // below and the end point is kept.
      const edge = path.edges[k];
      const metres =
        edge === undefined ? 1 : this.stretchMetres(node, path.nodes[k + 1] as number, edge, start, target);
      // The next node lies at practically the same place and adds the point instead.
      if (metres < 0.05) return;
      coordinates.push(at(node));
      if (edge !== undefined) stretches.push({ street: this.net.edgeStreet[edge] as number, metres });
    });
    if (target.metres > 1) {
      coordinates.push([round(to.lon, 7), round(to.lat, 7)]);
      stretches.push({ street: -1, metres: target.metres });
    }
    const instructions: WalkPath['instructions'] = [];
    for (const { street, metres } of stretches) {
      const last = instructions[instructions.length - 1];
      const name = street < 0 ? '' : (this.net.streets[street] ?? '');
      // Neighbouring stretches with the same name become one step. Unnamed ones merge as well, so
      // the leg to the network joins an unnamed first way.
      if (last && last.street_name === name) last.distance += metres;
      else
        instructions.push({
          text: name ? `Continue onto ${name}` : 'Continue',
          street_name: name,
          distance: metres,
          time: 0,
        });
    }
    for (const step of instructions) {
      step.distance = round(step.distance, 3);
      // Taken from the rounded distance: 100 m / 0.00125 = 80000 ms.
      step.time = Math.round(step.distance / walkingSpeed);
    }
    instructions.push({ text: 'Arrive at destination', street_name: '', distance: 0, time: 0 });
    // Summed from the unrounded stretches, so the total can differ slightly from the sum of the
    // rounded steps.
    const metres = stretches.reduce((sum, stretch) => sum + stretch.metres, 0);
    const lons = coordinates.map(([lon]) => lon);
    const lats = coordinates.map(([, lat]) => lat);
    return {
      distance: round(metres, 3),
      time: Math.round(metres / walkingSpeed),
      bbox: [Math.min(...lons), Math.min(...lats), Math.max(...lons), Math.max(...lats)],
      points: { type: 'LineString', coordinates },
      instructions,
    };
  }

  /**
   * Walking metres from `from` to each target, in one search outward from the start (undefined for a
   * target off the network or beyond reach), so a list can be ordered by them.
   */
  distances(from: LatLon, targets: LatLon[], maxMetres = 50_000): (number | undefined)[] {
    const start = this.snap(from);
    const snaps = targets.map((target) => this.snap(target));
    if (!start) return targets.map(() => undefined);
    const n = this.size;
    const cost = new Float64Array(n).fill(Number.POSITIVE_INFINITY);
    // Marks both ends of each target's way, counting a shared corner once. When `remaining`
    // reaches zero, every cost needed for the answers is final.
    const wanted = new Uint8Array(n);
    let remaining = 0;
    for (const snap of snaps) {
      if (!snap) continue;
      for (const end of [this.net.edgeFrom[snap.edge] as number, this.net.edgeTo[snap.edge] as number])
        if (!wanted[end]) {
          wanted[end] = 1;
          remaining++;
        }
    }
    const { heap, net } = this;
    heap.clear();
    const seed = (node: number, metres: number) => {
      if (metres < (cost[node] as number)) {
        cost[node] = metres;
        heap.push(metres, node);
      }
    };
    const length = this.metres[start.edge] as number;
    // The search starts from both ends of the start's way: at 0.25 of a 200 m way they begin at 50
    // m and 150 m.
    seed(net.edgeFrom[start.edge] as number, length * start.along);
    seed(net.edgeTo[start.edge] as number, length * (1 - start.along));
    const done = new Uint8Array(n);
    while (heap.size > 0 && remaining > 0) {
      // Keys come out in rising order, so everything still waiting is too far as well.
      if (heap.topKey > maxMetres) break;
      const node = heap.pop();
      if (done[node]) continue;
      done[node] = 1;
      if (wanted[node]) remaining--;
      for (let k = this.first[node] as number; k < (this.first[node + 1] as number); k++)
        seed(
          this.adjacentNode[k] as number,
          (cost[node] as number) + (this.metres[this.adjacentEdge[k] as number] as number),
        );
    }
    // Results keep the order of `targets`. An end that was not reached still costs infinity, and
    // this carries through the sums to the check at the end.
    return snaps.map((snap) => {
      if (!snap) return undefined;
      const edgeLength = this.metres[snap.edge] as number;
      const viaFrom = (cost[net.edgeFrom[snap.edge] as number] as number) + edgeLength * snap.along;
      const viaTo = (cost[net.edgeTo[snap.edge] as number] as number) + edgeLength * (1 - snap.along);
      // For a target on the start's own way, walking straight along it can be shorter than going
      // by either corner.
      const along =
        snap.edge === start.edge ? edgeLength * Math.abs(snap.along - start.along) : Number.POSITIVE_INFINITY;
      // The limit applies to the part along the ways; the legs at both ends are added after the
      // check, so 50000 m with legs of 20 m and 10 m gives 50030.
      const metres = Math.min(viaFrom, viaTo, along);
      return Number.isFinite(metres) && metres <= maxMetres
        ? round(metres + start.metres + snap.metres, 1)
        : undefined;
    });
  }
}
