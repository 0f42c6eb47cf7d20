import { asListOf, asObject, isObject, type JsonObject } from '../decode';
import { Report } from './Report';

const listKey = 'saved_report_details';

/** The reports kept on the phone, oldest first; the stored form of the saved report list. */
export class SavedReportFormList {
  constructor(public savedReportDetailsList?: Report[]) {}

  /** @throws FormatException when the value is not the list's JSON form. */
  static fromJson(json: unknown): SavedReportFormList {
    const object = asObject(json);
    const list = object[listKey];
    if (list === undefined || list === null) return new SavedReportFormList();
    return new SavedReportFormList(asListOf(list, Report.fromJson, listKey));
  }

  toJson(): JsonObject {
    if (this.savedReportDetailsList === undefined) return {};
    return { [listKey]: this.savedReportDetailsList.map((report) => report.toJson()) };
  }
}

/** One saved report as the list screen read it: that list and the report's position in it. */
export class ReportDetailsListWithSelectedIndex {
  constructor(
    public reportList: Report[],
    public selectedListIndex: number,
  ) {}

  get selectedReport(): Report | undefined {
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
        entry instanceof Report ? entry : Report.fromJson(asObject(entry)),
      );
      return index >= 0 && index < list.length
        ? new ReportDetailsListWithSelectedIndex(list, index)
        : undefined;
    } catch {
      return undefined;
    }
  }
}

/** Two saved reports are the same when their stored forms are. */
export function sameSavedReport(a: Report, b: Report): boolean {
  return JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
}
