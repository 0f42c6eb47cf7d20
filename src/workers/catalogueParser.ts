// Typed entry to the catalogue worker; runs the parse inline where no Worker exists (Node, tests).
import { workerFacade } from '../platform/worker';
import {
  type CatalogueParseInput,
  type CatalogueParseResult,
  parseAndDrawAssetsOnMap,
} from './parseAndDrawAssetsOnMap';

const parseInWorker = workerFacade(
  () => new Worker(new URL('./catalogue.worker.ts', import.meta.url), { type: 'module' }),
  parseAndDrawAssetsOnMap,
);

function sameList<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean): boolean {
  return a.length === b.length && a.every((x, i) => same(x, b[i] as T));
}

function sameInput(a: CatalogueParseInput, b: CatalogueParseInput): boolean {
  return (
    a.filterQuery === b.filterQuery &&
    a.zoomLevel === b.zoomLevel &&
    sameList(a.filter, b.filter, (x, y) => x.id === y.id && x.name === y.name) &&
    sameList(a.openSpaceIds ?? [], b.openSpaceIds ?? [], (x, y) => x === y) &&
    // Last: two equal texts that are different strings cost one pass over the text.
    a.geoJSON === b.geoJSON
  );
}

let inFlight: { input: CatalogueParseInput; result: Promise<CatalogueParseResult> } | undefined;

/**
 * The dashboard often asks for the same catalogue twice at once: a request equal to the one still running
 * shares its answer instead of copying the text to the worker and parsing it again.
 */
export function parseCatalogue(input: CatalogueParseInput): Promise<CatalogueParseResult> {
  if (inFlight && sameInput(inFlight.input, input)) return inFlight.result;
  const result = parseInWorker(input);
  const entry = { input, result };
  inFlight = entry;
  const done = () => {
    if (inFlight === entry) inFlight = undefined;
  };
  result.then(done, done);
  return result;
}
