/*
 * Times the steps between the catalogue's text and the map, one by one and without a browser, on
 * 50,000 generated places. The first loop covers parsing, cutting out coordinates, the full
 * parse-and-draw call and the clustering index, which is built from that call's marker points. The
 * closing block times turning properties into records and packing them. Everything runs on the
 * same text, three rounds each, so that later rounds show code the engine has already warmed up.
 */
import { PointClusters } from '../src/map/pointClusters';
import { cutCoordinatesForMarkers } from '../src/workers/coordinateScanner';
import { packRecords } from '../src/workers/packedRecords';
import { parseAndDrawAssetsOnMap } from '../src/workers/parseAndDrawAssetsOnMap';

const count = 50000;
const features = [];
let s = 51;
const next = () => {
  s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
  return s / 2 ** 32;
};
for (let id = 1; id <= count; id++) {
  const lat = 26.6 + next() * 3.2,
    lng = 80.3 + next() * 7.6;
  const ring = Array.from({ length: 9 }, (_, v) => {
    const a = (2 * Math.PI * (v % 8)) / 8;
    // `toFixed` returns text; the plus turns it back into a number, so the JSON holds coordinates
    // of at most six decimals.
    return [+(lng + 0.002 * Math.cos(a)).toFixed(6), +(lat + 0.002 * Math.sin(a)).toFixed(6)];
  });
  features.push({
    type: 'Feature',
    geometry: { type: 'MultiPolygon', coordinates: [[ring]] },
    properties: {
      id,
      title: `Open Space ${id}`,
      address: `Ward ${id % 30}`,
      capacity: 500 + (id % 900),
      total_area: 1200.5,
      province: 1 + (id % 7),
      district: 1 + (id % 77),
      municipality: 1 + (id % 14),
    },
  });
}
const text = JSON.stringify({ type: 'FeatureCollection', features });
/**
 * Prints the elapsed milliseconds and hands the result on, so a later step can use it. It does not
 * await, so it suits synchronous steps. The result is `unknown`, hence the casts at the calls.
 */
const t = (name: string, f: () => unknown) => {
  const a = performance.now();
  const r = f();
  console.log(name, (performance.now() - a).toFixed(1));
  return r;
};
for (let i = 0; i < 3; i++) {
  t('JSON.parse', () => JSON.parse(text));
  const cut = t('cut', () => cutCoordinatesForMarkers(text)) as ReturnType<typeof cutCoordinatesForMarkers>;
  t('parse rest', () => JSON.parse(cut.rest));
  const r = t('full', () =>
    parseAndDrawAssetsOnMap({ geoJSON: text, filterQuery: '', zoomLevel: 0, filter: [] }),
  ) as ReturnType<typeof parseAndDrawAssetsOnMap>;
  t('index', () => new PointClusters(r.markerPoints));
}

import { readOpenSpaceData } from '../src/domain/catalogue/OpenSpace';

{
  // Cutting and parsing happen once, outside the timer, so the rounds below measure the record
  // work alone.
  const cut = cutCoordinatesForMarkers(text);
  const json = JSON.parse(cut.rest) as { features: { properties: Record<string, unknown> }[] };
  for (let i = 0; i < 3; i++) {
    const recs = t('read props', () =>
      json.features.map((f) => readOpenSpaceData(f.properties)),
    ) as ReturnType<typeof readOpenSpaceData>[];
    t('pack', () => packRecords(recs));
  }
}
