// The walking networks kept on the phone: their download (asking the server only whether the kept
// version is still current), and walking routes and distances over them when the routing server
// cannot be reached. A network serves a route when its area holds the open space, or else the start.
import { isFreshAt } from '../../../data/BaseCacheProvider';
import { endpoints } from '../../../data/endpoints';
import { debugLog } from '../../../platform/debugLog';
import { type HttpClient, httpClient } from '../../../platform/http';
import type { walkRouter } from '../../../workers/walkRouter';
import { Route } from '../Route';
import type { RouteLayer } from '../RouteLayer';
import { routeLayersOf } from '../RouteRepository';
import { inBbox } from './buildWalkNetwork';
import { type WalkNetworkEntry, walkNetworkStore } from './walkNetworkStore';

/** How a municipality's download ended. */
export type WalkDownload = 'saved' | 'unchanged' | 'none on the server' | 'failed';

/** A position in degrees. */
type LatLng = { readonly lat: number; readonly lng: number };

export type WalkRoute =
  | { ok: true; layers: RouteLayer[]; lines: ReturnType<typeof routeLayersOf>[1]; savedAt: number }
  | { ok: false; why: 'no network here' | 'no way found' };

export interface WalkNetworkDeps {
  http: () => HttpClient;
  store: typeof walkNetworkStore;
  router: typeof walkRouter;
  now: () => number;
}

const holds = (entry: WalkNetworkEntry, at: LatLng) => inBbox(entry.bbox, at.lat, at.lng);
const toLatLon = (at: LatLng) => ({ lat: at.lat, lon: at.lng });

export class WalkNetworkRepository {
  private readonly deps: WalkNetworkDeps;

  /** The router is handed in: the worker that runs it is set up above this layer. */
  constructor(deps: Partial<WalkNetworkDeps> & Pick<WalkNetworkDeps, 'router'>) {
    this.deps = { http: httpClient, store: walkNetworkStore, now: Date.now, ...deps };
  }

  /** What is kept: municipality, version, area, size and age of each network. */
  kept(): Promise<WalkNetworkEntry[]> {
    return this.deps.store.list();
  }

  /** As every kept answer, a network saved within the day is taken as it is, with no request. */
  async download(municipalityId: number): Promise<WalkDownload> {
    const { store, now } = this.deps;
    const held = (await store.list()).find((entry) => entry.municipalityId === municipalityId);
    if (held && isFreshAt(held.savedAt, now())) return 'unchanged';
    try {
      const response = await this.deps.http().request(endpoints.walkNetwork(municipalityId), {
        headers: held ? { 'If-None-Match': `"${held.version}"` } : {},
      });
      if (response.status === 304 && held) {
        await store.confirm(municipalityId, now());
        return 'unchanged';
      }
      if (response.status === 404) return 'none on the server';
      if (response.status !== 200) throw new Error(`status ${response.status}`);
      await store.save(await response.arrayBuffer(), now());
      return 'saved';
    } catch (error) {
      debugLog(`[ERROR] Walking network of municipality ${municipalityId}: ${String(error)}`);
      return 'failed';
    }
  }

  private async networkFor(from: LatLng, to: LatLng): Promise<WalkNetworkEntry | undefined> {
    const kept = await this.deps.store.list();
    return kept.find((entry) => holds(entry, to)) ?? kept.find((entry) => holds(entry, from));
  }

  /** Walking routes on the kept network of the area. */
  async route(from: LatLng, to: LatLng): Promise<WalkRoute> {
    const network = await this.networkFor(from, to);
    if (!network) return { ok: false, why: 'no network here' };
    try {
      const answer = await this.deps.router.route(network, toLatLon(from), toLatLon(to));
      if ('error' in answer) {
        debugLog(`[INFO] No walking route: ${answer.error}`);
        return { ok: false, why: 'no way found' };
      }
      const [layers, lines] = routeLayersOf(Route.fromJson(answer));
      return { ok: true, layers, lines, savedAt: network.savedAt };
    } catch (error) {
      debugLog(`[ERROR] Walking route: ${String(error)}`);
      return { ok: false, why: 'no way found' };
    }
  }

  /**
   * Walking metres from `from` to each place, in one search on the kept network that holds `from`;
   * undefined when no kept network does (or the search failed).
   */
  async distances(from: LatLng, places: LatLng[]): Promise<(number | undefined)[] | undefined> {
    const network = (await this.deps.store.list()).find((entry) => holds(entry, from));
    if (!network) return undefined;
    try {
      const metres = await this.deps.router.distances(network, toLatLon(from), places.map(toLatLon));
      return metres.map((m) => m ?? undefined);
    } catch (error) {
      debugLog(`[ERROR] Walking distances: ${String(error)}`);
      return undefined;
    }
  }
}
