// A fast path for the catalogue's bulk: the MultiPolygon coordinate arrays. JSON.parse would build
// millions of small arrays from them only for the parse to flatten them again, so they are read
// straight into typed arrays here and cut out of the text that JSON.parse then reads.

import { GrowableFloats } from './GrowableFloats';

const coordinatesKey = '"coordinates":[';
// Looked for without its opening quote, which is checked after: a search first looks for the first
// character, and in JSON quotes are everywhere (the search took four times as long).
const keyAfterQuote = coordinatesKey.slice(1);

/** Where the first `"coordinates":[` at or after `from` starts, or -1. */
function findKey(text: string, from: number): number {
  let at = text.indexOf(keyAfterQuote, from + 1);
  while (at >= 0 && text.charCodeAt(at - 1) !== 34) at = text.indexOf(keyAfterQuote, at + 1);
  return at < 0 ? -1 : at - 1;
}

/** Where the last `"coordinates":[` starts, or -1. */
function findLastKey(text: string): number {
  let at = text.lastIndexOf(keyAfterQuote);
  while (at > 0 && text.charCodeAt(at - 1) !== 34) at = text.lastIndexOf(keyAfterQuote, at - 1);
  return at > 0 ? at - 1 : -1;
}

export interface CutCoordinates {
  /** The text with each array read here replaced by its number 0, 1, 2 ... */
  rest: string;
  /**
   * Every replaced array's polygons in one buffer, each the points of all its rings as lat, lng pairs:
   * polygon p spans pairs polygonStarts[p] to polygonStarts[p + 1].
   */
  points: Float64Array;
  polygonStarts: Uint32Array;
  /** Replaced array k holds polygons firstPolygons[k] to firstPolygons[k + 1]. */
  firstPolygons: Uint32Array;
}

const powersOfTen = Array.from({ length: 23 }, (_, i) => 10 ** i);
const scratch = { value: 0 };
/** The outlines `cutCoordinates` reads: the points, and where each polygon read so far ends. */
const outlinePoints = new GrowableFloats();
const outlineStarts: number[] = [];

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

/** Checks the JSON number grammar from `start` without building the value; index after it, or -1. */
function skipNumber(text: string, start: number): number {
  let i = start;
  let c = text.charCodeAt(i);
  if (c === 45) c = text.charCodeAt(++i);
  if (c < 48 || c > 57) return -1;
  if (c === 48) {
    c = text.charCodeAt(++i);
    if (c >= 48 && c <= 57) return -1;
  } else {
    do c = text.charCodeAt(++i);
    while (c >= 48 && c <= 57);
  }
  if (c === 46) {
    c = text.charCodeAt(++i);
    if (c < 48 || c > 57) return -1;
    do c = text.charCodeAt(++i);
    while (c >= 48 && c <= 57);
  }
  if (c === 101 || c === 69) {
    c = text.charCodeAt(++i);
    if (c === 43 || c === 45) c = text.charCodeAt(++i);
    if (c < 48 || c > 57) return -1;
    do c = text.charCodeAt(++i);
    while (c >= 48 && c <= 57);
  }
  return i;
}

/** What the markers need of one MultiPolygon: its polygon count and the mean of its first non-empty polygon. */
export interface MarkerShapes {
  /** Per replaced array: how many polygons it holds. */
  polygonCounts: number[];
  /** Per replaced array: 1 when one of its polygons has a point, then lat, lng in `centers`. */
  hasCenter: number[];
  centers: GrowableFloats;
}

/**
 * Reads the MultiPolygon coordinates array opening at `open` ([polygon[ring[position[lng, lat, ...]]]]).
 * With `keepOutlines`, keeps every polygon's points in `outlinePoints`; with `shapes` instead, only adds up the first non-empty
 * polygon and checks the grammar of the rest. Returns the index after the array, or -1 when the text
 * there is anything else, so that JSON.parse sees it as written.
 */
