// A second thread for the catalogue worker's marker index: while the catalogue worker reads the records,
// this one builds the clusters of the points its coordinate scan found, so the two no longer wait on
// each other.
import { serveWorker } from '../platform/worker';
import { ClusterIndexService } from './ClusterIndexService';

const service = new ClusterIndexService();
serveWorker(self as unknown as Parameters<typeof serveWorker>[0], (request) =>
  service.handle(request as Parameters<ClusterIndexService['handle']>[0]),
);
