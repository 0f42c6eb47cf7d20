// The operator console's report filters as SQL. The statement's text depends only on which filters
// are given, never on their values, which all travel as parameters; each shape is prepared once.
import type Database from 'better-sqlite3';
import type { Db } from '../db.ts';
import { type OperatorReportRow, operatorReportColumns } from '../routes/report-list.ts';

export const reportStatuses = ['pending', 'replied', 'closed'] as const;
export type ReportStatus = (typeof reportStatuses)[number];
export const reportSources = ['app', 'sms'] as const;
export type ReportSource = (typeof reportSources)[number];

export interface ReportFilter {
  /** The open spaces a report may belong to (one, or those of a municipality). */
  openSpaces?: readonly number[];
  status?: ReportStatus;
  source?: ReportSource;
  /** Words that must each occur in the title, message or name. */
  words?: readonly string[];
  /** ISO-8601 time the reports are sent at or after. */
  since?: string;
}

export type StatusCounts = Record<ReportStatus, number>;

// The trigram index answers words of three letters and more; shorter ones are looked for row by row.
const indexedLength = 3;

const likePattern = (word: string) => `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** The search words of a query text: split at spaces, each once. */
export function searchWords(q: string): string[] {
  return [...new Set(q.split(/\s+/).filter(Boolean))];
}

function where(filter: ReportFilter, withStatus: boolean): { sql: string; params: unknown[] } {
  const parts: string[] = [];
  const params: unknown[] = [];
  if (filter.openSpaces) {
    parts.push('open_space IN (SELECT value FROM json_each(?))');
    params.push(JSON.stringify(filter.openSpaces));
  }
  if (withStatus && filter.status) {
    parts.push('status = ?');
    params.push(filter.status);
  }
  if (filter.source) {
    parts.push('source = ?');
    params.push(filter.source);
  }
  if (filter.since) {
    parts.push('date >= ?');
    params.push(filter.since);
  }
  const words = filter.words ?? [];
  const indexed = words.filter((word) => [...word].length >= indexedLength);
  if (indexed.length > 0) {
    // Tested per row ("+id" keeps the planner from walking the matches one lookup each): a common word
    // matches a fifth of the reports, which the other filters' covering indexes run through faster.
    parts.push('+id IN (SELECT rowid FROM reports_text WHERE reports_text MATCH ?)');
    params.push(indexed.map((word) => `"${word.replaceAll('"', '""')}"`).join(' '));
  }
  for (const word of words.filter((each) => [...each].length < indexedLength)) {
    parts.push("(title LIKE ? ESCAPE '\\' OR message LIKE ? ESCAPE '\\' OR name LIKE ? ESCAPE '\\')");
    const pattern = likePattern(word);
    params.push(pattern, pattern, pattern);
  }
  return { sql: parts.length ? `WHERE ${parts.join(' AND ')}` : '', params };
}

type Grouped = { status: string; n: number }[];

interface PageIds {
  ids: number[];
  grouped: Grouped;
}

export interface ReportPage {
  rows: OperatorReportRow[];
  total: number;
  counts: StatusCounts;
}

export class ReportQueries {
  private readonly prepared = new Map<string, Database.Statement<unknown[]>>();

  constructor(private readonly db: Db) {}

  private statement(sql: string) {
    let made = this.prepared.get(sql);
    if (!made) {
      made = this.db.prepare<unknown[]>(sql);
      this.prepared.set(sql, made);
    }
    return made;
  }

  /** One page, newest first, with the count of every status under the other filters. */
  page(filter: ReportFilter, page: number, perPage: number): ReportPage {
    const offset = (page - 1) * perPage;
    return this.db.transaction(() => {
      const { ids, grouped } = filter.words?.length
        ? this.searchedPage(filter, perPage, offset)
        : this.filteredPage(filter, perPage, offset);
      // Only the page's rows are read whole.
      const byId = new Map(
        (
          this.statement(
            `SELECT ${operatorReportColumns} FROM reports WHERE id IN (SELECT value FROM json_each(?))`,
          ).all(JSON.stringify(ids)) as OperatorReportRow[]
        ).map((row) => [row.id, row]),
      );
      const counts: StatusCounts = { pending: 0, replied: 0, closed: 0 };
      let total = 0;
      for (const { status, n } of grouped) {
        if (status in counts) counts[status as ReportStatus] = n;
        if (!filter.status || status === filter.status) total += n;
      }
      return { rows: ids.flatMap((id) => byId.get(id) ?? []), total, counts };
    })();
  }

  /** The page's ids and the counts, each from the indexes alone. */
  private filteredPage(filter: ReportFilter, perPage: number, offset: number): PageIds {
    const all = where(filter, true);
    const others = where(filter, false);
    return {
      ids: this.statement(`SELECT id FROM reports ${all.sql} ORDER BY date DESC, id DESC LIMIT ? OFFSET ?`)
        .pluck()
        .all(...all.params, perPage, offset) as number[],
      grouped: this.statement(`SELECT status, count(*) AS n FROM reports ${others.sql} GROUP BY status`).all(
        ...others.params,
      ) as Grouped,
    };
  }

  /**
   * The same in one statement, for words: the word index is asked once, and the matches, kept with
   * their status and date, give both the counts and the page.
   */
  private searchedPage(filter: ReportFilter, perPage: number, offset: number): PageIds {
    const others = where(filter, false);
    const rows = this.statement(
      `WITH matched AS MATERIALIZED (SELECT id, status, date FROM reports ${others.sql})
       SELECT NULL AS id, status, count(*) AS n FROM matched GROUP BY status
       UNION ALL
       SELECT * FROM (SELECT id, NULL, NULL FROM matched ${filter.status ? 'WHERE status = ?' : ''}
         ORDER BY date DESC, id DESC LIMIT ? OFFSET ?)`,
    ).all(...others.params, ...(filter.status ? [filter.status] : []), perPage, offset) as {
      id: number | null;
      status: string;
      n: number;
    }[];
    return {
      ids: rows.flatMap((row) => (row.id === null ? [] : [row.id])),
      grouped: rows.filter((row) => row.id === null),
    };
  }

  /** Every report the filter keeps, newest first, with where it was sent from when that is known. */
  points(filter: ReportFilter): ReportPoint[] {
    const all = where(filter, true);
    return this.statement(
      `SELECT id, open_space, json_extract(location, '$[1]') AS lat, json_extract(location, '$[0]') AS lng
       FROM reports ${all.sql} ORDER BY date DESC, id DESC`,
    ).all(...all.params) as ReportPoint[];
  }
}

export interface ReportPoint {
  id: number;
  open_space: number;
  lat: unknown;
  lng: unknown;
}
