// Typed entry to the catalogue worker; runs the parse inline where no Worker exists (Node, tests).
import { workerFacade } from '../platform/worker';
import {
  type CatalogueParseInput,
  type CatalogueParseResult,
  parseAndDrawAssetsOnMap,
} from './parseAndDrawAssetsOnMap';

export const parseCatalogue: (input: CatalogueParseInput) => Promise<CatalogueParseResult> = workerFacade(
  () => new Worker(new URL('./catalogue.worker.ts', import.meta.url), { type: 'module' }),
  parseAndDrawAssetsOnMap,
);
