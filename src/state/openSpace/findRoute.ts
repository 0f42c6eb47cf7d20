// Where route options come from: the routing server when it answers in time, else the walking network
// kept on the phone; and when neither gives a route, why, so the message can say what would help.
import type { Reachability } from '../../data/connectivity';
import type { RouteLayer } from '../../domain/routing/RouteLayer';
import type { WalkNetworkRepository } from '../../domain/routing/walk/WalkNetworkRepository';

type LatLng = { readonly lat: number; readonly lng: number };
type Lines = Extract<Awaited<ReturnType<WalkNetworkRepository['route']>>, { ok: true }>['lines'];

/** Past this the routing server counts as not answering. */
export const routeServerTimeLimitMs = 6000;

/** "no network here": the server could not be reached and no walking network of the area is kept. */
export type RouteFailure = 'no network here' | 'no route';

export type RouteOutcome =
  | { from: 'server'; layers: RouteLayer[]; lines: Lines }
  | { from: 'phone'; layers: RouteLayer[]; lines: Lines; savedAt: number }
  | { from: 'nowhere'; why: RouteFailure };

export interface RouteSources {
  server: { getRoute(from: LatLng, to: LatLng): Promise<[RouteLayer[], Lines] | undefined> };
  walk: Pick<WalkNetworkRepository, 'route'>;
  /** Whether the server's latest request was answered. */
  reachability: () => Reachability;
  timeLimitMs?: number;
}

export async function findRoute(from: LatLng, to: LatLng, sources: RouteSources): Promise<RouteOutcome> {
  const asked = sources.server.getRoute(from, to).catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), sources.timeLimitMs ?? routeServerTimeLimitMs);
  });
  let served = await Promise.race([asked, late]);
  clearTimeout(timer);
  const options = (answer: typeof served) =>
    answer !== 'late' && answer && answer[0].length > 0 ? answer : undefined;
  const fromServer = options(served);
  if (fromServer) return { from: 'server', layers: fromServer[0], lines: fromServer[1] };
  const walked = await sources.walk.route(from, to);
  if (walked.ok)
    return { from: 'phone', layers: walked.layers, lines: walked.lines, savedAt: walked.savedAt };
  // With nothing on the phone to offer, a slow server is still worth waiting for.
  if (served === 'late') {
    served = await asked;
    const late = options(served);
    if (late) return { from: 'server', layers: late[0], lines: late[1] };
  }
  const unreachable = sources.reachability() === 'failing';
  return {
    from: 'nowhere',
    why: unreachable && walked.why === 'no network here' ? 'no network here' : 'no route',
  };
}
