// Tile addresses in the slippy-map grid, shared by the map's download of an area and the service
// worker's tile cache. No Leaflet here: the service worker imports this file.
import { settings } from '../app/settings';

/** The service worker's cache of map tiles and media pictures; the data download fills it too. */
export const tileMediaCacheName = 'wayfold-tiles-media';

export interface TileBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

export interface TileCoord {
  readonly z: number;
  readonly x: number;
  readonly y: number;
}

const maxLatitude = 85.0511287798;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function tileX(lon: number, z: number): number {
  const n = 2 ** z;
  return clamp(Math.floor(((lon + 180) / 360) * n), 0, n - 1);
}

function tileY(lat: number, z: number): number {
  const n = 2 ** z;
  const rad = (clamp(lat, -maxLatitude, maxLatitude) * Math.PI) / 180;
  const y = ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n;
  return clamp(Math.floor(y), 0, n - 1);
}

/** How many tiles cover the bounds at zoom z. */
export function tileCount(bounds: TileBounds, z: number): number {
  const columns = tileX(bounds.east, z) - tileX(bounds.west, z) + 1;
  const rows = tileY(bounds.south, z) - tileY(bounds.north, z) + 1;
  return columns * rows;
}

/**
 * The tiles covering the bounds from `minZoom` up, coarse zooms first, stopping before the first zoom
 * that would take the total past `maxTiles`: a whole zoom level or none, so no level is half kept.
 */
export function tilesCovering(
  bounds: TileBounds,
  minZoom: number,
  maxZoom: number,
  maxTiles: number,
): TileCoord[] {
  const tiles: TileCoord[] = [];
  for (let z = minZoom; z <= maxZoom; z++) {
    if (tiles.length + tileCount(bounds, z) > maxTiles) break;
    for (let x = tileX(bounds.west, z); x <= tileX(bounds.east, z); x++) {
      for (let y = tileY(bounds.north, z); y <= tileY(bounds.south, z); y++) tiles.push({ z, x, y });
    }
  }
  return tiles;
}

export interface TileOptions {
  urlTemplate: string;
  accessToken: string;
  /** A screen of twice the density or more: `{r}` in the template asks for "@2x" tiles. */
  retina?: boolean;
}

export const configuredTiles = (): TileOptions => ({
  urlTemplate: settings.tileUrlTemplate,
  accessToken: settings.tileAccessToken,
  retina: (globalThis.devicePixelRatio ?? 1) >= 2,
});

/** What `{r}` in the template stands for. */
export const densitySuffix = ({ retina }: TileOptions): string => (retina ? '@2x' : '');

/** The template with the access token as "access_token", unless the template places it itself. */
export function tileUrl({ urlTemplate, accessToken }: TileOptions): string {
  if (accessToken === '' || urlTemplate.includes('{accessToken}')) return urlTemplate;
  const separator = urlTemplate.includes('?') ? '&' : '?';
  return `${urlTemplate}${separator}access_token={accessToken}`;
}

/** The address of one tile, as the map layer asks for it. */
export function tileAddress({ z, x, y }: TileCoord, options: TileOptions = configuredTiles()): string {
  return tileUrl(options)
    .replaceAll('{z}', String(z))
    .replaceAll('{x}', String(x))
    .replaceAll('{y}', String(y))
    .replaceAll('{s}', 'a')
    .replaceAll('{r}', densitySuffix(options))
    .replaceAll('{accessToken}', encodeURIComponent(options.accessToken));
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A pattern that matches every tile address of the template, whatever its subdomain and token. */
export function tilePattern(template = settings.tileUrlTemplate): RegExp {
  const path = template.split('?')[0] ?? template;
  const source = escapeRegExp(path)
    .replaceAll('\\{z\\}', '\\d+')
    .replaceAll('\\{x\\}', '\\d+')
    .replaceAll('\\{y\\}', '\\d+')
    .replaceAll('\\{s\\}', '[a-z0-9-]+')
    .replaceAll('\\{r\\}', '(@2x)?')
    .replaceAll('\\{accessToken\\}', '[^/?&]*');
  return new RegExp(`^${source}(\\?.*)?$`);
}

/** Paths of the demo backend's API and its siblings: never the app shell. */
export const reservedPaths = [
  /^\/api\//,
  /^\/route/,
  /^\/tiles\//,
  /^\/media\//,
  /^\/push\//,
  /^\/operator/,
  /^\/offline\//,
];

/** Map tiles under the template, and the server's pictures, are what the tile cache keeps. */
export function isTileOrMedia(url: URL, tiles: RegExp = tilePattern()): boolean {
  return tiles.test(url.href) || url.href.startsWith(`${settings.apiBaseUrl}/media/`);
}
