import { serveWorker } from '../platform/worker';
import { parseAndDrawAssetsOnMap } from './parseAndDrawAssetsOnMap';

serveWorker(self as unknown as Parameters<typeof serveWorker>[0], parseAndDrawAssetsOnMap);