function readMultiPolygon(
  text: string,
  open: number,
  keepOutlines: boolean,
  shapes: MarkerShapes | undefined,
): number {
  let i = open;
  let depth = 0;
  // After "[" or ",": a value must come ("[" or, in a position, a number); after a value: "," or "]".
  let wantValue = true;
  let justOpened = false;
  let element = 0;
  let lat = 0;
  let lng = 0;
  let polygonCount = 0;
  // Marker mode: numbers count until a polygon with a point has closed; later ones are only checked.
  let adding = true;
  let sumLat = 0;
  let sumLng = 0;
  let summed = 0;
  for (;;) {
    const c = text.charCodeAt(i);
    if (isSpace(c)) {
      i++;
    } else if (c === 91) {
      if (!wantValue || depth === 4) return -1;
      if (depth === 3) {
        // The usual compact position "[lng,lat]", read in one go.
        const reading = keepOutlines || adding;
        const afterLng = reading ? readNumber(text, i + 1) : skipNumber(text, i + 1);
        if (afterLng > 0 && text.charCodeAt(afterLng) === 44) {
          lng = scratch.value;
          const afterLat = reading ? readNumber(text, afterLng + 1) : skipNumber(text, afterLng + 1);
          if (afterLat > 0 && text.charCodeAt(afterLat) === 93) {
            if (keepOutlines) outlinePoints.push2(scratch.value, lng);
            else if (adding) {
              sumLat += scratch.value;
              sumLng += lng;
              summed++;
            }
            i = afterLat + 1;
            wantValue = false;
            justOpened = false;
            continue;
          }
        }
      }
      depth++;
      if (depth === 4) element = 0;
      wantValue = true;
      justOpened = true;
      i++;
    } else if (c === 93) {
      if (wantValue && !justOpened) return -1;
      if (depth === 4) {
        if (element < 2) return -1;
        if (keepOutlines) outlinePoints.push2(lat, lng);
        else if (adding) {
          sumLat += lat;
          sumLng += lng;
          summed++;
        }
      } else if (depth === 2) {
        polygonCount++;
        if (keepOutlines) outlineStarts.push(outlinePoints.length / 2);
        else if (adding && summed > 0) adding = false;
      }
      depth--;
      i++;
      wantValue = false;
      justOpened = false;
      if (depth === 0) {
        if (shapes) {
          shapes.polygonCounts.push(polygonCount);
          // Sum first, then one division, as the plain path's mean does.
          shapes.hasCenter.push(adding ? 0 : 1);
          shapes.centers.push2(adding ? 0 : sumLat / summed, adding ? 0 : sumLng / summed);
        }
        return i;
      }
    } else if (c === 44) {
      if (wantValue) return -1;
      wantValue = true;
      justOpened = false;
      i++;
    } else if (depth === 4 && wantValue) {
      const reading = keepOutlines || (adding && element < 2);
      const end = reading ? readNumber(text, i) : skipNumber(text, i);
      if (end < 0) return -1;
      if (element === 0) lng = scratch.value;
      else if (element === 1) lat = scratch.value;
      element++;
      i = end;
      wantValue = false;
      justOpened = false;
    } else {
      return -1;
    }
  }
}

/** Finds each compact `"coordinates":[` array and hands it to `read`; returns the text with each read array cut to its number. */
function cut(text: string, read: (open: number) => number): { rest: string; count: number } {
  const parts: string[] = [];
  let count = 0;
  let from = 0;
  let at = findKey(text, 0);
  while (at >= 0) {
    let backslashes = 0;
    while (text.charCodeAt(at - 1 - backslashes) === 92) backslashes++;
    const open = at + coordinatesKey.length - 1;
    // An escaped quote means the match sits inside a longer key; leave it to JSON.parse.
    const end = backslashes % 2 === 0 ? read(open) : -1;
    if (end < 0) {
      at = findKey(text, at + 1);
      continue;
    }
    parts.push(text.slice(from, open), String(count));
    count++;
    from = end;
    at = findKey(text, end);
  }
  parts.push(text.slice(from));
  return { rest: parts.join(''), count };
}

