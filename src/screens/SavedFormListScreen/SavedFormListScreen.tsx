/*
 * Loads the stored reports and the open space catalogue together, then draws one row per report
 * with its heading, send state and an SMS offer. The load yields three parallel arrays, so a row's
 * index finds its report, heading and key alike, and the same index goes to the details screen
 * with the list. The repository's change stream supplies the version that triggers another load. A
 * missing list and an empty one are drawn differently: the first is left to `ProgressAndNoData`,
 * the second gets the all-sent notice.
 */
import './savedList.css';
import { useState } from 'react';
import { openSpaceRepository } from '../../domain/catalogue/OpenSpaceRepository';
import { reportHeading, titlesById } from '../../domain/reports/reportHeading';
import type { SavedReport } from '../../domain/reports/SavedReport';
import { ReportDetailsListWithSelectedIndex } from '../../domain/reports/SavedReportFormList';
import { savedReportRepository } from '../../domain/reports/SavedReportRepository';
import { useT } from '../../i18n/i18n.ts';
import { type Navigator, useNavigator } from '../../navigation/index.ts';
import { openSpaceBloc } from '../../state/OpenSpaceBloc.ts';
import { useStream } from '../../state/useStream';
import { AppBar } from '../../ui/AppBar.tsx';
import { SingleListItem } from '../../ui/buildSingleListItem.tsx';
import { PlainButton } from '../../ui/buttons.tsx';
import { ProgressAndNoData } from '../../ui/progress';
import { SendBySms } from '../../ui/SendBySms.tsx';
import { capitalize } from '../../ui/text';
import { useReloadEffect } from '../../ui/useReloadEffect.ts';
import type { Snapshot } from '../../ui/useSnapshot';
import { SendStateNote } from './components/SendStateNote.tsx';

interface SavedList {
  /**
   * Undefined is passed on as it came, not turned into an empty list, because an empty one would
   * show the all-sent notice.
   */
  reports: SavedReport[] | undefined;
  /**
   * In the order of `reports`, one for each; sorting or filtering one array alone would put
   * headings on the wrong rows.
   */
  headings: string[];
  /** Row keys: two equal saved reports are still two rows. */
  keys: string[];
}

/**
 * Numbers equal reports in list order: for reports A, B, A the keys are "1:A", "1:B" and "2:A",
 * where each letter stands for the report's JSON text. Since the content is the key, a report
 * whose JSON changes gets a new row, not an updated one.
 */
function rowKeys(reports: readonly SavedReport[]): string[] {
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
  // Only the catalogue has its own catch, so a failed read of the saved reports rejects the whole
  // load and reaches the screen as an error.
  const [reports, openSpaces] = await Promise.all([
    savedReportRepository().getSavedFormList(),
    openSpaceRepository()
      .fetchOpenSpace()
      .catch(() => []),
  ]);
  const titles = titlesById(openSpaces);
  return {
    reports,
    headings: (reports ?? []).map((report) => reportHeading(report, titles)),
    keys: rowKeys(reports ?? []),
  };
}

/**
 * `index` counts within this very `list`, so both must come from the same load.
 */
function navigateToDetailsScreen(navigator: Navigator, list: SavedReport[], index: number): void {
  void navigator.pushNamed('report_details_screen', new ReportDetailsListWithSelectedIndex(list, index));
}

/** "Saved Reports": read afresh when shown and after every change of the stored list. */
export function SavedFormListScreen() {
  const t = useT();
  const navigator = useNavigator();
  const version = useStream(savedReportRepository().getChanges(), 0);
  // A reload does not set `waiting` again, so the old rows stay until the new data arrives; a
  // failed reload replaces them, as its snapshot carries no data.
  const [snapshot, setSnapshot] = useState<Snapshot<SavedList>>({ waiting: true });
  useReloadEffect(() => {
    // Cleared by the cleanup, so a load that finishes after it cannot overwrite the result of a
    // newer one.
    let live = true;
    getSavedFormList().then(
      (data) => live && setSnapshot({ waiting: false, data }),
      (error: unknown) => live && setSnapshot({ waiting: false, error }),
    );
    return () => {
      live = false;
    };
  }, version);
  // Undefined while waiting, after an error, and when the load succeeded without a list; in that
  // last case `data` is blanked below so that the snapshot does not pass for a filled one.
  const reports = snapshot.data?.reports;
  return (
    <div className="wayfold-screen-column">
      <AppBar title={t('menu.savedReports')} onBack={() => navigator.pop(false)} />
      <div className="wayfold-screen-body">
        <ProgressAndNoData snapshot={reports ? snapshot : { ...snapshot, data: undefined }} />
        {reports && (
          <ul className="wayfold-plain-list" data-testid="saved-reports">
            {reports.map((report, index) => (
              <li key={snapshot.data?.keys[index]}>
                <PlainButton
                  className="wayfold-ink wayfold-list-row"
                  onClick={() => navigateToDetailsScreen(navigator, reports, index)}
                >
                  <SingleListItem
                    days=""
                    report={report}
                    heading={capitalize(snapshot.data?.headings[index] ?? '')}
                    note={<SendStateNote sending={report.sending} />}
                  />
                </PlainButton>
                <SendBySms
                  className="saved-report-sms"
                  report={report}
                  position={openSpaceBloc().lastUserPosition}
                />
              </li>
            ))}
          </ul>
        )}
        {reports?.length === 0 ? (
          <div className="saved-reports-all-sent" role="status">
            <p className="saved-reports-all-sent-title">{t('savedReports.allSent')}</p>
            <p>{t('savedReports.allSentHint')}</p>
            <button
              type="button"
              className="text-button wayfold-ink"
              onClick={() => void navigator.pushNamed('report_reply_screen')}
            >
              {t('menu.followUp')}
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
}
