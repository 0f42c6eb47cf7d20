// The reports sent from this device, with their age and status; a tap opens one with its reply.
// Only the answer for this device's token is shown: the hub's shared report list may hold an open
// space's reports, which are not the user's. When the server cannot be reached, the last answer kept
// on the phone stands, with a line that says so and "Try again".

import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { baseCacheProvider } from '../../data/BaseCacheProvider.ts';
import { connectivity } from '../../data/connectivity.ts';
import { endpoints } from '../../data/endpoints.ts';
import { openSpaceRepository } from '../../domain/catalogue/OpenSpaceRepository.ts';
import type { Report } from '../../domain/reports/Report.ts';
import { reportHeading, titlesById } from '../../domain/reports/reportHeading.ts';
import { isStreamError } from '../../domain/StreamError.ts';
import { useT } from '../../i18n/i18n.ts';
import { useNavigator } from '../../navigation/index.ts';
import { getFirebaseToken } from '../../platform/push/getFirebaseToken.ts';
import { openSpaceBloc } from '../../state/OpenSpaceBloc.ts';
import { useStream } from '../../state/useStream.ts';
import { AppBar } from '../../ui/AppBar.tsx';
import { reportStatusMark, SingleListItem } from '../../ui/buildSingleListItem.tsx';
import { PlainButton } from '../../ui/buttons.tsx';
import { PullToRefresh } from '../../ui/PullToRefresh.tsx';
import { NoData, ProgressCircle } from '../../ui/progress.tsx';
import { capitalize, keptDataText, returnNoOfDay } from '../../ui/text.ts';
import { useBrowserOnline, useClock } from '../../ui/useClock.ts';
import { useReloadEffect } from '../../ui/useReloadEffect.ts';
import './reportFollowUp.css';

/** Loads this device's reports into the hub; returns at once, the list follows when they arrive. */
export function refresh(): void {
  void openSpaceBloc().reports.fetchReportsByToken({ token: getFirebaseToken() });
}

/** When this device's list was last kept, if ever. */
async function keptAt(): Promise<number | undefined> {
  return baseCacheProvider().savedAt(endpoints.reportsByToken(await getFirebaseToken()));
}

/** "The server cannot be reached: data saved …" (or "No internet: …") over what the phone kept, with a way to ask again. */
function OfflineLine({ savedAt }: { savedAt: number | undefined }) {
  const t = useT();
  const now = useClock();
  const browserOnline = useBrowserOnline();
  return (
    <div className="follow-up-offline" role="status" data-testid="follow-up-offline">
      <span>{keptDataText(savedAt, now, browserOnline)}</span>
      <button type="button" className="text-button wayfold-ink" onClick={refresh}>
        {t('common.tryAgain')}
      </button>
    </div>
  );
}

/** `openReport`: the id of a report to open once the list holds it with its reply (a reply's notification). */
export function ReportFollowUpScreen({ openReport }: { openReport?: string }) {
  const navigator = useNavigator();
  const t = useT();
  const reports = useStream(openSpaceBloc().reports.reportsByToken, undefined);
  const reachability = useStream(
    useMemo(() => connectivity.reachability, []),
    connectivity.current,
  );
  const offline = reachability === 'failing';
  const [savedAt, setSavedAt] = useState<number | undefined>(undefined);
  useEffect(refresh, []);
  // Read again with every answer: the one shown may have been kept after the last read.
  useReloadEffect(
    () => {
      if (!offline) return;
      let live = true;
      keptAt().then(
        (time) => live && setSavedAt(time),
        () => undefined,
      );
      return () => {
        live = false;
      };
    },
    reports,
    [offline],
  );

  const open = (report: Report) => {
    void navigator.pushNamed('report_detail', report);
  };

  const opened = useRef(false);
  const toOpen =
    openReport === undefined || reports === undefined || isStreamError(reports)
      ? undefined
      : reports.find((report) => String(report.id) === openReport && (report.reply ?? '') !== '');
  useEffect(() => {
    if (!toOpen || opened.current) return;
    opened.current = true;
    open(toOpen);
  });

  let body: ReactNode;
  if (reports === undefined) {
    body = (
      <div className="follow-up-state">
        <ProgressCircle />
      </div>
    );
  } else if (isStreamError(reports)) {
    body = (
      <div className="follow-up-state">
        <NoData />
      </div>
    );
  } else if (reports.length === 0) {
    body = (
      <div className="follow-up-state">
        <p className="follow-up-none">{t('followUp.none')}</p>
      </div>
    );
  } else {
    body = <ReportListItem reports={reports} onTap={open} />;
  }

  return (
    <div className="report-follow-up">
      <AppBar title={t('followUp.title')} onBack={() => navigator.pop(false)} />
      <PullToRefresh onRefresh={refresh} className="follow-up-list" testId="follow-up-list">
        {offline && reports !== undefined ? <OfflineLine savedAt={savedAt} /> : null}
        {body}
      </PullToRefresh>
    </div>
  );
}

/** Open space names by id, from the catalogue as the phone has it; none while it is read or failing. */
function useOpenSpaceTitles(): ReadonlyMap<string, string> {
  const [titles, setTitles] = useState<ReadonlyMap<string, string>>(new Map());
  useEffect(() => {
    let live = true;
    openSpaceRepository()
      .fetchOpenSpace()
      .then(
        (list) => live && setTitles(titlesById(list)),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, []);
  return titles;
}

/** One row per report, in the list's order, under its open space's name. */
export function ReportListItem({
  reports,
  onTap,
}: {
  reports: readonly Report[];
  onTap: (report: Report) => void;
}) {
  const titles = useOpenSpaceTitles();
  return (
    <ul className="follow-up-rows">
      {reports.map((report, index) => (
        <li key={report.id ?? `i${index}`}>
          <PlainButton className="follow-up-row" onClick={() => onTap(report)}>
            <SingleListItem
              days={returnNoOfDay(report.date)}
              report={report}
              heading={capitalize(reportHeading(report, titles))}
              icon={reportStatusMark(report.status)}
            />
          </PlainButton>
        </li>
      ))}
    </ul>
  );
}

export const buildReportListItem = (reports: readonly Report[], onTap: (report: Report) => void) => (
  <ReportListItem reports={reports} onTap={onTap} />
);
