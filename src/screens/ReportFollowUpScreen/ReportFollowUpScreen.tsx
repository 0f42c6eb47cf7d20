// The reports sent from this device, with their age and status; a tap opens one with its reply.
// Only the answer for this device's token is shown: the hub's shared report list may hold an open
// space's reports, which are not the user's.

import { type ReactNode, useEffect } from 'react';
import type { Report } from '../../domain/reports/Report.ts';
import { isStreamError } from '../../domain/StreamError.ts';
import { useT } from '../../i18n/i18n.ts';
import { useNavigator } from '../../navigation/index.ts';
import { getFirebaseToken } from '../../platform/push/getFirebaseToken.ts';
import { openSpaceBloc } from '../../state/OpenSpaceBloc.ts';
import { useStream } from '../../state/useStream.ts';
import { AppBar } from '../../ui/AppBar.tsx';
import { buildSingleListItem, reportStatusIcon } from '../../ui/buildSingleListItem.tsx';
import { PullToRefresh } from '../../ui/PullToRefresh.tsx';
import { buildNoData, ProgressCircle } from '../../ui/progress.tsx';
import { capitalize, returnNoOfDay } from '../../ui/text.ts';
import './reportFollowUp.css';

/** Loads this device's reports into the hub; returns at once, the list follows when they arrive. */
export function refresh(): void {
  void openSpaceBloc().fetchReportsByToken({ token: getFirebaseToken() });
}

export function ReportFollowUpScreen() {
  const navigator = useNavigator();
  const t = useT();
  const bloc = openSpaceBloc();
  const reports = useStream(bloc.getReportsByToken, undefined);
  useEffect(refresh, []);

  const open = (report: Report) => {
    bloc.updateSelectedReport(report);
    void navigator.pushNamed('report_detail', report);
  };

  let body: ReactNode;
  if (reports === undefined) {
    body = (
      <div className="follow-up-state">
        <ProgressCircle />
      </div>
    );
  } else if (isStreamError(reports) || reports.length === 0) {
    body = <div className="follow-up-state">{buildNoData()}</div>;
  } else {
    body = buildReportListItem(reports, open);
  }

  return (
    <div className="report-follow-up">
      <AppBar title={t('followUp.title')} onBack={() => navigator.pop(false)} />
      <PullToRefresh onRefresh={refresh} className="follow-up-list" testId="follow-up-list">
        {body}
      </PullToRefresh>
    </div>
  );
}

/** One row per report, in the list's order. */
export function buildReportListItem(reports: readonly Report[], onTap: (report: Report) => void) {
  return (
    <ul className="follow-up-rows">
      {reports.map((report, index) => (
        <li key={report.id ?? `i${index}`}>
          <button type="button" className="follow-up-row" onClick={() => onTap(report)}>
            {buildSingleListItem(
              returnNoOfDay(report.date),
              report,
              capitalize(report.title ?? ''),
              capitalize(report.urgency ?? ''),
              { icon: reportStatusIcon(report.status) },
            )}
          </button>
        </li>
      ))}
    </ul>
  );
}
