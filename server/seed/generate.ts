// Writes the sample data set into server/seed/data: deterministic, so running it again
// gives the same files. Names read like places of Nepal; everything else is invented here.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Canvas } from '@napi-rs/canvas';
import { decodeWalkNetwork } from '../../src/domain/routing/walk/walkNetworkFile.ts';
import { municipalityBounds, sampleWalkDir, sampleWalkFiles, walkFileName } from '../routing/walk-files.ts';
import { SampleData } from '../sample-data.ts';
import { sampleBoundaries } from './boundaries.ts';
import { seedDir } from './paths.ts';
import { groundPhoto, icons, type Random, randomFrom, siteMap, thumbnail } from './pictures.ts';
import {
  districtOf,
  districts,
  type MunicipalitySeed,
  municipalities,
  provinceOf,
  provinces,
} from './places.ts';

/**
 * A closed outline of [lon, lat] points in degrees, longitude first as GeoJSON has it; the last
 * point repeats the first.
 */
type Ring = [number, number][];

/**
 * `pick` turns a draw into an index, so changing the length or order of this list, or of the other
 * lists picked from, changes the generated data. The 40 words here and the 7 kinds below make 280
 * possible open space titles.
 */
const toles = [
  'Bhimsen',
  'Ganesh',
  'Saraswati',
  'Janakalyan',
  'Shanti',
  'Milan',
  'Sahid',
  'Jagriti',
  'Nava Durga',
  'Bal Kumari',
  'Sundar',
  'Tribhuvan',
  'Namuna',
  'Jana Jyoti',
  'Himalaya',
  'Deurali',
  'Pipal Bot',
  'Bar Pipal',
  'Simal',
  'Chandra Jyoti',
  'Kalika',
  'Bhagawati',
  'Siddhi',
  'Sagarmatha',
  'Laligurans',
  'Mahendra',
  'Lumbini',
  'Shree Krishna',
  'Buddha',
  'Annapurna',
  'Machhapuchhre',
  'Taleju',
  'Ratna',
  'Bishnu',
  'Kamal',
  'Suryodaya',
  'Tusal',
  'Dhunge',
  'Padma',
  'Mangal',
];
const kinds = [
  'Chaur',
  'Khel Maidan',
  'Park',
  'School Ground',
  'Community Ground',
  'Open Space',
  'Tundikhel',
];
const landUses = [
  'Playground',
  'Public park',
  'School ground',
  'Grazing land',
  'Fallow land',
  'Festival ground',
];
const ownerships = ['Government', 'Municipality', 'Community', 'Guthi', 'Public school'];
const accesses = ['Blacktopped road', 'Gravel road', 'Motorable earthen road', 'Foot trail'];
const specialFeatures = [
  'Old pipal tree at the centre',
  'Stone water spout nearby',
  'Temple at the northern edge',
  'Used for the yearly jatra',
  'Level ground with good drainage',
  'Surrounded by a low brick wall',
];

/**
 * Each `icon` becomes the path `/media/icons/<icon>.svg`, while `writePictures` writes one SVG per
 * key of `icons`, so a name here must also be a key there. The ids of uses and services do not
 * overlap.
 */
const uses = [
  { id: 1, name: 'Camp site', icon: 'camp' },
  { id: 2, name: 'Food distribution', icon: 'food' },
  { id: 3, name: 'Health camp', icon: 'health' },
  { id: 4, name: 'Helicopter landing', icon: 'helipad' },
  { id: 5, name: 'Relief storage', icon: 'storage' },
  { id: 6, name: 'Community kitchen', icon: 'kitchen' },
];
const services = [
  { id: 11, name: 'Drinking Water', icon: 'water' },
  { id: 12, name: 'Toilet', icon: 'toilet' },
  { id: 13, name: 'Electricity', icon: 'electricity' },
  { id: 14, name: 'Trees & Vegetation', icon: 'trees' },
  { id: 15, name: 'Boundary Wall', icon: 'wall' },
  { id: 16, name: 'Street Lighting', icon: 'lighting' },
  { id: 17, name: 'Waste Bins', icon: 'waste' },
  { id: 18, name: 'Parking', icon: 'parking' },
];
const questions = [
  'Is the site free from the risk of landslides?',
  'Is the site free from flooding in the monsoon?',
  'Is the site clear of high-voltage power lines?',
  'Is the ground level enough to pitch tents?',
  'Is there a source of water within 500 m?',
  'Is the site away from buildings that could collapse?',
  'Can a truck reach the site?',
  'Is the site free from waste dumping?',
];
const agencies = [
  { id: 1, name: 'Sahayog Relief Network' },
  { id: 2, name: 'Himal Aid Collective' },
  { id: 3, name: 'Nepal Shelter Partners' },
  { id: 4, name: 'Jeevan Health Volunteers' },
];
const amenityKinds = [
  'Health Facility',
  'Education Facility',
  'Security Force',
  'Helipad',
  'Fire Brigade',
  'Bank',
  'Place of Worship',
];
/**
 * Keyed by the exact strings of `amenityKinds`. A kind without an entry does not fail: `amenityAt`
 * then names the amenity 'Office'.
 */
