import { useEffect, useState } from 'react';
import { openSpaceRepository } from '../../domain/catalogue/OpenSpaceRepository';
import type { Report } from '../../domain/reports/Report';
import { ReportDetailsListWithSelectedIndex } from '../../domain/reports/SavedReportFormList';
import { savedReportRepository } from '../../domain/reports/SavedReportRepository';
import { useT } from '../../i18n/i18n.ts';
import { type Navigator, useNavigator } from '../../navigation/index.ts';
import { useStream } from '../../state/useStream';
import { AppBar } from '../../ui/AppBar.tsx';
import { buildSingleListItem } from '../../ui/buildSingleListItem.tsx';
import { buildProgressAndNoData } from '../../ui/progress';
import { capitalize } from '../../ui/text';
import type { Snapshot } from '../../ui/useSnapshot';
import { savedReportHeading, titlesById } from './savedListRules';

interface SavedList {
  reports: Report[] | undefined;
  headings: string[];
  /** Row keys: two equal saved reports are still two rows. */
  keys: string[];
}

function rowKeys(reports: readonly Report[]): string[] {
  const seen = new Map<string, number>();
  return reports.map((report) => {
    const text = JSON.stringify(report.toJson());
    const count = (seen.get(text) ?? 0) + 1;
    seen.set(text, count);
    return `${count}:${text}`;
  });
}

/** The stored list with each row's heading; the catalogue failing only loses the looked-up names. */
async function getSavedFormList(): Promise<SavedList> {
  const [reports, openSpaces] = await Promise.all([
    savedReportRepository().getSavedFormList(),
    openSpaceRepository()
      .fetchOpenSpace()
      .catch(() => []),
  ]);
  const titles = titlesById(openSpaces);
  return {
    reports,
    headings: (reports ?? []).map((report) => savedReportHeading(report, titles)),
    keys: rowKeys(reports ?? []),
  };
}

function navigateToDetailsScreen(navigator: Navigator, list: Report[], index: number): void {
  void navigator.pushNamed('report_details_screen', new ReportDetailsListWithSelectedIndex(list, index));
}

/** "Saved Reports": read afresh when shown and after every change of the stored list. */
export function SavedFormListScreen() {
  const t = useT();
  const navigator = useNavigator();
  const version = useStream(savedReportRepository().getChanges(), 0);
  const [snapshot, setSnapshot] = useState<Snapshot<SavedList>>({ waiting: true });
  useEffect(() => {
    let live = true;
    // `version` only names the change that calls for a new read.
    void version;
    getSavedFormList().then(
      (data) => live && setSnapshot({ waiting: false, data }),
      (error: unknown) => live && setSnapshot({ waiting: false, error }),
    );
    return () => {
      live = false;
    };
  }, [version]);
  const reports = snapshot.data?.reports;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title={t('menu.savedReports')} onBack={() => navigator.pop(false)} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {buildProgressAndNoData(reports ? snapshot : { ...snapshot, data: undefined })}
        {reports && (
          <ul style={{ margin: 0, padding: 0, listStyle: 'none' }} data-testid="saved-reports">
            {reports.map((report, index) => (
              <li key={snapshot.data?.keys[index]}>
                <button
                  type="button"
                  className="wayfold-ink"
                  onClick={() => navigateToDetailsScreen(navigator, reports, index)}
                  style={{
                    display: 'block',
                    width: '100%',
                    padding: 16,
                    border: 'none',
                    background: 'transparent',
                    textAlign: 'left',
                    font: 'inherit',
                    cursor: 'pointer',
                  }}
                >
                  {buildSingleListItem('', report, capitalize(snapshot.data?.headings[index] ?? ''), '')}
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
