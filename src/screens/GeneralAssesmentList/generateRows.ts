// Rows of the attribute table: every key of the survey record except the lists, pictures, ids and places.
import { t } from '../../i18n/i18n.ts';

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

export function attributeLabel(key: string): string {
  const label = key === 'title' ? t('checklist.nameOfOpenSpace') : key;
  return capitalizeFirstLetter(label.replaceAll('_', ' '));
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
