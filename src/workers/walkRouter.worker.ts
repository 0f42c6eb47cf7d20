/*
 * Answers walking route requests in a worker, passing each to one service that reads the kept
 * files.
 */
import { walkNetworkStore } from '../data/walkNetworkStore';
import { serveWorker } from '../platform/worker';
import { type WalkRequest, WalkRouterService } from './WalkRouterService';

const service = new WalkRouterService((id) => walkNetworkStore.file(id));
serveWorker(self as unknown as Parameters<typeof serveWorker>[0], (request: WalkRequest) =>
  service.handle(request),
);