/** A compact position takes some 20 characters: a text holds fewer numbers than its length over this. */
const charactersPerNumber = 8;

export function cutCoordinates(text: string): CutCoordinates {
  // Room for them all at once: growing from small would copy the points again and again.
  outlinePoints.reset(Math.ceil(text.length / charactersPerNumber));
  outlineStarts.length = 0;
  outlineStarts.push(0);
  const firstPolygons = [0];
  const { rest } = cut(text, (open) => {
    const [length, polygons] = [outlinePoints.length, outlineStarts.length];
    const end = readMultiPolygon(text, open, true, undefined);
    if (end >= 0) {
      firstPolygons.push(outlineStarts.length - 1);
    } else {
      // Left to JSON.parse: what was read of it goes.
      outlinePoints.length = length;
      outlineStarts.length = polygons;
    }
    return end;
  });
  const points = outlinePoints.toArray();
  outlinePoints.reset(0);
  return {
    rest,
    points,
    polygonStarts: Uint32Array.from(outlineStarts.splice(0)),
    firstPolygons: Uint32Array.from(firstPolygons),
  };
}

export interface MarkerCut {
  rest: string;
  count: number;
  shapes: MarkerShapes;
}

/** Like `cutCoordinates`, for when no outline is drawn: keeps only what the markers need. */
export function cutCoordinatesForMarkers(text: string): MarkerCut {
  const shapes: MarkerShapes = { polygonCounts: [], hasCenter: [], centers: new GrowableFloats() };
  const { rest, count } = cut(text, (open) => readMultiPolygon(text, open, false, shapes));
  return { rest, count, shapes };
}

/** Past this much text with no key to cut at, the streamed cut gives up (and the whole text is cut later). */
const longestUncut = 8 * 1024 * 1024;

/**
 * `cutCoordinatesForMarkers` for a text that arrives in pieces, so the cutting keeps pace with a
 * download. Whatever precedes the last key seen is settled: an array read from an earlier key stops at
 * its first quote, so the text after cannot change how it reads. `finish` answers what the whole
 * text's cut would be, or undefined when it gave up.
 */
export function streamedMarkerCut(): { push(piece: string): void; finish(): MarkerCut | undefined } {
  const shapes: MarkerShapes = { polygonCounts: [], hasCenter: [], centers: new GrowableFloats() };
  const parts: string[] = [];
  let count = 0;
  // The text not yet settled, from just after the last cut array (or the start); `searchFrom` is in it.
  let pending = '';
  let searchFrom = 0;
  let failed = false;

  const settle = (limit: number) => {
    let from = 0;
    let at = findKey(pending, searchFrom);
    while (at >= 0 && at < limit) {
      let backslashes = 0;
      while (pending.charCodeAt(at - 1 - backslashes) === 92) backslashes++;
      const open = at + coordinatesKey.length - 1;
      const end = backslashes % 2 === 0 ? readMultiPolygon(pending, open, false, shapes) : -1;
      if (end < 0) {
        at = findKey(pending, at + 1);
        continue;
      }
      parts.push(pending.slice(from, open), String(count));
      count++;
      from = end;
      at = findKey(pending, end);
    }
    pending = pending.slice(from);
    searchFrom = at < 0 ? Math.max(0, pending.length - coordinatesKey.length + 1) : at - from;
  };

  return {
    push(piece) {
      if (failed) return;
      pending += piece;
      const last = findLastKey(pending);
      if (last > searchFrom) settle(last);
      if (pending.length > longestUncut) failed = true;
    },
    finish() {
      if (failed) return undefined;
      settle(Number.POSITIVE_INFINITY);
      parts.push(pending);
      pending = '';
      return { rest: parts.join(''), count, shapes };
    },
  };
}
