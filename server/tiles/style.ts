// The look of the tiles, in the manner of the common street maps: light land, white streets in a grey
// casing dark enough to stand 3:1 against the land, main roads and highways in their own colours,
// widths growing with the zoom. Widths are CSS pixels; an @2x tile draws them at twice the density.
import type { RoadClass } from '../routing/network.ts';

export const colours = {
  sea: '#aad3df',
  /** Nepal; the countries around it a shade darker, so the border reads at low zoom. */
  home: '#f2efe9',
  abroad: '#e4e0d8',
  border: '#9e88ab',
  park: '#c8e8b4',
  parkEdge: '#8fc07a',
  ground: '#e6ebc8',
  groundEdge: '#b6bf8a',
  label: '#3a3733',
  halo: 'rgba(255, 255, 255, 0.92)',
};

export interface RoadStyle {
  fill: string;
  casing: string;
  /** The zoom the road class first shows at. */
  minZoom: number;
  /** Whole width, casing included, by zoom: stops between which it grows evenly. */
  widths: readonly (readonly [zoom: number, px: number])[];
  /** Below this zoom the road is one plain line of this colour, too thin for a casing. */
  plain: string;
  casedFrom: number;
  /** Names show from this zoom. */
  labelsFrom: number;
}

export const roadStyles: Record<RoadClass, RoadStyle> = {
  lane: {
    fill: '#ffffff',
    casing: '#827b72',
    plain: '#c2bab0',
    minZoom: 14,
    widths: [
      [14, 1],
      [15, 3],
      [16, 6],
      [17, 9],
      [18, 15],
      [19, 26],
    ],
    casedFrom: 15,
    labelsFrom: 16,
  },
  street: {
    fill: '#ffffff',
    casing: '#827b72',
    plain: '#c2bab0',
    minZoom: 12,
    widths: [
      [12, 0.8],
      [13, 1.4],
      [14, 3.5],
      [15, 6],
      [16, 9],
      [17, 14],
      [18, 24],
      [19, 42],
    ],
    casedFrom: 14,
    labelsFrom: 15,
  },
  main: {
    fill: '#fcd6a4',
    casing: '#a8773f',
    plain: '#efc48a',
    minZoom: 10,
    widths: [
      [10, 1],
      [12, 1.6],
      [13, 2.4],
      [14, 5],
      [15, 8],
      [16, 11],
      [17, 17],
      [18, 28],
      [19, 48],
    ],
    casedFrom: 14,
    labelsFrom: 14,
  },
  highway: {
    fill: '#f7a968',
    casing: '#a85a24',
    plain: '#e8894a',
    minZoom: 6,
    widths: [
      [6, 1],
      [9, 1.8],
      [11, 3],
      [13, 5],
      [15, 9],
      [16, 13],
      [17, 19],
      [18, 30],
      [19, 52],
    ],
    casedFrom: 13,
    labelsFrom: 14,
  },
};

/** Road classes in drawing order: the higher ones over the lower at their crossings. */
export const drawingOrder: readonly RoadClass[] = ['lane', 'street', 'main', 'highway'];

/** The whole width of a road at zoom z. */
export function roadWidth(style: RoadStyle, z: number): number {
  const { widths } = style;
  const first = widths[0] ?? [0, 1];
  if (z <= first[0]) return first[1];
  for (let i = 1; i < widths.length; i++) {
    const [z1, w1] = widths[i] ?? first;
    const [z0, w0] = widths[i - 1] ?? first;
    if (z <= z1) return w0 + ((w1 - w0) * (z - z0)) / (z1 - z0);
  }
  return widths.at(-1)?.[1] ?? 1;
}

/** The casing on each side: enough for whole dark pixels, never more than a quarter of the road. */
export function casingWidth(z: number, width: number): number {
  return Math.min(width / 4, z < 16 ? 1.5 : z < 18 ? 2 : 2.5);
}

/** The label's text size, CSS pixels. */
export function labelSize(roadClass: RoadClass, z: number): number {
  const base = roadClass === 'street' || roadClass === 'lane' ? 11 : 12;
  return base + (z >= 17 ? 1 : 0);
}
