// Open space records packed for the trip back from the worker. Copying 50,000 small objects costs more
// than the parse itself, so every text goes into one long string and every number into one typed array;
// only rare values of other kinds (objects, lists) travel as they are.
import {
  type OpenSpaceData,
  openSpaceDataFromValues,
  openSpaceFields,
  openSpaceValues,
} from '../domain/catalogue/OpenSpace';

const Kind = { Absent: 0, Text: 1, Number: 2, True: 3, False: 4, Other: 5 } as const;

export interface PackedRecords {
  count: number;
  /** One kind per record and field, fields in `openSpaceFields` order. */
  kinds: Uint8Array;
  texts: string;
  /** End offset in `texts` of each text value, in order. */
  textEnds: Uint32Array;
  numbers: Float64Array;
  others: unknown[];
  /** 1 where the record has a center, then lat, lng per record in `centers`. */
  hasCenter: Uint8Array;
  centers: Float64Array;
}

export function packRecords(records: readonly OpenSpaceData[]): PackedRecords {
  const fieldCount = openSpaceFields.length;
  const kinds = new Uint8Array(records.length * fieldCount);
  const texts: string[] = [];
  const textEnds = new Uint32Array(records.length * fieldCount);
  const numbers = new Float64Array(records.length * fieldCount);
  const others: unknown[] = [];
  const hasCenter = new Uint8Array(records.length);
  const centers = new Float64Array(records.length * 2);
  let textCount = 0;
  let numberCount = 0;
  let length = 0;
  let slot = 0;
  for (let r = 0; r < records.length; r++) {
    const record = records[r] as OpenSpaceData;
    const values = openSpaceValues(record);
    for (let f = 0; f < fieldCount; f++, slot++) {
      const value = values[f];
      if (value === undefined) continue;
      if (typeof value === 'string') {
        kinds[slot] = Kind.Text;
        texts.push(value);
        length += value.length;
        textEnds[textCount++] = length;
      } else if (typeof value === 'number') {
        kinds[slot] = Kind.Number;
        numbers[numberCount++] = value;
      } else if (typeof value === 'boolean') {
        kinds[slot] = value ? Kind.True : Kind.False;
      } else {
        kinds[slot] = Kind.Other;
        others.push(value);
      }
    }
    if (record.center) {
      hasCenter[r] = 1;
      centers[2 * r] = record.center.lat;
      centers[2 * r + 1] = record.center.lng;
    }
  }
  return {
    count: records.length,
    kinds,
    texts: texts.join(''),
    textEnds: textEnds.slice(0, textCount),
    numbers: numbers.slice(0, numberCount),
    others,
    hasCenter,
    centers,
  };
}

/** Rebuilds the records; `make` turns each record's plain fields into the caller's record type. */
export function unpackRecords<T = OpenSpaceData>(
  packed: PackedRecords,
  make: (data: OpenSpaceData) => T = (data) => data as T,
): T[] {
  const fieldCount = openSpaceFields.length;
  const { kinds, texts, textEnds, numbers, others, hasCenter, centers } = packed;
  const records: T[] = new Array(packed.count);
  const values: unknown[] = new Array(fieldCount);
  let text = 0;
  let textStart = 0;
  let number = 0;
  let other = 0;
  let slot = 0;
  for (let r = 0; r < packed.count; r++) {
    for (let f = 0; f < fieldCount; f++, slot++) {
      const kind = kinds[slot];
      if (kind === Kind.Text) {
        const end = textEnds[text++] as number;
        values[f] = texts.slice(textStart, end);
        textStart = end;
      } else if (kind === Kind.Number) values[f] = numbers[number++];
      else if (kind === Kind.Absent) values[f] = undefined;
      else if (kind === Kind.Other) values[f] = others[other++];
      else values[f] = kind === Kind.True;
    }
    const center = hasCenter[r]
      ? { lat: centers[2 * r] as number, lng: centers[2 * r + 1] as number }
      : undefined;
    records[r] = make(openSpaceDataFromValues(values, center));
  }
  return records;
}
