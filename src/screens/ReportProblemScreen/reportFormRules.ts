// The report form's rules: its fields, their edits and their check, the upload's parts, the saved report it
// keeps, and the open spaces it offers.
import type { OpenSpace } from '../../domain/catalogue/OpenSpace';
import { calcApproxDistance } from '../../domain/geo/distance';
import type { LatLng } from '../../domain/geo/LatLng';
import type { Report } from '../../domain/reports/Report';
import { reportTextLimits } from '../../domain/reports/reportTextLimits';
import { SavedReport, type Sending } from '../../domain/reports/SavedReport';
import type { MessageKey } from '../../i18n/i18n';

/** The catalogue's message for a required field left empty. */
export const REQUIRED: MessageKey = 'reportForm.required';

export interface ReportFormValues {
  openSpace?: OpenSpace;
  title: string;
  reportedBy: string;
  message: string;
}

export type FieldName = 'open_space' | 'title' | 'reported_by' | 'message';

export type FieldErrors = Partial<Record<FieldName, MessageKey>>;

/** The longest texts the server takes, by the form's own names for the fields. */
export const textLimits = {
  title: reportTextLimits.title,
  reportedBy: reportTextLimits.reported_by,
  message: reportTextLimits.message,
} as const;

export type LimitedField = keyof typeof textLimits;

/** The text cut at `limit` characters, never inside a character. */
export function clipped(text: string, limit: number): string {
  if (text.length <= limit) return text;
  return Array.from(text).slice(0, limit).join('');
}

/** The counter shows from four fifths of the limit on. */
export function counterShown(count: number, limit: number): boolean {
  return count * 5 >= limit * 4;
}

/** The field map of the form, in the form's order. */
export function fieldMap(values: ReportFormValues): Map<FieldName, OpenSpace | string | undefined> {
  return new Map<FieldName, OpenSpace | string | undefined>([
    ['open_space', values.openSpace],
    ['title', values.title],
    ['reported_by', values.reportedBy],
    ['message', values.message],
  ]);
}

const required: ReadonlySet<FieldName> = new Set(['open_space', 'title', 'message']);

/**
 * Errors of the required fields left empty. A text of spaces alone counts as empty: the server refuses
 * it, and the user is better told here than by an upload's status code.
 */
export function validateReport(values: ReportFormValues): FieldErrors {
  const errors: FieldErrors = {};
  for (const [name, value] of fieldMap(values)) {
    const empty = value === undefined || (typeof value === 'string' && value.trim() === '');
    if (required.has(name) && empty) errors[name] = REQUIRED;
  }
  return errors;
}

function integerId(openSpace: OpenSpace | undefined): number | undefined {
  const id = openSpace?.id === undefined ? Number.NaN : Number(openSpace.id);
  return Number.isInteger(id) ? id : undefined;
}

/**
 * The saved report kept for the form: the typed texts, the open space's id and the pictures' paths,
 * the first also as its one `image`, which versions before lists of pictures read.
 */
export function savedReportOf(
  values: ReportFormValues,
  pictures: readonly string[],
  sending: Sending = { state: 'draft' },
): SavedReport {
  return new SavedReport(
    {
      openSpace: integerId(values.openSpace),
      title: values.title,
      reportedBy: values.reportedBy,
      message: values.message,
      image: pictures[0],
      images: pictures.length > 0 ? [...pictures] : undefined,
      location: [],
    },
    sending,
  );
}

/** The form's texts as a saved report left them. */
export function valuesOf(report: Report | undefined): ReportFormValues {
  return { title: report?.title ?? '', reportedBy: report?.reportedBy ?? '', message: report?.message ?? '' };
}

/** By title, ascending, comparing the texts plainly (so capitals come first). */
export function sortedByTitle(list: readonly OpenSpace[]): OpenSpace[] {
  return [...list].sort((a, b) => {
    const x = a.title ?? '';
    const y = b.title ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** Every open space for a new report; for a saved one only its own, so its open space stays. */
export function openSpaceChoices(list: readonly OpenSpace[], saved: Report | undefined): OpenSpace[] {
  if (!saved) return [...list];
  return list.filter((space) => String(space.id) === String(saved.openSpace));
}

/** What the form knows of where the person is when it opens. */
export interface Whereabouts {
  /** The open space selected on the dashboard. */
  selectedId?: number;
  position?: LatLng;
  /** Open spaces with their centres as [longitude, latitude]. */
  located?: readonly { id?: number; centroid?: readonly number[] }[];
}

function nearestId(position: LatLng, located: Whereabouts['located'], among: ReadonlySet<string>) {
  let best: { id: number; km: number } | undefined;
  for (const { id, centroid } of located ?? []) {
    const [lng, lat] = centroid ?? [];
    if (id === undefined || !among.has(String(id)) || typeof lat !== 'number' || typeof lng !== 'number')
      continue;
    const km = calcApproxDistance(
      { latitude: position.lat, longitude: position.lng },
      { latitude: lat, longitude: lng },
      { formatText: false },
    );
    if (!best || km < best.km) best = { id, km };
  }
  return best?.id;
}

/**
 * The field's first value: a saved report's own open space; else the one selected on the dashboard;
 * else the nearest to the last known position; else none, so the person must choose (the first title
 * in the alphabet would be a ground far away).
 */
export function firstOpenSpace(
  choices: readonly OpenSpace[],
  saved: Report | undefined,
  where: Whereabouts,
): OpenSpace | undefined {
  if (saved) return choices[0];
  const byId = (id: number | undefined) =>
    id === undefined ? undefined : choices.find((space) => space.id === String(id));
  const selected = byId(where.selectedId);
  if (selected) return selected;
  if (!where.position) return undefined;
  return byId(nearestId(where.position, where.located, new Set(choices.map((space) => String(space.id)))));
}

const fieldNames: Record<keyof ReportFormValues, FieldName> = {
  openSpace: 'open_space',
  title: 'title',
  reportedBy: 'reported_by',
  message: 'message',
};

/** The values after an edit, each text cut at its field's limit. */
export function editedValues(now: ReportFormValues, change: Partial<ReportFormValues>): ReportFormValues {
  const next = { ...now, ...change };
  for (const field of Object.keys(textLimits) as LimitedField[])
    next[field] = clipped(next[field], textLimits[field]);
  return next;
}

/** An edited field's message goes with the edit; the fields are only checked again by Submit or Save. */
export function errorsAfterEdit(errors: FieldErrors, change: Partial<ReportFormValues>): FieldErrors {
  const left = { ...errors };
  for (const key of Object.keys(change)) delete left[fieldNames[key as keyof ReportFormValues]];
  return left;
}

/** Whether the person changed the form since it opened: a text, the pictures, or the open space chosen. */
export function formChanged(
  values: ReportFormValues,
  opened: { values: ReportFormValues; pictures: readonly string[] },
  pictures: readonly string[],
  openSpaceChosen: boolean,
): boolean {
  return (
    openSpaceChosen ||
    pictures.join('\n') !== opened.pictures.join('\n') ||
    (['title', 'reportedBy', 'message'] as const).some((field) => values[field] !== opened.values[field])
  );
}
