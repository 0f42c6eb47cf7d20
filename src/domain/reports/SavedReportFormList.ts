import { asListOf, asObject, isObject, type JsonObject } from '../decode';
import { Report } from './Report';
import { SavedReport } from './SavedReport';

const listKey = 'saved_report_details';

/** The reports kept on the phone, oldest first; the stored form of the saved report list. */
export class SavedReportFormList {
  constructor(public savedReportDetailsList?: SavedReport[]) {}

  /** @throws FormatException when the value is not the list's JSON form. */
  static fromJson(json: unknown): SavedReportFormList {
    const object = asObject(json);
    const list = object[listKey];
    if (list === undefined || list === null) return new SavedReportFormList();
    return new SavedReportFormList(asListOf(list, SavedReport.fromJson, listKey));
  }

  toJson(): JsonObject {
    if (this.savedReportDetailsList === undefined) return {};
    return { [listKey]: this.savedReportDetailsList.map((report) => report.toJson()) };
  }
}

/** One saved report as the list screen read it: that list and the report's position in it. */
export class ReportDetailsListWithSelectedIndex {
  constructor(
    public reportList: SavedReport[],
    public selectedListIndex: number,
  ) {}

  get selectedReport(): SavedReport | undefined {
    return this.reportList[this.selectedListIndex];
  }

  /**
   * The record a route argument stands for, its reports decoded where they came as plain JSON;
   * undefined when it is not one or its chosen report cannot be read.
   */
  static from(value: unknown): ReportDetailsListWithSelectedIndex | undefined {
    if (value instanceof ReportDetailsListWithSelectedIndex) return value;
    if (!isObject(value) || !Array.isArray(value.reportList)) return undefined;
    const index = value.selectedListIndex;
    if (typeof index !== 'number' || !Number.isInteger(index)) return undefined;
    try {
      const list = value.reportList.map((entry) =>
        entry instanceof Report ? SavedReport.of(entry) : SavedReport.fromJson(asObject(entry)),
      );
      return index >= 0 && index < list.length
        ? new ReportDetailsListWithSelectedIndex(list, index)
        : undefined;
    } catch {
      return undefined;
    }
  }
}

/** Two saved reports are the same when they carry the same key, or else when their stored forms are. */
export function sameSavedReport(a: Report, b: Report): boolean {
  const [x, y] = [SavedReport.of(a).sending.key, SavedReport.of(b).sending.key];
  if (x !== undefined || y !== undefined) return x === y;
  return JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
}
