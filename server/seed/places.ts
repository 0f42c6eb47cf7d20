// The fixed geography of the sample data: provinces, the thirteen districts that hold the
// municipalities (the summary's fourteen and one more), and the municipality centres.

export interface ProvinceSeed {
  id: number;
  name: string;
}

export interface DistrictSeed {
  /**
   * Municipalities point at this id, not at the row's position or name. Names repeat between the
   * two lists: Gorkha, Kathmandu and Lalitpur are each both a district and a municipality.
   */
  id: number;
  name: string;
  /**
   * Must equal the `id` of a row in `provinces`; nothing checks this until `provinceOf` looks it
   * up and throws.
   */
  province: number;
}

export interface MunicipalitySeed {
  id: number;
  name: string;
  /**
   * The `id` of a row in `districts`. Several municipalities may share one: Gokarneshwor,
   * Kathmandu and Kirtipur are all in district 1.
   */
  district: number;
  /**
   * Typed by hand, yet it repeats other fields: after 524 come the province id, the district id in
   * two digits and a number that tells apart the municipalities of one district. Bidur is in
   * district 13 of province 3, hence '524 3 13 01'. Moving a municipality to another district
   * means changing both.
   */
  code: string;
  /**
   * Decimal degrees, latitude first, whereas the tile code orders its pairs as [lon, lat].
   */
  lat: number;
  lon: number;
  /** How many open spaces to place around the centre. */
  openSpaces: number;
  elevation: number;
}

/**
 * Koshi, Madhesh and Karnali have no row in `districts`, so going up from the municipalities never
 * reaches them.
 */
export const provinces: ProvinceSeed[] = [
  { id: 1, name: 'Koshi Province' },
  { id: 2, name: 'Madhesh Province' },
  { id: 3, name: 'Bagmati Province' },
  { id: 4, name: 'Gandaki Province' },
  { id: 5, name: 'Lumbini Province' },
  { id: 6, name: 'Karnali Province' },
  { id: 7, name: 'Sudurpashchim Province' },
];

/**
 * Each district here has at least one municipality.
 */
export const districts: DistrictSeed[] = [
  { id: 1, name: 'Kathmandu', province: 3 },
  { id: 2, name: 'Lalitpur', province: 3 },
  { id: 3, name: 'Bhaktapur', province: 3 },
  { id: 4, name: 'Dolakha', province: 3 },
  { id: 5, name: 'Sindhupalchok', province: 3 },
  { id: 6, name: 'Gorkha', province: 4 },
  { id: 7, name: 'Kaski', province: 4 },
  { id: 8, name: 'Baglung', province: 4 },
  { id: 9, name: 'Syangja', province: 4 },
  { id: 10, name: 'Gulmi', province: 5 },
  { id: 11, name: 'Palpa', province: 5 },
  { id: 12, name: 'Baitadi', province: 7 },
  { id: 13, name: 'Nuwakot', province: 3 },
];

// In the order of the summary's per-municipality keys.
export const municipalities: MunicipalitySeed[] = [
  {
    id: 1,
    name: 'Baglung',
    district: 8,
    code: '524 4 08 01',
    lat: 28.2716,
    lon: 83.5897,
    openSpaces: 9,
    elevation: 980,
  },
  {
    id: 2,
    name: 'Bhaktapur',
    district: 3,
    code: '524 3 03 01',
    lat: 27.6722,
    lon: 85.4279,
    openSpaces: 12,
    elevation: 1401,
  },
  {
    id: 3,
    name: 'Bhimeshwor',
    district: 4,
    code: '524 3 04 01',
    lat: 27.6681,
    lon: 86.0162,
    openSpaces: 8,
    elevation: 1550,
  },
  {
    id: 4,
    name: 'Chautara SangachokGadhi',
    district: 5,
    code: '524 3 05 01',
    lat: 27.7768,
    lon: 85.7132,
    openSpaces: 8,
    elevation: 1420,
  },
  {
    id: 5,
    name: 'Gokarneshwor',
    district: 1,
    code: '524 3 01 02',
    lat: 27.7478,
    lon: 85.3838,
    openSpaces: 10,
    elevation: 1360,
  },
  {
    id: 6,
    name: 'Gorkha',
    district: 6,
    code: '524 4 06 01',
    lat: 28.0004,
    lon: 84.6289,
    openSpaces: 8,
    elevation: 1135,
  },
  {
    id: 7,
    name: 'Kathmandu',
    district: 1,
    code: '524 3 01 01',
    lat: 27.7089,
    lon: 85.3206,
    openSpaces: 20,
    elevation: 1330,
  },
  {
    id: 8,
    name: 'Kirtipur',
    district: 1,
    code: '524 3 01 03',
    lat: 27.6787,
    lon: 85.2772,
    openSpaces: 10,
    elevation: 1400,
  },
  {
    id: 9,
    name: 'Lalitpur',
    district: 2,
    code: '524 3 02 01',
    lat: 27.6588,
    lon: 85.3247,
    openSpaces: 14,
    elevation: 1340,
  },
  {
    id: 10,
    name: 'Patan',
    district: 12,
    code: '524 7 12 01',
    lat: 29.4612,
    lon: 80.6118,
    openSpaces: 7,
    elevation: 1300,
  },
  {
    id: 11,
    name: 'Pokhara Lekhnath',
    district: 7,
    code: '524 4 07 01',
    lat: 28.2096,
    lon: 83.9856,
    openSpaces: 16,
    elevation: 822,
  },
  {
    id: 12,
    name: 'Putalibazar',
    district: 9,
    code: '524 4 09 01',
    lat: 28.0996,
    lon: 83.8717,
    openSpaces: 8,
    elevation: 1210,
  },
  {
    id: 13,
    name: 'Resunga',
    district: 10,
    code: '524 5 10 01',
    lat: 28.0731,
    lon: 83.2524,
    openSpaces: 8,
    elevation: 1450,
  },
  {
    id: 14,
    name: 'Tansen',
    district: 11,
    code: '524 5 11 01',
    lat: 27.8673,
    lon: 83.5466,
    openSpaces: 9,
    elevation: 1350,
  },
  // After the summary's fourteen, so the ids of the others stay as they were.
  {
    id: 15,
    name: 'Bidur',
    district: 13,
    code: '524 3 13 01',
    lat: 27.9019,
    lon: 85.1503,
    openSpaces: 7,
    elevation: 620,
  },
];

/**
 * Goes by id alone, as a name can mislead: Patan has district 12 and so resolves to Baitadi, not
 * Lalitpur.
 */
export function districtOf(m: MunicipalitySeed): DistrictSeed {
  // The first match wins, so a duplicate id would hide the later row.
  const d = districts.find((candidate) => candidate.id === m.district);
  // Stops on a dangling id, so callers never have to handle undefined.
  if (!d) throw new Error(`no district ${m.district}`);
  return d;
}

/**
 * Takes the result of `districtOf` to finish the climb from a municipality: Bidur gives district
 * 13, Nuwakot, whose province 3 is Bagmati Province.
 */
export function provinceOf(d: DistrictSeed): ProvinceSeed {
  const p = provinces.find((candidate) => candidate.id === d.province);
  if (!p) throw new Error(`no province ${d.province}`);
  return p;
}
