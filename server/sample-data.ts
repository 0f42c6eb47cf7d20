// The committed sample data set, read once at start and kept with its answers pre-written.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { stringifyWithReals } from './infra/json.ts';
import { seedDir } from './seed/paths.ts';

/**
 * Only the members the server code reads by name are typed here. The index signature lets the
 * other survey members pass through to the written answers untouched.
 */
export interface OpenSpaceRecord {
  id: number;
  title: string;
  municipality: number;
  municipality_name: string;
  address: string;
  centroid: [number, number];
  [key: string]: unknown;
}

export interface Amenity {
  latitude: number;
  longitude: number;
  [key: string]: unknown;
}

interface Feature {
  properties?: { municipality?: unknown };
  [key: string]: unknown;
}

export interface SeedReport {
  id: number;
  title: string;
  name: string;
  message: string;
  date: string;
  urgency: string;
  status: string;
  open_space: number;
  reported_by: string;
  image: string | null;
  location: number[];
  count: number;
  address: unknown;
  reply: string | null;
  token: string;
}

export interface SeedMessage {
  agency: number;
  municipality: number;
  open_space: number;
  message: string;
  agency_name: string;
  municipality_name: string;
  openspace_title: string;
}

/**
 * The cast checks nothing: a file of another shape is accepted here and only shows up where its
 * members are used. A missing file or broken JSON throws, and so stops the construction of
 * SampleData.
 */
const read = <T>(file: string): T => JSON.parse(readFileSync(file, 'utf8')) as T;

/** Survey members that are real numbers in the answer. */
export const realKeys = ['capacity', 'total_area', 'centroid', 'total_capacity'];

export class SampleData {
  readonly provinces: { id: number; name: string }[];
  readonly districts: { id: number; name: string }[];
  readonly municipalities: { id: number; name: string; district: string }[];
  readonly openSpaces: OpenSpaceRecord[];
  readonly openSpaceById = new Map<number, OpenSpaceRecord>();
  readonly amenities: Amenity[];
  readonly galleryBody = new Map<number, string>();
  readonly reports: SeedReport[];
  readonly messages: SeedMessage[];
  readonly summaryBody: string;
  readonly areaBodies: { province: string; district: string; municipality: string };
  /** The catalogue answer for all, and per municipality id. */
  readonly catalogueBody: string;
  readonly catalogueByMunicipality = new Map<number, string>();
  /**
   * The survey list as JSON text with its picture and icon paths still starting at /media/;
   * openSpaceBody fills in the origin.
   */
  private readonly openSpaceBodyTemplate: string;
  private readonly openSpaceBodies = new Map<string, string>();

  constructor(options: { catalogueFile?: string } = {}) {
    this.provinces = read(join(seedDir, 'provinces.json'));
    this.districts = read(join(seedDir, 'districts.json'));
    this.municipalities = read(join(seedDir, 'municipalities.json'));
    this.openSpaces = read(join(seedDir, 'openSpaces.json'));
    // Should an id occur twice, the later record wins in the map while both stay in the list.
    for (const space of this.openSpaces) this.openSpaceById.set(space.id, space);
    this.amenities = read(join(seedDir, 'amenities.json'));
    this.reports = read(join(seedDir, 'reports.json'));
    this.messages = read(join(seedDir, 'messages.json'));
    this.summaryBody = stringifyWithReals(read(join(seedDir, 'summary.json')), realKeys);
    this.areaBodies = {
      province: JSON.stringify({ data: this.provinces }),
      district: JSON.stringify({ data: this.districts }),
      municipality: JSON.stringify({ data: this.municipalities }),
    };
    const gallery = read<{ open_space: number }[]>(join(seedDir, 'gallery.json'));
    // Gallery items are grouped by open space in file order. An open space without items gets no
    // entry, so a lookup in galleryBody gives undefined for it, not an empty list.
    const galleryById = new Map<number, unknown[]>();
    for (const item of gallery)
      galleryById.set(item.open_space, [...(galleryById.get(item.open_space) ?? []), item]);
    for (const [id, items] of galleryById) this.galleryBody.set(id, JSON.stringify(items));
    this.openSpaceBodyTemplate = stringifyWithReals(this.openSpaces, realKeys);

    const catalogue = read<{ features: Feature[] }>(options.catalogueFile ?? join(seedDir, 'catalogue.json'));
    this.catalogueBody = stringifyWithReals(catalogue, ['capacity', 'total_area']);
    const byMunicipality = new Map<number, Feature[]>();
    // A feature whose municipality is missing or not a number stays in the full catalogue but
    // joins no municipality's answer.
    for (const feature of catalogue.features) {
      const id = feature.properties?.municipality;
      if (typeof id === 'number') byMunicipality.set(id, [...(byMunicipality.get(id) ?? []), feature]);
    }
    // The loop runs over the municipalities, not over the groups, so a municipality without
    // features still gets a valid, empty FeatureCollection.
    for (const m of this.municipalities)
      this.catalogueByMunicipality.set(
        m.id,
        stringifyWithReals({ type: 'FeatureCollection', features: byMunicipality.get(m.id) ?? [] }, [
          'capacity',
          'total_area',
        ]),
      );
  }

  /** The survey list, its picture and icon paths made absolute under `origin`. */
  openSpaceBody(origin: string): string {
    let body = this.openSpaceBodies.get(origin);
    if (body === undefined) {
      // The match includes the opening quote, so only strings that begin with /media/ change, not
      // text that mentions it further in. The origin is put through JSON.stringify and stripped of
      // its outer quotes, which keeps the body valid JSON if the origin holds a quote or a
      // backslash.
      body = this.openSpaceBodyTemplate.replaceAll(
        '"/media/',
        `"${JSON.stringify(origin).slice(1, -1)}/media/`,
      );
      // The bodies are large and there is one for each origin, so the cache is bounded. The size
      // is tested before adding: it can reach 17 entries, and the next new origin empties it and
      // starts again at one.
      if (this.openSpaceBodies.size > 16) this.openSpaceBodies.clear();
      this.openSpaceBodies.set(origin, body);
    }
    return body;
  }
}
