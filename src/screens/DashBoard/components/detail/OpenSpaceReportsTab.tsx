// The reports sent about one open space; tapping one switches the map to report mode.

import { useEffect, useState } from 'react';
import type { OpenSpaceWithAssessment } from '../../../../domain/assessment/OpenSpaceWithAssessment';
import { openSpaceRepository } from '../../../../domain/catalogue/OpenSpaceRepository';
import type { Report } from '../../../../domain/reports/Report';
import { useT } from '../../../../i18n/i18n';
import { debugLog } from '../../../../platform/debugLog';
import { openSpaceBloc } from '../../../../state/OpenSpaceBloc';
import { reportStatusIcon, SingleListItem } from '../../../../ui/buildSingleListItem';
import { PlainButton } from '../../../../ui/buttons';
import { NoDataRetry, ProgressCircle } from '../../../../ui/progress';
import { capitalize, returnNoOfDay } from '../../../../ui/text';
import './detail.css';

/**
 * Hands over the report before raising the flag, so the selection is already filled in when report
 * mode is switched on.
 */
function selectReport(report: Report) {
  const bloc = openSpaceBloc();
  bloc.updateSelectedReport(report);
  bloc.setIsReportSelected(true);
}

export default function OpenSpaceReportsTab({ openSpace }: { openSpace: OpenSpaceWithAssessment }) {
  const t = useT();
  // One value holds all the states, so a list can't coexist with an error. An empty array is a
  // successful answer with no reports, distinct from 'failed', and gets its own message instead of
  // the retry button.
  const [reports, setReports] = useState<Report[] | 'loading' | 'failed'>('loading');
  // The number itself is never shown: raising it changes the effect's dependencies, which is how
  // the retry button starts a new request for the same id.
  const [attempt, setAttempt] = useState(0);
  const id = openSpace.id;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt is what asks again.
  useEffect(() => {
    // Belongs to this run of the effect alone. The request isn't cancelled, so a slow answer for
    // an earlier open space can still arrive, and this flag keeps it from overwriting the newer
    // one's list.
    let live = true;
    // Clears the previous list or failure at once, so one open space's reports aren't shown under
    // another while the request runs.
    setReports('loading');
    openSpaceRepository()
      .fetchReportById({ id: String(id) })
      .then((list) => {
        if (live) setReports(list);
      })
      .catch((error: unknown) => {
        // Logged even when the tab has moved on; only the state change depends on live.
        debugLog(`[ERROR] Reports of open space ${id}: ${String(error)}`);
        if (live) setReports('failed');
      });
    return () => {
      live = false;
    };
  }, [id, attempt]);

  // True for 'failed' as well as 'loading', since both are strings. The markup therefore has to
  // test for 'failed' first, or a failure would show the progress circle. When it is false,
  // reports is known to be the array.
  const loading = typeof reports === 'string';
  return (
    <div className="detail-tab open-space-reports-tab">
      <div className="reports-heading">
        {t('reports.count')} <span className="reports-count">{loading ? '' : reports.length}</span>
      </div>
      {reports === 'failed' ? (
        <NoDataRetry onRetry={() => setAttempt((n) => n + 1)} />
      ) : loading ? (
        <div className="reports-state">
          <ProgressCircle />
        </div>
      ) : reports.length === 0 ? (
        <div className="bodyText1 reports-state">{t('reports.noneHere')}</div>
      ) : (
        <div className="reports-list">
          {reports.map((report, index) => (
            <PlainButton
              key={report.id ?? `i${index}`}
              onClick={() => selectReport(report)}
              className="reports-row"
            >
              <SingleListItem
                days={returnNoOfDay(report.date)}
                report={report}
                heading={capitalize(report.name ?? '')}
                icon={reportStatusIcon(report.status)}
              />
            </PlainButton>
          ))}
        </div>
      )}
    </div>
  );
}
