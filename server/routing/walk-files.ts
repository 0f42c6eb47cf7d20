// The walking network files of the sample data: per municipality, the part of the router's road
// network inside the municipality's bounding box (its street grid, and every one of its open spaces
// with room to walk out of it), each stamped with a version made from its content.
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { type Bbox, buildWalkNetwork } from '../../src/domain/routing/walk/buildWalkNetwork.ts';
import { encodeWalkNetwork, type WalkNetwork } from '../../src/domain/routing/walk/walkNetworkFile.ts';
import type { SampleData } from '../sample-data.ts';
import { seedDir } from '../seed/paths.ts';
import { municipalities } from '../seed/places.ts';
import type { RoadNetwork } from './network.ts';
import { gridExtent, sampleNetwork } from './sample-network.ts';

/** Where the seed step writes the files and the demo backend serves them from. */
export const sampleWalkDir = join(seedDir, 'walk');
export const walkFileName = (municipalityId: number) => `${municipalityId}.walk`;

export interface MunicipalityBounds {
  id: number;
  name: string;
  bbox: Bbox;
}

const marginMetres = 300;

export function municipalityBounds(sample: Pick<SampleData, 'openSpaces'>): MunicipalityBounds[] {
  return municipalities.map((m) => {
    const reach = gridExtent(m) + marginMetres;
    const kx = 111320 * Math.cos((m.lat * Math.PI) / 180);
    let [minLon, minLat, maxLon, maxLat] = [
      m.lon - reach / kx,
      m.lat - reach / 111320,
      m.lon + reach / kx,
      m.lat + reach / 111320,
    ];
    for (const space of sample.openSpaces) {
      if (space.municipality !== m.id) continue;
      const [lon, lat] = space.centroid;
      minLon = Math.min(minLon, lon - marginMetres / kx);
      maxLon = Math.max(maxLon, lon + marginMetres / kx);
      minLat = Math.min(minLat, lat - marginMetres / 111320);
      maxLat = Math.max(maxLat, lat + marginMetres / 111320);
    }
    const round = (degrees: number) => Math.round(degrees * 1e6) / 1e6;
    return { id: m.id, name: m.name, bbox: [round(minLon), round(minLat), round(maxLon), round(maxLat)] };
  });
}

function* segmentsOf(net: RoadNetwork) {
  for (let a = 0; a < net.size; a++)
    for (const edge of net.edges[a] ?? [])
      if (edge.to > a) yield { a, b: edge.to, name: net.streets[edge.street] ?? '' };
}

/** A network's bytes with its version: the start of the SHA-256 of the file made without one. */
export function stampedWalkFile(net: WalkNetwork): Uint8Array {
  const version = createHash('sha256')
    .update(encodeWalkNetwork({ ...net, version: '' }))
    .digest('hex')
    .slice(0, 16);
  return encodeWalkNetwork({ ...net, version });
}

/** Every municipality's walking network file of the sample data, by file name. */
export function sampleWalkFiles(
  sample: Pick<SampleData, 'openSpaces' | 'amenities'>,
): Map<string, Uint8Array> {
  const net = sampleNetwork(sample);
  const source = { lat: net.lat, lon: net.lon, segments: [...segmentsOf(net)] };
  return new Map(
    municipalityBounds(sample).map(({ id, bbox }) => [
      walkFileName(id),
      stampedWalkFile(buildWalkNetwork(source, { municipalityId: id, bbox, version: '' })),
    ]),
  );
}
