// Typed entry to the walking route worker; the same service runs inline where no Worker exists.

import { walkNetworkStore } from '../data/walkNetworkStore';
import type { LatLon } from '../domain/routing/walk/WalkGraph';
import { workerFacade } from '../platform/worker';
import { type NetworkRef, type WalkMessages, type WalkRequest, WalkRouterService } from './WalkRouterService';

let inline: WalkRouterService | undefined;
const ask = workerFacade<WalkRequest, unknown>(
  () => new Worker(new URL('./walkRouter.worker.ts', import.meta.url), { type: 'module' }),
  (request) => {
    inline ??= new WalkRouterService((id) => walkNetworkStore.file(id));
    return inline.handle(request);
  },
);

/** The answer type travels with the request kind, so callers never cast. */
const call = <K extends keyof WalkMessages>(request: { op: K } & WalkMessages[K]['input']) =>
  ask(request as WalkRequest) as Promise<WalkMessages[K]['answer']>;

export const walkRouter = {
  route: (network: NetworkRef, from: LatLon, to: LatLon) => call({ op: 'route', network, from, to }),
  distances: (network: NetworkRef, from: LatLon, targets: LatLon[]) =>
    call({ op: 'distances', network, from, targets }),
};
