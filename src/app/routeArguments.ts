// Shape checks for route arguments. The records come from other layers; the navigator only needs to
// refuse a value that cannot be the argument a screen expects.

/** The saved report list as a screen read it, with the position of the chosen report. */
export interface ReportDetailsListWithSelectedIndexShape {
  reportList: unknown[];
  selectedListIndex: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isReportDetailsListWithSelectedIndex(
  value: unknown,
): value is ReportDetailsListWithSelectedIndexShape {
  return (
    isRecord(value) &&
    Array.isArray(value.reportList) &&
    typeof value.selectedListIndex === 'number' &&
    Number.isInteger(value.selectedListIndex)
  );
}

/** A report record: an object (not a list, text or number). */
export function isReport(value: unknown): value is Record<string, unknown> {
  return isRecord(value);
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

export function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/** The follow-up list opened from a reply's notification: the report whose detail to open once listed. */
export function isReportToOpen(value: unknown): value is { openReport: string } {
  return isRecord(value) && typeof value.openReport === 'string';
}