const amenityNames: Record<string, string[]> = {
  'Health Facility': ['Health Post', 'Community Hospital', 'Primary Health Centre', 'Polyclinic'],
  'Education Facility': ['Secondary School', 'Campus', 'Basic School', 'Boarding School'],
  'Security Force': ['Police Post', 'Armed Police Base', 'Ward Police Office'],
  Helipad: ['Helipad'],
  'Fire Brigade': ['Fire Station', 'Fire Brigade Office'],
  Bank: ['Development Bank', 'Bikas Bank', 'Cooperative Bank', 'Commercial Bank Branch'],
  'Place of Worship': ['Mandir', 'Gumba', 'Mahadev Mandir', 'Masjid', 'Church'],
};

/**
 * Six decimals of a degree are about 0.11 m of latitude, fine enough for outlines some tens of
 * metres wide.
 */
const round6 = (value: number) => Math.round(value * 1e6) / 1e6;
/**
 * Takes exactly one draw per call. An empty list has nothing at index 0, so it throws here instead
 * of letting undefined into the data.
 */
const pick = <T>(random: Random, list: readonly T[]): T => {
  const value = list[Math.floor(random() * list.length)];
  if (value === undefined) throw new Error('empty list');
  return value;
};

/**
 * Moves a point by metres north and east. Mind the order: latitude comes first in the arguments,
 * but the result is [lon, lat]. A degree of longitude shrinks with the cosine of the latitude,
 * hence the division; 1113.2 m north adds 0.01° of latitude.
 */
function offset(lat: number, lon: number, north: number, east: number): [number, number] {
  return [round6(lon + east / (111320 * Math.cos((lat * Math.PI) / 180))), round6(lat + north / 111320)];
}

/**
 * An irregular outline of 5 to 8 corners, each 0.75 to 1.1 times `size` from the centre before the
 * east-west stretch of 0.7 to 1.3. Corners are at least 0.785 radians apart and each is shifted by
 * at most 0.25, so two neighbours cannot swap places and the outline does not cross itself.
 */
function polygonAround(random: Random, lat: number, lon: number, size: number): Ring {
  const corners = 5 + Math.floor(random() * 4);
  const ring: Ring = [];
  const stretch = 0.7 + random() * 0.6;
  const turn = random() * Math.PI;
  for (let k = 0; k < corners; k++) {
    const angle = turn + (k / corners) * Math.PI * 2 + (random() - 0.5) * 0.5;
    const radius = size * (0.75 + random() * 0.35);
    ring.push(offset(lat, lon, Math.sin(angle) * radius, Math.cos(angle) * radius * stretch));
  }
  const first = ring[0];
  // Closes the ring with a copy of its first point. GeoJSON requires this, and `ringArea` counts
  // only the sides between consecutive points, so without it the last side would be left out.
  if (first) ring.push([first[0], first[1]]);
  return ring;
}

/**
 * Area in square metres by the shoelace formula, on a flat projection scaled at the first point's
 * latitude. The absolute value makes the direction of the ring irrelevant: a 100 m square sums to
 * 20000 or -20000 and gives 10000 either way. An empty ring gives 0.
 */
function ringArea(ring: Ring): number {
  const lat0 = ring[0]?.[1] ?? 0;
  const kx = 111320 * Math.cos((lat0 * Math.PI) / 180);
  let sum = 0;
  for (let i = 0; i + 1 < ring.length; i++) {
    const a = ring[i];
    const b = ring[i + 1];
    if (a && b) sum += a[0] * kx * (b[1] * 111320) - b[0] * kx * (a[1] * 111320);
  }
  return Math.abs(sum) / 2;
}

