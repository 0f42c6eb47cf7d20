// Typed entry to the walking route worker; the same service runs inline where no Worker exists.

import type { LatLon } from '../domain/routing/walk/WalkGraph';
import { walkNetworkStore } from '../domain/routing/walk/walkNetworkStore';
import { messageWorker } from '../platform/worker';
import { type NetworkRef, type WalkMessages, WalkRouterService } from './WalkRouterService';

const ask = messageWorker<WalkMessages>(
  () => new Worker(new URL('./serveWalkRouter.ts', import.meta.url), { type: 'module' }),
  () => new WalkRouterService((id) => walkNetworkStore.file(id)),
);

export const walkRouter = {
  route: (network: NetworkRef, from: LatLon, to: LatLon) => ask('route', { network, from, to }),
  distances: (network: NetworkRef, from: LatLon, targets: LatLon[]) =>
    ask('distances', { network, from, targets }),
};
