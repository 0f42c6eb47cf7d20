// Whoever turns the catalogue's answer into what the app shows: the catalogue hub hands in the one
// backed by the catalogue worker, so this layer fetches the answer and never parses it itself.
import type { Answer } from '../../data/BaseRepository';

/** How one read narrows the catalogue. */
export interface CatalogueQuery {
  /** Titles holding it, ignoring case; "" keeps all. */
  filterQuery: string;
  /** Outlines are made only at 14 or more. */
  zoomLevel: number;
  /** When given and not empty, only these open spaces are kept. */
  openSpaceIds: number[] | undefined;
  /** [province, district, municipality] as stored, or []. */
  filter: { name?: string | undefined; id?: number | undefined }[];
}

/** An answer taken over by the reader. */
export interface OpenedCatalogue<Catalogue> {
  /** Whether the answer had nothing in it, once read. */
  readonly empty: Promise<boolean>;
  /** Settles once a fresh answer's copy is in the store (at once when nothing is to be kept). */
  readonly kept: Promise<void>;
  read(query: CatalogueQuery): Promise<Catalogue>;
}

export interface CatalogueReader<Catalogue> {
  /** Gets ready to read, while the answer is still on its way. */
  warm?(): void;
  open(answer: Answer): OpenedCatalogue<Catalogue>;
}

/** The values a read catalogue is shown by; the map draws no records, so a reader may leave them out. */
export interface CatalogueParts {
  readonly polygons: unknown;
  readonly markers: unknown;
  readonly records?: unknown;
  readonly bounds: unknown;
}
