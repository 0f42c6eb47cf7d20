/*
 * Serves one CatalogueService, warmed up at start, from a worker thread that passes it each
 * request.
 */
import { serveWorker } from '../platform/worker';
import { CatalogueService } from './CatalogueService';

const service = new CatalogueService({ warmUp: true });
serveWorker(self as unknown as Parameters<typeof serveWorker>[0], (request) =>
  service.handle(request as Parameters<CatalogueService['handle']>[0]),
);
