// The catalogue worker: its messages answered by the catalogue service.
import { serveMessages } from '../platform/worker';
import { type CatalogueMessages, CatalogueService } from './CatalogueService';

serveMessages<CatalogueMessages>(new CatalogueService({ warmUp: true }));
