// A fast path for the catalogue's bulk: the MultiPolygon coordinate arrays. JSON.parse would build
// millions of small arrays from them only for the parse to flatten them again, so they are read
// straight into typed arrays here and cut out of the text that JSON.parse then reads.

import { GrowableFloats } from './GrowableFloats';

const coordinatesKey = '"coordinates":[';

export interface CutCoordinates {
  /** The text with each array read here replaced by its number 0, 1, 2 ... */
  rest: string;
  /** Per replaced array: its polygons, each the points of all its rings as lat, lng pairs. */
  multiPolygons: Float64Array[][];
}

const powersOfTen = Array.from({ length: 23 }, (_, i) => 10 ** i);
const scratch = { value: 0 };
const points = new GrowableFloats();

/**
 * Reads a JSON number starting at `i` into `scratch.value`; returns the index after it, or -1 when
 * the text there is not a JSON number.
 */
function readNumber(text: string, start: number): number {
  let i = start;
  let c = text.charCodeAt(i);
  const negative = c === 45;
  if (negative) c = text.charCodeAt(++i);
  if (c < 48 || c > 57) return -1;
  let mantissa = 0;
  let digits = 0;
  if (c === 48) {
    c = text.charCodeAt(++i);
    if (c >= 48 && c <= 57) return -1;
  } else {
    do {
      mantissa = mantissa * 10 + (c - 48);
      digits++;
      c = text.charCodeAt(++i);
    } while (c >= 48 && c <= 57);
  }
  let fraction = 0;
  if (c === 46) {
    c = text.charCodeAt(++i);
    if (c < 48 || c > 57) return -1;
    do {
      mantissa = mantissa * 10 + (c - 48);
      fraction++;
      if (mantissa !== 0) digits++;
      c = text.charCodeAt(++i);
    } while (c >= 48 && c <= 57);
  }
  if (c === 101 || c === 69) {
    c = text.charCodeAt(++i);
    if (c === 43 || c === 45) c = text.charCodeAt(++i);
    if (c < 48 || c > 57) return -1;
    do c = text.charCodeAt(++i);
    while (c >= 48 && c <= 57);
    scratch.value = Number(text.slice(start, i));
    return i;
  }
  if (digits > 15 || fraction > 22) {
    scratch.value = Number(text.slice(start, i));
    return i;
  }
  // Below 10^15 the digits and 10^fraction are exact doubles, so one division rounds as JSON.parse does.
  const value = mantissa / (powersOfTen[fraction] as number);
  scratch.value = negative ? -value : value;
  return i;
}

const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;

/**
 * Reads the MultiPolygon coordinates array opening at `open` ([polygon[ring[position[lng, lat, ...]]]]).
 * Returns its polygons and sets `scratch.value` to the index after it, or returns undefined when the
 * text there is anything else, so that JSON.parse sees it as written.
 */
function readMultiPolygon(text: string, open: number): Float64Array[] | undefined {
  const polygons: Float64Array[] = [];
  let i = open;
  let depth = 0;
  // After "[" or ",": a value must come ("[" or, in a position, a number); after a value: "," or "]".
  let wantValue = true;
  let justOpened = false;
  let element = 0;
  let lat = 0;
  let lng = 0;
  for (;;) {
    const c = text.charCodeAt(i);
    if (isSpace(c)) {
      i++;
    } else if (c === 91) {
      if (!wantValue || depth === 4) return undefined;
      if (depth === 3) {
        // The usual compact position "[lng,lat]", read in one go.
        const afterLng = readNumber(text, i + 1);
        if (afterLng > 0 && text.charCodeAt(afterLng) === 44) {
          lng = scratch.value;
          const afterLat = readNumber(text, afterLng + 1);
          if (afterLat > 0 && text.charCodeAt(afterLat) === 93) {
            points.push2(scratch.value, lng);
            i = afterLat + 1;
            wantValue = false;
            justOpened = false;
            continue;
          }
        }
      }
      depth++;
      if (depth === 2) points.length = 0;
      if (depth === 4) element = 0;
      wantValue = true;
      justOpened = true;
      i++;
    } else if (c === 93) {
      if (wantValue && !justOpened) return undefined;
      if (depth === 4) {
        if (element < 2) return undefined;
        points.push2(lat, lng);
      } else if (depth === 2) {
        polygons.push(points.toArray());
      }
      depth--;
      i++;
      wantValue = false;
      justOpened = false;
      if (depth === 0) {
        scratch.value = i;
        return polygons;
      }
    } else if (c === 44) {
      if (wantValue) return undefined;
      wantValue = true;
      justOpened = false;
      i++;
    } else if (depth === 4 && wantValue) {
      const end = readNumber(text, i);
      if (end < 0) return undefined;
      if (element === 0) lng = scratch.value;
      else if (element === 1) lat = scratch.value;
      element++;
      i = end;
      wantValue = false;
      justOpened = false;
    } else {
      return undefined;
    }
  }
}

export function cutCoordinates(text: string): CutCoordinates {
  const parts: string[] = [];
  const multiPolygons: Float64Array[][] = [];
  let from = 0;
  let at = text.indexOf(coordinatesKey);
  while (at >= 0) {
    let backslashes = 0;
    while (text.charCodeAt(at - 1 - backslashes) === 92) backslashes++;
    const open = at + coordinatesKey.length - 1;
    // An escaped quote means the match sits inside a longer key; leave it to JSON.parse.
    const polygons = backslashes % 2 === 0 ? readMultiPolygon(text, open) : undefined;
    if (polygons === undefined) {
      at = text.indexOf(coordinatesKey, at + 1);
      continue;
    }
    const end = scratch.value;
    parts.push(text.slice(from, open), String(multiPolygons.length));
    multiPolygons.push(polygons);
    from = end;
    at = text.indexOf(coordinatesKey, end);
  }
  parts.push(text.slice(from));
  return { rest: parts.join(''), multiPolygons };
}