/**
 * The mean of the ring's points, not the centre of its area. The ring must not be empty, since 0 /
 * 0 would give NaN for both coordinates.
 */
function centroidOf(ring: Ring): [number, number] {
  let lon = 0;
  let lat = 0;
  for (const [x, y] of ring) {
    lon += x;
    lat += y;
  }
  return [round6(lon / ring.length), round6(lat / ring.length)];
}

/**
 * Both points are [lon, lat]. The longitude scale is taken at the latitude of `a` alone, which is
 * close enough for the few kilometres between places in one municipality.
 */
const distanceMetres = (a: [number, number], b: [number, number]) => {
  const kx = 111320 * Math.cos((a[1] * Math.PI) / 180);
  return Math.hypot((a[0] - b[0]) * kx, (a[1] - b[1]) * 111320);
};

/**
 * A landline takes two draws and a mobile number one, so the choice shifts all later draws. Area
 * codes run from 1 to 98. The padding keeps mobile numbers at ten digits: a draw of 1234 gives
 * 9800001234.
 */
const phone = (random: Random, landline: boolean) =>
  landline
    ? `0${1 + Math.floor(random() * 98)}-${String(400000 + Math.floor(random() * 599999))}`
    : `98${String(Math.floor(random() * 1e8)).padStart(8, '0')}`;

/**
 * Gallery entries refer to `photo-0` up to `photo-13` by remainder, and `writePictures` draws
 * exactly that many. Both sides must use these constants, or entries would point to pictures that
 * do not exist.
 */
const photoPool = 14;
const mapPool = 6;

/**
 * Builds the whole data set in memory and writes nothing. All random values come from one stream
 * in a fixed order, so adding, removing or moving a single draw changes everything generated after
 * it. The messages, reports, summary and boundaries take no draws.
 */
