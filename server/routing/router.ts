// Fastest paths over the road network, with alternatives found by the penalty method:
// the edges of every path found are made dearer and the search is run again; a new path is
// kept only when it shares little with the ones before and is not much slower.
import type { RoadNetwork } from './network.ts';

export interface FoundPath {
  nodes: number[];
  streets: number[];
  metres: number;
  ms: number;
  /** Nodes the search that found this path settled. */
  visited: number;
}

/**
 * Binary min-heap held in two parallel arrays, so every move must be made in both. There is no way
 * to lower a queued key: the search pushes the node again and skips the outdated entry later.
 */
class Heap {
  private readonly keys: number[] = [];
  private readonly values: number[] = [];

  get size(): number {
    return this.keys.length;
  }

  push(key: number, value: number): void {
    const { keys, values } = this;
    let i = keys.length;
    keys.push(key);
    values.push(value);
    // Larger parents slide down into the gap, and the new entry is written once, where the gap
    // stops.
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if ((keys[parent] ?? 0) <= key) break;
      keys[i] = keys[parent] ?? 0;
      values[i] = values[parent] ?? 0;
      i = parent;
    }
    keys[i] = key;
    values[i] = value;
  }

  pop(): [number, number] {
    const { keys, values } = this;
    const top: [number, number] = [keys[0] ?? 0, values[0] ?? 0];
    // The last entry is taken off to refill the root. If it was the only one, it is the top itself
    // and nothing is left to sift. An empty heap would give [0, 0], so check size first.
    const lastKey = keys.pop() ?? 0;
    const lastValue = values.pop() ?? 0;
    if (keys.length > 0) {
      let i = 0;
      for (;;) {
        const left = 2 * i + 1;
        if (left >= keys.length) break;
        const right = left + 1;
        const child = right < keys.length && (keys[right] ?? 0) < (keys[left] ?? 0) ? right : left;
        if ((keys[child] ?? 0) >= lastKey) break;
        keys[i] = keys[child] ?? 0;
        values[i] = values[child] ?? 0;
        i = child;
      }
      keys[i] = lastKey;
      values[i] = lastValue;
    }
    return top;
  }
}

/**
 * One key for both directions: (5, 2) and (2, 5) both give 2 * 4194304 + 5 = 8388613. Keys stay
 * distinct while node numbers are below 4194304. Multiplying avoids the 32-bit limit of a shift.
 */
const edgeKey = (a: number, b: number) => (a < b ? a * 4194304 + b : b * 4194304 + a);

/**
 * Dijkstra's search by travel time, each edge weighted by its penalty. When both ends are the same
 * node the path has that node and no streets.
 */
function shortest(
  net: RoadNetwork,
  from: number,
  to: number,
  penalty: Map<number, number>,
): FoundPath | undefined {
  const cost = new Float64Array(net.size).fill(Number.POSITIVE_INFINITY);
  const previous = new Int32Array(net.size).fill(-1);
  const viaStreet = new Int32Array(net.size).fill(-1);
  const heap = new Heap();
  cost[from] = 0;
  heap.push(0, from);
  let visited = 0;
  while (heap.size > 0) {
    const [c, node] = heap.pop();
    // A cheaper way to this node was found after this entry was queued, so it has been settled
    // already.
    if (c > (cost[node] ?? 0)) continue;
    visited++;
    // Penalties are never below 1 and times are not negative, so the target's cost is final once
    // it is popped.
    if (node === to) break;
    for (const edge of net.edges[node] ?? []) {
      const next = c + edge.ms * (penalty.get(edgeKey(node, edge.to)) ?? 1);
      if (next < (cost[edge.to] ?? 0)) {
        cost[edge.to] = next;
        previous[edge.to] = node;
        viaStreet[edge.to] = edge.street;
        heap.push(next, edge.to);
      }
    }
  }
  if (!Number.isFinite(cost[to] ?? Number.POSITIVE_INFINITY)) return undefined;
  const nodes = [to];
  const streets: number[] = [];
  // Walks back from the target, so both lists come out reversed; streets[k] ends up joining
  // nodes[k] and nodes[k + 1].
  for (let node = to; node !== from; ) {
    streets.push(viaStreet[node] ?? 0);
    node = previous[node] ?? from;
    nodes.push(node);
  }
  nodes.reverse();
  streets.reverse();
  // Summed again from the edges because cost includes penalties, while callers need the real
  // travel time.
  let metres = 0;
  let ms = 0;
  for (let k = 0; k + 1 < nodes.length; k++) {
    const edge = net.edges[nodes[k] ?? 0]?.find((e) => e.to === nodes[k + 1]);
    metres += edge?.metres ?? 0;
    ms += edge?.ms ?? 0;
  }
  return { nodes, streets, metres, ms, visited };
}

function sharedMetres(net: RoadNetwork, path: FoundPath, others: Set<number>): number {
  let shared = 0;
  for (let k = 0; k + 1 < path.nodes.length; k++) {
    const a = path.nodes[k] ?? 0;
    const b = path.nodes[k + 1] ?? 0;
    if (others.has(edgeKey(a, b))) shared += net.edges[a]?.find((e) => e.to === b)?.metres ?? 0;
  }
  return shared;
}

/** Up to `maxPaths` paths, the fastest first, each clearly different from those before it. */
export function findPaths(net: RoadNetwork, from: number, to: number, maxPaths: number): FoundPath[] {
  const penalty = new Map<number, number>();
  const best = shortest(net, from, to, penalty);
  if (!best) return [];
  const found = [best];
  const remember = (path: FoundPath) => {
    for (let k = 0; k + 1 < path.nodes.length; k++) {
      const key = edgeKey(path.nodes[k] ?? 0, path.nodes[k + 1] ?? 0);
      // Penalties multiply: a 100 ms edge counts as 160 after one path and 256 after two.
      penalty.set(key, (penalty.get(key) ?? 1) * 1.6);
    }
  };
  remember(best);
  // A path of one edge or none gets no alternatives. The cap of ten ends the search when
  // candidates keep being dropped.
  for (let attempt = 0; attempt < 10 && found.length < maxPaths && best.nodes.length > 2; attempt++) {
    const candidate = shortest(net, from, to, penalty);
    if (!candidate) break;
    // Done before the checks, so a dropped candidate grows dearer too; otherwise the next attempt
    // would find the same path again.
    remember(candidate);
    // Too slow or too long ends the search, while too much overlap below only skips the candidate.
    // With a best of 10 minutes, anything over 16 stops it.
    if (candidate.ms > best.ms * 1.6 || candidate.metres > best.metres * 1.8) break;
    // A 1000 m candidate may share up to 700 m with all the kept paths taken together.
    if (sharedMetres(net, candidate, edgesOf(found)) > candidate.metres * 0.7) continue;
    if (found.some((path) => path.nodes.join() === candidate.nodes.join())) continue;
    found.push(candidate);
  }
  return found;
}

function edgesOf(paths: FoundPath[]): Set<number> {
  const keys = new Set<number>();
  for (const path of paths)
    for (let k = 0; k + 1 < path.nodes.length; k++)
      keys.add(edgeKey(path.nodes[k] ?? 0, path.nodes[k + 1] ?? 0));
  return keys;
}
