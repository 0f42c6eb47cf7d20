// What the walking route worker does: keeps the graph of each network it was asked about (made once
// per version, from the file in the walk store) and answers route and distance requests on it.
import { type LatLon, WalkGraph, type WalkRouteAnswer } from '../domain/routing/walk/WalkGraph';
import { decodeWalkNetwork } from '../domain/routing/walk/walkNetworkFile';
import type { Answers } from '../platform/worker';

/** Which kept network to use; a different version than the graph held makes it read the file again. */
export interface NetworkRef {
  municipalityId: number;
  version: string;
}

export interface WalkMessages {
  route: { request: { network: NetworkRef; from: LatLon; to: LatLon }; answer: WalkRouteAnswer };
  distances: {
    request: { network: NetworkRef; from: LatLon; targets: LatLon[] };
    /** Metres, or null for a target it cannot reach. */
    answer: (number | null)[];
  };
}

/** Graphs of this many networks are held at once; a phone rarely needs more than its own town's. */
const heldGraphs = 2;

export class WalkRouterService implements Answers<WalkMessages> {
  private readonly graphs = new Map<number, { version: string; graph: Promise<WalkGraph> }>();

  constructor(private readonly readFile: (municipalityId: number) => Promise<ArrayBuffer | undefined>) {}

  private graph({ municipalityId, version }: NetworkRef): Promise<WalkGraph> {
    const held = this.graphs.get(municipalityId);
    if (held?.version === version) return held.graph;
    const graph = this.readFile(municipalityId).then((file) => {
      if (!file) throw new Error(`No walking network is kept for municipality ${municipalityId}`);
      return new WalkGraph(decodeWalkNetwork(file));
    });
    this.graphs.delete(municipalityId);
    this.graphs.set(municipalityId, { version, graph });
    graph.catch(() => this.graphs.delete(municipalityId));
    for (const id of this.graphs.keys()) if (this.graphs.size > heldGraphs) this.graphs.delete(id);
    return graph;
  }

  async route({ network, from, to }: WalkMessages['route']['request']): Promise<WalkRouteAnswer> {
    return (await this.graph(network)).route(from, to);
  }

  async distances({
    network,
    from,
    targets,
  }: WalkMessages['distances']['request']): Promise<(number | null)[]> {
    return (await this.graph(network)).distances(from, targets).map((metres) => metres ?? null);
  }
}