export function generate() {
  const random = randomFrom(20150425);
  const openSpaces: Record<string, unknown>[] = [];
  const features: Record<string, unknown>[] = [];
  const gallery: Record<string, unknown>[] = [];
  const amenities: Record<string, unknown>[] = [];
  const usedTitles = new Set<string>();
  // Raised before use and never reset between municipalities, so ids start at 1 without gaps and
  // the space with id n sits at `openSpaces[n - 1]`. The messages and reports below look spaces up
  // that way.
  let id = 0;
  let galleryId = 0;
  let linkId = 0;

  // Adds one amenity at `at`, which is [lon, lat]. The number of draws depends on the kind,
  // because the fields for health, education and banks draw only for their own kind.
  const amenityAt = (m: MunicipalitySeed, at: [number, number], kind: string) => {
    const district = districtOf(m);
    const name = `${pick(random, toles)} ${pick(random, amenityNames[kind] ?? ['Office'])}`;
    const hasPhone = random() > 0.2;
    // Fields are evaluated from top to bottom, so their order here is also the order of the draws;
    // sorting them would change the data. The id is computed before the push, so the first amenity
    // gets 1.
    amenities.push({
      type: kind,
      health_type: kind === 'Health Facility' ? pick(random, ['Health Post', 'Hospital', 'Clinic']) : null,
      location: `${at[1]},${at[0]}`,
      operator_type: pick(random, ['Government', 'Community', 'Private']),
      icon: null,
      address: `${pick(random, toles)} Marg, ${m.name}`,
      bank_network: kind === 'Bank' ? pick(random, ['ATM', 'Branch and ATM']) : null,
      education_type:
        kind === 'Education Facility' ? pick(random, ['Secondary', 'Higher Secondary', 'Basic']) : null,
      email: random() > 0.6 ? `info@${name.toLowerCase().replace(/[^a-z]+/g, '')}.example.np` : null,
      province: district.province,
      financial_type: kind === 'Bank' ? pick(random, ['Commercial', 'Development', 'Cooperative']) : null,
      latitude: at[1],
      opening_hours: kind === 'Security Force' || kind === 'Fire Brigade' ? '24 hours' : '10:00-17:00',
      comments: null,
      municipality: m.id,
      bank_type: kind === 'Bank' ? 'Class B' : null,
      phone_number: hasPhone ? phone(random, random() > 0.5) : null,
      district: district.id,
      longitude: at[0],
      id: amenities.length + 1,
      name,
      website: null,
    });
  };

  for (const m of municipalities) {
    const district = districtOf(m);
    const province = provinceOf(district);
    // Centres already used in this municipality only; spacing is not checked against spaces of a
    // neighbouring one.
    const placed: [number, number][] = [];
    // `gridExtent` in sample-network.ts repeats this rule and adds 900 m, so that the street grid
    // reaches past the farthest centre. Change the two together.
    const spread = m.openSpaces > 12 ? 3600 : 2600;
    for (let n = 0; n < m.openSpaces; n++) {
      let centre: [number, number] = [m.lon, m.lat];
      // Up to 50 tries to find a centre more than 320 m from the others. If all of them fail, the
      // last candidate is kept, so the number of spaces is met even where the spacing is not.
      for (let attempt = 0; attempt < 50; attempt++) {
        const angle = random() * Math.PI * 2;
        // The square root spreads centres evenly over the disc; a plain draw would crowd them in
        // the middle. With a spread of 2600 m, a draw of 0.25 gives 1300 m: a quarter of the
        // centres fall within half the radius, which holds a quarter of the area.
        const radius = Math.sqrt(random()) * spread;
        centre = offset(m.lat, m.lon, Math.sin(angle) * radius, Math.cos(angle) * radius);
        if (placed.every((other) => distanceMetres(other, centre) > 320)) break;
      }
      placed.push(centre);
      id += 1;
      let title = '';
      // Titles are unique over all municipalities, so the loop ends only while one of the 280
      // combinations is free. The sum of all `openSpaces` counts must not exceed that.
      while (!title || usedTitles.has(title)) title = `${pick(random, toles)} ${pick(random, kinds)}`;
      usedTitles.add(title);
      const polygons: Ring[][] = [[polygonAround(random, centre[1], centre[0], 50 + random() * 110)]];
      // Ids 5, 18, 31 and so on get a second, smaller polygon to the north-east, so the data has
      // multi-part spaces too. It counts towards the total area, but the centroid comes from the
      // first polygon alone.
      if (id % 13 === 5) {
        const second = offset(centre[1], centre[0], 120 + random() * 80, 150 + random() * 80);
        polygons.push([polygonAround(random, second[1], second[0], 40 + random() * 40)]);
      }
      const firstRing = polygons[0]?.[0] ?? [];
      const centroid = centroidOf(firstRing);
      const totalArea = Math.round(polygons.reduce((sum, p) => sum + ringArea(p[0] ?? []), 0) * 100) / 100;
      // Between 45 % and 95 % of the total, so the usable area stays below it. The capacity
      // follows from this: 7000 m² usable gives 2000.
      const usableArea = Math.round(totalArea * (0.45 + random() * 0.5) * 100) / 100;
      const capacity = Math.round((usableArea / 3.5) * 10) / 10;
      const ward = String(1 + Math.floor(random() * 30));
      const tole = title.split(' ')[0] ?? '';
      const address = `${tole} Tole, ${m.name}-${ward}`;
      const photos = 1 + Math.floor(random() * 4);
      const ownGallery: { image: string; thumbnail: string; type: string }[] = [];
      for (let k = 0; k < photos; k++) {
        // Neighbouring ids start three pictures apart and wrap at the pool size: id 1 starts at
        // photo 3, id 5 at 15 % 14 = 1. A space has at most four photos, so it never shows the
        // same one twice.
        const p = (id * 3 + k) % photoPool;
        ownGallery.push({
          image: `gallery/photo-${p}.png`,
          thumbnail: `gallery/photo-${p}-thumb.png`,
          type: 'photo',
        });
      }
      const mapNo = id % mapPool;
      // The map goes in after the photos. There is at least one photo, so the cover, which is the
      // first entry, is never a map.
      ownGallery.push({
        image: `gallery/map-${mapNo}.png`,
        thumbnail: `gallery/map-${mapNo}-thumb.png`,
        type: 'map',
      });
      for (const item of ownGallery) gallery.push({ id: ++galleryId, ...item, open_space: id });
      const cover = ownGallery[0];
      const description =
        `${title} is a ${pick(random, ['flat', 'gently sloping', 'terraced', 'grassy'])} ground in ward ${ward} of ${m.name}. ` +
        `Neighbours use it for ${pick(random, ['football and volleyball', 'festivals and weddings', 'the weekly market', 'morning exercise'])}. ` +
        `In an emergency it can shelter families from the surrounding toles; the survey team found ${pick(random, ['firm soil', 'good drainage', 'open sky with no overhead lines', 'easy access from the main road'])}.`;
      // Drawn once and used for both the list record and the map feature, so the two agree.
      // `total_area` is a number, while `usable_area` is a string with two decimals.
      const base = {
        title,
        current_land_use: pick(random, landUses),
        ownership: pick(random, ownerships),
        elevation: `${m.elevation + Math.round((random() - 0.5) * 80)} m`,
        access_to_site: pick(random, accesses),
        special_feature: pick(random, specialFeatures),
        address,
        ward,
        capacity,
        total_area: totalArea,
        usable_area: usableArea.toFixed(2),
        description,
      };
      // One draw for each use, kept with a chance of 55 %; a space may end up with none.
      const chosenUses = uses.filter(() => random() > 0.45);
      // The answers and service descriptions are drawn while this object is built, so the order of
      // its fields matters as well. Picture paths carry the `/media/` prefix here, but not in the
      // gallery or the map features.
      openSpaces.push({
        id,
        suggested_use: chosenUses.map((use) => ({
          id: ++linkId,
          open_space: id,
          suggested_use: { id: use.id, name: use.name, icon: `/media/icons/${use.icon}.svg` },
        })),
        question_data: questions.map((que, index) => ({
          question: index + 1,
          ans: random() > 0.25 ? 'Yes' : 'No',
          open_space: id,
          que,
        })),
        services: services.map((service) => ({
          description:
            random() > 0.4
              ? pick(random, ['Yes', 'Yes, available', 'yes, two'])
              : pick(random, ['No', 'Not available']),
          open_space: id,
          service: { id: service.id, name: service.name, icon: `/media/icons/${service.icon}.svg` },
        })),
        title: base.title,
        current_land_use: base.current_land_use,
        ownership: base.ownership,
        elevation: base.elevation,
        district: district.id,
        access_to_site: base.access_to_site,
        special_feature: base.special_feature,
        address,
        province: province.id,
        municipality: m.id,
        ward,
        capacity,
        total_area: totalArea,
        usable_area: base.usable_area,
        image: cover ? `/media/${cover.image}` : null,
        description,
        centroid,
        municipality_name: m.name,
        province_name: province.name,
        district_name: district.name,
        thumbnail: cover ? `/media/${cover.thumbnail}` : null,
      });
      // `polygons` already has the nesting of a MultiPolygon: polygons, then rings, then points,
      // with one outer ring per polygon. `location` is text with latitude first, unlike the
      // coordinates.
      features.push({
        type: 'Feature',
        geometry: { type: 'MultiPolygon', coordinates: polygons },
        properties: {
          pk: String(id),
          id,
          ...base,
          image: cover ? cover.image : null,
          maps: `gallery/map-${mapNo}.png`,
          location: `${centroid[1]},${centroid[0]}`,
          polygons: polygons.length,
          province: province.id,
          district: district.id,
          municipality: m.id,
        },
      });
      // Two to five amenities within a kilometre of every open space, so the nearby tab is never bare.
      const near = 2 + Math.floor(random() * 4);
      for (let k = 0; k < near; k++) {
        const angle = random() * Math.PI * 2;
        const radius = 150 + random() * 750;
        // The kind is drawn as an argument, before `amenityAt` takes its own draws for the name
        // and the other fields.
        amenityAt(
          m,
          offset(centroid[1], centroid[0], Math.sin(angle) * radius, Math.cos(angle) * radius),
          pick(random, amenityKinds),
        );
      }
    }
    // Gives every municipality at least one of each of these kinds, 800 m from its centre,
    // whatever the random picks above produced.
    for (const kind of ['Helipad', 'Fire Brigade', 'Security Force']) {
      const angle = random() * Math.PI * 2;
      amenityAt(m, offset(m.lat, m.lon, Math.sin(angle) * 800, Math.cos(angle) * 800), kind);
    }
  }

  const withMessages = [1, 3, 7, 21, 24, 40, 66, 90, 112];
  const messageTexts = [
    'Drinking water tanks are in place; refill every morning at 7.',
    'Tarpaulins and blankets will be distributed on Saturday from 10 am. Please bring your citizenship card or a ward letter.',
    'A mobile health camp runs here daily from 9 am to 4 pm, with first aid and medicines for children.',
    'Hot meals are served twice a day at the community kitchen near the east gate.',
    'Women and children friendly space open from 10 am to 5 pm.',
  ];
  const messages = withMessages.flatMap((openSpaceId, index) => {
    // Relies on ids matching positions. An id beyond the end of the list yields no messages, so a
    // smaller data set still works.
    const space = openSpaces[openSpaceId - 1];
    if (!space) return [];
    // Spaces get 1, 2, 3, 1, 2, 3 messages and so on. With at most three messages and four
    // agencies in rotation, one space never hears twice from the same agency.
    const count = 1 + (index % 3);
    return Array.from({ length: count }, (_, k) => {
      const agency = agencies[(index + k) % agencies.length] ?? agencies[0];
      return {
        agency: agency?.id ?? 1,
        municipality: space.municipality,
        open_space: openSpaceId,
        message: messageTexts[(index * 2 + k) % messageTexts.length],
        agency_name: agency?.name ?? null,
        municipality_name: space.municipality_name,
        openspace_title: space.title,
      };
    });
  });

  const reportSeeds = [
    {
      space: 1,
      title: 'Wall built on the east side',
      name: 'ramesh shrestha',
      urgency: 'high',
      reply: 'A ward officer visited and the construction has been stopped.',
    },
    { space: 1, title: 'Garbage dumped near the gate', name: 'sita gurung', urgency: 'medium', reply: null },
    {
      space: 3,
      title: 'Trucks parked overnight',
      name: 'bikash tamang',
      urgency: 'low',
      reply: 'The transport office has been informed; parking signs will go up.',
    },
    { space: 7, title: 'Fence blocks the entrance', name: 'anita maharjan', urgency: 'high', reply: null },
    {
      space: 12,
      title: 'Shops extending onto the ground',
      name: 'hari prasad adhikari',
      urgency: 'medium',
      reply: 'Thank you. The municipality will survey the boundary next week.',
    },
    { space: 21, title: 'Construction material piled up', name: 'mina rai', urgency: 'low', reply: null },
    {
      space: 40,
      title: 'Private party claims the land',
      name: 'krishna thapa',
      urgency: 'high',
      reply: 'The land belongs to the municipality; the claim has been forwarded to the land office.',
    },
    {
      space: 66,
      title: 'Drain overflowing into the field',
      name: 'sunita karki',
      urgency: 'medium',
      reply: null,
    },
  ];
  const reports = reportSeeds.map((seed, index) => {
    const space = openSpaces[seed.space - 1];
    // Months count from zero, so 10 is November. Each report is four days and one hour after the
    // one before; the eighth falls on day 30, still in the same month.
    const day = new Date(Date.UTC(2026, 10, 2 + index * 4, 4 + index, 15));
    return {
      id: index + 1,
      title: seed.title,
      name: seed.name,
      message: `${seed.title}. Reported by a neighbour; please check soon.`,
      date: day.toISOString(),
      urgency: seed.urgency,
      status: seed.reply ? 'replied' : 'pending',
      open_space: seed.space,
      reported_by: seed.name,
      image: index % 2 === 0 ? `gallery/photo-${index % photoPool}.png` : null,
      location: space?.centroid ?? [],
      count: 1,
      address: space?.address ?? null,
      reply: seed.reply,
      token: `seed-device-${(index % 3) + 1}`,
    };
  });

  // Counts by name, and the summary objects below use names as keys, so two municipalities with
  // the same name would merge into one entry.
  const countByName = (name: string) => openSpaces.filter((space) => space.municipality_name === name).length;
  const totalArea = openSpaces.reduce((sum, space) => sum + (space.total_area as number), 0);
  const totalCapacity = openSpaces.reduce((sum, space) => sum + (space.capacity as number), 0);
  const summary = {
    data: {
      open_space: openSpaces.length,
      district: districts.length,
      district_list: districts.map((d) => d.name),
      municipality: { municipality__name: 'Kathmandu', municipality__hlcit_code: '524 3 01 01' },
      municipality_list: [Object.fromEntries(municipalities.map((m) => [m.name, m.code]))],
      municipality_format: municipalities.map((m) => ({ id: m.id, name: m.name, hlcit_code: m.code })),
      total_area: Math.round(totalArea * 100) / 100,
      total_capacity: Math.round(totalCapacity * 10) / 10,
      open_count: [Object.fromEntries(municipalities.map((m) => [m.name, countByName(m.name)]))],
    },
  };

  // Each key here becomes the name of a JSON file when the script runs, so renaming a key renames
  // its file.
  return {
    provinces: provinces.map((p) => ({ name: p.name, id: p.id })),
    districts: districts.map((d) => ({
      name: d.name,
      province: provinces.find((p) => p.id === d.province)?.name,
      id: d.id,
    })),
    municipalities: municipalities.map((m) => ({ district: districtOf(m).name, name: m.name, id: m.id })),
    openSpaces,
    catalogue: { type: 'FeatureCollection', features },
    gallery,
    amenities,
    messages,
    reports,
    summary,
    boundaries: sampleBoundaries(municipalities, outlinePoints(features)),
  };
}

