// The municipality boundaries of the sample geography. Real municipalities tile the land; the sample
// ones are drawn so that they never overlap and each holds all of its open spaces: a disc around the
// centre, wide enough for its farthest open space, cut by one straight border per neighbour. That
// border is the line that leaves the most room between the two municipalities' open spaces, and each
// pair shares it, so the two sides meet without overlapping.
import type { MunicipalitySeed } from './places.ts';

type Point = [number, number];
type Ring = Point[];

// One flat projection for all, so a line here is a line in degrees too and shared borders stay shared.
const kx = 111320 * Math.cos((28 * Math.PI) / 180);
const ky = 111320;
const project = ([lon, lat]: readonly number[]): Point => [(lon ?? 0) * kx, (lat ?? 0) * ky];
const round6 = (value: number) => Math.round(value * 1e6) / 1e6;
const unproject = ([x, y]: Point): Point => [round6(x / kx), round6(y / ky)];

const marginMetres = 1000;
const discCorners = 48;
/** The narrowest room left between two municipalities' open spaces. */
const minGapMetres = 40;

interface Border {
  normal: Point;
  offset: number;
}

const dot = (a: Point, b: Point) => a[0] * b[0] + a[1] * b[1];

/** The border between two point sets that leaves the most room, turned at most 80° off the line between centres. */
function borderBetween(own: Point[], other: Point[], from: Point, to: Point, names: string): Border {
  const base = Math.atan2(to[1] - from[1], to[0] - from[0]);
  let best: (Border & { gap: number }) | undefined;
  for (let degrees = -80; degrees <= 80; degrees += 1) {
    const angle = base + (degrees * Math.PI) / 180;
    const normal: Point = [Math.cos(angle), Math.sin(angle)];
    const ownFar = Math.max(...own.map((p) => dot(p, normal)));
    const otherNear = Math.min(...other.map((p) => dot(p, normal)));
    const gap = otherNear - ownFar;
    if (!best || gap > best.gap) best = { normal, offset: (ownFar + otherNear) / 2, gap };
  }
  if (!best || best.gap < minGapMetres) throw new Error(`No straight border leaves room between ${names}`);
  return best;
}

/** The part of a convex ring on the side where `dot(p, normal) <= offset`. */
function clip(ring: Ring, { normal, offset }: Border): Ring {
  const out: Ring = [];
  for (let i = 0; i < ring.length; i++) {
    const a = ring[i] as Point;
    const b = ring[(i + 1) % ring.length] as Point;
    const da = dot(a, normal) - offset;
    const db = dot(b, normal) - offset;
    if (da <= 0) out.push(a);
    if (da < 0 !== db < 0 && da !== 0 && db !== 0) {
      const t = da / (da - db);
      out.push([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]);
    }
  }
  return out;
}

/**
 * One Polygon feature per municipality, with the id and name of the municipality list; `points` are
 * the open spaces' outline points ([lon, lat]) by municipality id.
 */
export function sampleBoundaries(
  municipalities: readonly MunicipalitySeed[],
  points: ReadonlyMap<number, readonly (readonly number[])[]>,
) {
  const sites = municipalities.map((m) => {
    const centre = project([m.lon, m.lat]);
    const own = [centre, ...(points.get(m.id) ?? []).map(project)];
    const radius = Math.max(...own.map((p) => Math.hypot(p[0] - centre[0], p[1] - centre[1]))) + marginMetres;
    return { m, centre, own, radius };
  });
  const rings = sites.map(({ centre, radius }) =>
    Array.from({ length: discCorners }, (_, k): Point => {
      const angle = (k / discCorners) * Math.PI * 2;
      return [centre[0] + Math.cos(angle) * radius, centre[1] + Math.sin(angle) * radius];
    }),
  );
  sites.forEach((a, i) => {
    sites.forEach((b, j) => {
      if (j <= i || Math.hypot(a.centre[0] - b.centre[0], a.centre[1] - b.centre[1]) > a.radius + b.radius)
        return;
      const border = borderBetween(a.own, b.own, a.centre, b.centre, `${a.m.name} and ${b.m.name}`);
      rings[i] = clip(rings[i] as Ring, border);
      rings[j] = clip(rings[j] as Ring, {
        normal: [-border.normal[0], -border.normal[1]],
        offset: -border.offset,
      });
    });
  });
  return {
    type: 'FeatureCollection',
    features: sites.map(({ m }, i) => {
      const ring = (rings[i] as Ring).map(unproject);
      const first = ring[0];
      if (first) ring.push([first[0], first[1]]);
      return {
        type: 'Feature',
        properties: { id: m.id, name: m.name },
        geometry: { type: 'Polygon', coordinates: [ring] },
      };
    }),
  };
}
