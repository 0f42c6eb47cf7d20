// Up to three alternative routes from a routing server, sorted by length, with the lines to draw.
import { baseCacheProvider } from '../../data/BaseCacheProvider';
import { BaseRepository } from '../../data/BaseRepository';
import { endpoints } from '../../data/endpoints';
import { t } from '../../i18n/i18n';
import { debugLog } from '../../platform/debugLog';
import { lazySingleton } from '../../platform/singleton';
import { asObject, decodeJson, FormatException } from '../decode';
import type { LatLng } from '../geo/LatLng';
import { type Instructions, Route } from './Route';
import { RouteLayer, type RouteLine } from './RouteLayer';

export function parseRouteFromJsonV2(text: string): Route {
  return Route.fromJson(asObject(decodeJson(text), 'answer'));
}

/**
 * A routing server's first instruction is often "Continue" on an unnamed way (the start snapped to a
 * drive or a footpath), so an option is named after the first street that has a name, else after the
 * first road number, and only then after the first instruction as it is; in the language shown.
 */
export function routeName(instructions: readonly Instructions[]): string {
  const named = instructions.find((step) => step.streetName?.trim())?.streetName?.trim();
  const numbered = instructions.find((step) => step.streetRef?.trim())?.streetRef?.trim();
  return t('routes.via', { street: named ?? numbered ?? instructions[0]?.streetName ?? '' });
}

/** [options sorted by distance with new indices, every option's line in answer order]. */
export function routeLayersOf(route: Route): [RouteLayer[], RouteLine[]] {
  const paths = route.paths;
  if (paths === undefined) throw new FormatException('"paths": the answer has no paths');
  const lines: RouteLine[] = [];
  const layers = paths.map((path, i) => {
    const points = (path.points?.coordinates ?? []).map(([lng, lat]) => ({
      lat: lat as number,
      lng: lng as number,
    }));
    const line: RouteLine = { points };
    lines.push(line);
    const instructions = path.instructions;
    if (instructions === undefined) throw new FormatException(`paths[${i}]: no instructions`);
    const name = routeName(instructions);
    return new RouteLayer(i, name, path.distance, String(path.time), path.bbox, line);
  });
  layers.sort((a, b) => a.distance - b.distance);
  layers.forEach((layer, index) => {
    layer.index = index;
  });
  return [layers, lines];
}

export class RouteRepository extends BaseRepository {
  /** The route options and lines, or undefined when anything on the way failed. */
  async getRoute(from: LatLng, to: LatLng): Promise<[RouteLayer[], RouteLine[]] | undefined> {
    const url = endpoints.route(
      { latitude: from.lat, longitude: from.lng },
      { latitude: to.lat, longitude: to.lng },
    );
    debugLog(`[INFO] Fetching route from ${url}`);
    try {
      const route = parseRouteFromJsonV2(await this.fetchItem(url));
      if (route.paths === undefined) throw new FormatException('"paths": the answer has no paths');
      debugLog(`[INFO] parsed using v2 with lenght ${route.paths.length}`);
      return routeLayersOf(route);
    } catch (error) {
      debugLog(String(error));
      debugLog('[ERROR] error parsing route response from graphopper');
      return undefined;
    }
  }
}

export const routeRepository = lazySingleton(() => new RouteRepository([baseCacheProvider()]));
