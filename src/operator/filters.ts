// The console's report filters and the query they make: one place, so the list and the map ask the
// same question and the page a report is on can be told from its place in the map's answer.
import type { Status } from './answers.ts';

export const perPage = 50;

export type Source = 'app' | 'sms';

export interface Filters {
  municipality?: number;
  openSpace?: number;
  status?: Status;
  source?: Source;
  /** Words looked for in the title, message and name. */
  q: string;
  /** A day as the date field gives it (yyyy-mm-dd): reports sent from its start on. */
  since: string;
}

export const noFilters: Filters = { q: '', since: '' };

/** The query of the filtered reports, without a page (the map's) or with one (the list's). */
export function reportQuery(filters: Filters, page?: number): string {
  const query = new URLSearchParams();
  if (filters.municipality !== undefined) query.set('municipality', String(filters.municipality));
  if (filters.openSpace !== undefined) query.set('open_space', String(filters.openSpace));
  if (filters.status) query.set('status', filters.status);
  if (filters.source) query.set('source', filters.source);
  if (filters.q.trim()) query.set('q', filters.q.trim());
  const since = filters.since ? new Date(`${filters.since}T00:00:00`) : undefined;
  if (since && !Number.isNaN(since.getTime())) query.set('since', since.toISOString());
  if (page !== undefined) {
    query.set('page', String(page));
    query.set('per_page', String(perPage));
  }
  return query.toString();
}

/** The list page that holds the report at this place of the newest-first order. */
export const pageOf = (place: number): number => Math.floor(place / perPage) + 1;

export const pageCount = (total: number): number => Math.max(1, Math.ceil(total / perPage));

const municipalityKey = 'wayfold-operator-municipality';

/** The municipality chosen last on this browser, kept so an operator finds their own at once. */
export function rememberedMunicipality(): number | undefined {
  const kept = Number(globalThis.localStorage?.getItem(municipalityKey) ?? '');
  return Number.isInteger(kept) && kept > 0 ? kept : undefined;
}

export function rememberMunicipality(id: number | undefined): void {
  if (id === undefined) globalThis.localStorage?.removeItem(municipalityKey);
  else globalThis.localStorage?.setItem(municipalityKey, String(id));
}
