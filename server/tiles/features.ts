// What the tiles draw of the sample data, gathered once per network: each street as one line of
// nodes (so its name is placed along it and its joins are round), and the open spaces' grounds.
import type { RoadClass, RoadNetwork } from '../routing/network.ts';
import { municipalities } from '../seed/places.ts';

export type Box = [west: number, south: number, east: number, north: number];

export interface StreetLine {
  name: string;
  roadClass: RoadClass;
  nodes: number[];
  box: Box;
}

export interface Ground {
  /** A public park, tinted apart from the other grounds. */
  park: boolean;
  /** Rings of [lon, lat], holes among them. */
  rings: [number, number][][];
  box: Box;
}

export interface Place {
  name: string;
  lat: number;
  lon: number;
}

export interface MapFeatures {
  roads: RoadNetwork;
  lines: StreetLine[];
  grounds: Ground[];
  /** The towns, named on the map while their streets are too small to name. */
  places: readonly Place[];
}

const emptyBox = (): Box => [180, 90, -180, -90];

function grow(box: Box, lon: number, lat: number): void {
  box[0] = Math.min(box[0], lon);
  box[1] = Math.min(box[1], lat);
  box[2] = Math.max(box[2], lon);
  box[3] = Math.max(box[3], lat);
}

/** Consecutive segments of one street, each starting where the last ended, make one line. */
function streetLines(roads: RoadNetwork): StreetLine[] {
  const lines: StreetLine[] = [];
  let line: StreetLine | undefined;
  let street = -1;
  for (const segment of roads.segments) {
    if (!line || segment.street !== street || line.nodes.at(-1) !== segment.a) {
      street = segment.street;
      line = {
        name: roads.streets[street] ?? '',
        roadClass: segment.roadClass,
        nodes: [segment.a],
        box: emptyBox(),
      };
      grow(line.box, roads.lon[segment.a] ?? 0, roads.lat[segment.a] ?? 0);
      lines.push(line);
    }
    line.nodes.push(segment.b);
    grow(line.box, roads.lon[segment.b] ?? 0, roads.lat[segment.b] ?? 0);
  }
  return lines;
}

interface CatalogueFeature {
  geometry?: { type?: string; coordinates?: unknown };
  properties?: { current_land_use?: unknown };
}

function groundsOf(features: readonly CatalogueFeature[]): Ground[] {
  const grounds: Ground[] = [];
  for (const { geometry, properties } of features) {
    if (geometry?.type !== 'MultiPolygon' || !Array.isArray(geometry.coordinates)) continue;
    const park = /park/i.test(String(properties?.current_land_use ?? ''));
    for (const polygon of geometry.coordinates as [number, number][][][]) {
      const box = emptyBox();
      for (const ring of polygon) for (const [lon, lat] of ring) grow(box, lon, lat);
      grounds.push({ park, rings: polygon, box });
    }
  }
  return grounds;
}

export function mapFeatures(
  roads: RoadNetwork,
  catalogue: { features: readonly CatalogueFeature[] },
  places: readonly Place[] = municipalities,
): MapFeatures {
  return { roads, lines: streetLines(roads), grounds: groundsOf(catalogue.features), places };
}