/** Every outline point of the open spaces, by municipality id. */
function outlinePoints(features: Record<string, unknown>[]): Map<number, number[][]> {
  const points = new Map<number, number[][]>();
  for (const feature of features as {
    geometry: { coordinates: Ring[][] };
    properties: { municipality: number };
  }[]) {
    const own = points.get(feature.properties.municipality) ?? [];
    // Takes the rings of all polygons, second ones included, so that a boundary encloses every
    // part of a space. Closing points come in twice, which changes nothing because
    // `sampleBoundaries` only uses the largest and smallest values.
    for (const polygon of feature.geometry.coordinates) for (const ring of polygon) own.push(...ring);
    points.set(feature.properties.municipality, own);
  }
  return points;
}

function writePictures(mediaDir: string) {
  const galleryDir = join(mediaDir, 'gallery');
  const iconDir = join(mediaDir, 'icons');
  // Starts from an empty directory, so pictures from an earlier run with larger pools do not
  // linger. `force` keeps the first run, with no directory yet, from failing.
  rmSync(mediaDir, { recursive: true, force: true });
  mkdirSync(galleryDir, { recursive: true });
  mkdirSync(iconDir, { recursive: true });
  const save = (name: string, canvas: Canvas) => {
    writeFileSync(join(galleryDir, `${name}.png`), canvas.toBuffer('image/png'));
    writeFileSync(join(galleryDir, `${name}-thumb.png`), thumbnail(canvas, 3).toBuffer('image/png'));
  };
  // Every picture has its own seed, apart from the data's stream. Changing a pool size or the data
  // therefore leaves the remaining pictures as they were.
  for (let k = 0; k < photoPool; k++) save(`photo-${k}`, groundPhoto(randomFrom(1000 + k)));
  for (let k = 0; k < mapPool; k++) save(`map-${k}`, siteMap(randomFrom(2000 + k)));
  for (const [name, svg] of Object.entries(icons)) writeFileSync(join(iconDir, `${name}.svg`), svg);
}

