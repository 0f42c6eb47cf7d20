// Rows of the attribute table: every key of the survey record except the lists, pictures, ids and places.
import { type MessageKey, t } from '../../i18n/i18n.ts';

export const LEFT_OUT_KEYS: readonly string[] = [
  'id',
  'suggested_use',
  'question_data',
  'services',
  'current_land_use',
  'district',
  'access_to_site',
  'address',
  'ward',
  'image',
  'description',
  'thumbnail',
  'district_name',
  'centroid',
  'municipality',
  'province',
];

export interface AttributeRow {
  serial: number;
  label: string;
  value: string;
}

/** "" stays ""; otherwise the first letter upper-cased. */
export function capitalizeFirstLetter(text: string): string {
  return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/** The survey's attributes the catalogue names; any other key is shown as it reads. */
const named: Readonly<Record<string, MessageKey>> = {
  title: 'checklist.nameOfOpenSpace',
  ownership: 'attribute.ownership',
  elevation: 'attribute.elevation',
  special_feature: 'attribute.specialFeature',
  capacity: 'attribute.capacity',
  total_area: 'attribute.totalArea',
  usable_area: 'attribute.usableArea',
  municipality_name: 'attribute.municipalityName',
  province_name: 'attribute.provinceName',
};

export function attributeLabel(key: string): string {
  const message = named[key];
  return message ? t(message) : capitalizeFirstLetter(key.replaceAll('_', ' '));
}

/** The survey's figures are floating-point values; a whole one still reads as such (500.0). */
function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number') return Number.isInteger(value) ? value.toFixed(1) : String(value);
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function generateRows(json: Record<string, unknown>): AttributeRow[] {
  const rows: AttributeRow[] = [];
  for (const [key, value] of Object.entries(json)) {
    if (LEFT_OUT_KEYS.includes(key)) continue;
    rows.push({ serial: rows.length + 1, label: attributeLabel(key), value: valueText(value) });
  }
  return rows;
}
