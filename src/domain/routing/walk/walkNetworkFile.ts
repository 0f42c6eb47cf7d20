// The walking network of one municipality as one binary file: fixed-point node coordinates, each
// footway or street stretch once with its length and street, and the street names. Little-endian
// throughout; every section starts on a 4-byte boundary so that a reader can copy it in one go.
//
//   "WFWK"  u16 format  u16 0  u32 municipality  i32×4 bbox  u32 nodes  u32 edges  u32 streets
//   u32 version bytes, version (UTF-8, padded)
//   i32[nodes] lat, i32[nodes] lon                 (degrees × 1e7)
//   u32[edges] from, u32[edges] to, u32[edges] length (cm), i32[edges] street (-1: unnamed)
//   u32[streets + 1] name offsets, names (UTF-8, padded)
import { FormatException } from '../../decode';

export interface WalkNetwork {
  municipalityId: number;
  /** Changes whenever the network does; the app refetches when it differs. */
  version: string;
  /** [min longitude, min latitude, max longitude, max latitude], degrees: the area it covers. */
  bbox: [number, number, number, number];
  /** Degrees × 1e7. */
  lat: Int32Array;
  lon: Int32Array;
  edgeFrom: Uint32Array;
  edgeTo: Uint32Array;
  /** Centimetres along the way. */
  edgeCm: Uint32Array;
  /** Index into `streets`, or -1 for a way with no name. */
  edgeStreet: Int32Array;
  streets: string[];
}

export const walkFileFormat = 1;
const magic = 0x4b574657; // "WFWK" read little-endian
const headerBytes = 44;
export const fixedPoint = 1e7;

const padded = (bytes: number) => (bytes + 3) & ~3;

export const toFixed = (degrees: number) => Math.round(degrees * fixedPoint);

export function encodeWalkNetwork(net: WalkNetwork): Uint8Array {
  const text = new TextEncoder();
  const version = text.encode(net.version);
  const names = net.streets.map((name) => text.encode(name));
  const namesBytes = names.reduce((sum, name) => sum + name.length, 0);
  const nodes = net.lat.length;
  const edges = net.edgeFrom.length;
  const size =
    headerBytes +
    padded(version.length) +
    8 * nodes +
    16 * edges +
    4 * (names.length + 1) +
    padded(namesBytes);
  const bytes = new Uint8Array(size);
  const view = new DataView(bytes.buffer);
  let at = 0;
  const u32 = (value: number) => {
    view.setUint32(at, value, true);
    at += 4;
  };
  const i32 = (value: number) => {
    view.setInt32(at, value, true);
    at += 4;
  };
  u32(magic);
  view.setUint16(at, walkFileFormat, true);
  at += 4;
  u32(net.municipalityId);
  for (const degrees of net.bbox) i32(toFixed(degrees));
  u32(nodes);
  u32(edges);
  u32(names.length);
  u32(version.length);
  bytes.set(version, at);
  at += padded(version.length);
  for (const list of [net.lat, net.lon]) for (const value of list) i32(value);
  for (const list of [net.edgeFrom, net.edgeTo, net.edgeCm]) for (const value of list) u32(value);
  for (const value of net.edgeStreet) i32(value);
  let offset = 0;
  u32(0);
  for (const name of names) {
    offset += name.length;
    u32(offset);
  }
  for (const name of names) {
    bytes.set(name, at);
    at += name.length;
  }
  return bytes;
}

/** Reads a walking network file; anything truncated, foreign or inconsistent fails with a FormatException. */
export function decodeWalkNetwork(input: ArrayBuffer | Uint8Array): WalkNetwork {
  const bytes = input instanceof Uint8Array ? input : new Uint8Array(input);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const fail = (why: string): never => {
    throw new FormatException(`walking network: ${why}`);
  };
  if (bytes.byteLength < headerBytes || view.getUint32(0, true) !== magic) fail('not a walking network file');
  const format = view.getUint16(4, true);
  if (format !== walkFileFormat) fail(`format ${format} is not known`);
  const municipalityId = view.getUint32(8, true);
  const bbox = [0, 1, 2, 3].map((k) => view.getInt32(12 + 4 * k, true) / fixedPoint) as WalkNetwork['bbox'];
  const nodes = view.getUint32(28, true);
  const edges = view.getUint32(32, true);
  const streets = view.getUint32(36, true);
  const versionBytes = view.getUint32(40, true);
  let at = headerBytes;
  const need = (count: number) => {
    if (count > bytes.byteLength - at) fail('the file is cut short');
  };
  need(padded(versionBytes) + 8 * nodes + 16 * edges + 4 * (streets + 1));
  const text = new TextDecoder('utf-8', { fatal: true });
  const utf8 = (from: number, to: number) => {
    try {
      return text.decode(bytes.subarray(from, to));
    } catch {
      return fail('a text is not UTF-8');
    }
  };
  const version = utf8(at, at + versionBytes);
  at += padded(versionBytes);
  const read = <T extends Int32Array | Uint32Array>(make: new (count: number) => T, count: number): T => {
    const list = new make(count);
    const signed = list instanceof Int32Array;
    for (let k = 0; k < count; k++, at += 4)
      list[k] = signed ? view.getInt32(at, true) : view.getUint32(at, true);
    return list;
  };
  const lat = read(Int32Array, nodes);
  const lon = read(Int32Array, nodes);
  const edgeFrom = read(Uint32Array, edges);
  const edgeTo = read(Uint32Array, edges);
  const edgeCm = read(Uint32Array, edges);
  const edgeStreet = read(Int32Array, edges);
  const offsets = read(Uint32Array, streets + 1);
  const namesBytes = offsets[streets] ?? 0;
  need(namesBytes);
  const names: string[] = [];
  for (let k = 0; k < streets; k++) {
    const from = offsets[k] ?? 0;
    const to = offsets[k + 1] ?? 0;
    if (to < from || to > namesBytes) fail('street names overlap');
    names.push(utf8(at + from, at + to));
  }
  for (let k = 0; k < edges; k++) {
    if ((edgeFrom[k] ?? 0) >= nodes || (edgeTo[k] ?? 0) >= nodes) fail(`edge ${k} leads to no node`);
    const street = edgeStreet[k] ?? -1;
    if (street < -1 || street >= streets) fail(`edge ${k} names no street`);
  }
  return { municipalityId, version, bbox, lat, lon, edgeFrom, edgeTo, edgeCm, edgeStreet, streets: names };
}