// Writes files only when this module is started as a script; importing `generate` has no such
// effect.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const data = generate();
  mkdirSync(seedDir, { recursive: true });
  for (const [name, value] of Object.entries(data))
    writeFileSync(join(seedDir, `${name}.json`), `${JSON.stringify(value)}\n`);
  writePictures(join(seedDir, 'media'));
  console.log(
    `Seed written to ${seedDir}: ${data.openSpaces.length} open spaces, ${data.amenities.length} amenities`,
  );
  // Must come after the JSON files are written: it is handed nothing from `data` and makes its own
  // `SampleData`.
  writeWalkFiles();
}

/** The walking networks, cut from the road network of the data just written; prints their sizes. */
function writeWalkFiles() {
  const sample = new SampleData();
  // Files are named by municipality id, so without this the file of a municipality since removed
  // would stay behind.
  rmSync(sampleWalkDir, { recursive: true, force: true });
  mkdirSync(sampleWalkDir, { recursive: true });
  // The boxes come from the same function that `sampleWalkFiles` cuts the networks with, so they
  // match the files.
  writeFileSync(join(sampleWalkDir, 'bounds.json'), `${JSON.stringify(municipalityBounds(sample))}\n`);
  const names = new Map(municipalities.map((m) => [walkFileName(m.id), m.name]));
  for (const [file, bytes] of sampleWalkFiles(sample)) {
    writeFileSync(join(sampleWalkDir, file), bytes);
    // Reads the encoded bytes back, so the printed counts and version describe what is in the file
    // itself.
    const net = decodeWalkNetwork(bytes);
    console.log(
      `Walking network ${file} (${names.get(file)}): ${(bytes.length / 1024).toFixed(1)} KB, ` +
        `${net.lat.length} nodes, ${net.edgeFrom.length} ways, version ${net.version}`,
    );
  }
}
