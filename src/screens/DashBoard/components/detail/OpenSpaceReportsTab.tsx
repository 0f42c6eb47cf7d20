// The reports sent about one open space; tapping one switches the map to report mode.

import { useEffect, useState } from 'react';
import { WayfoldColors } from '../../../../app/WayfoldColors';
import type { OpenSpaceWithAssessment } from '../../../../domain/assessment/OpenSpaceWithAssessment';
import { openSpaceRepository } from '../../../../domain/catalogue/OpenSpaceRepository';
import type { Report } from '../../../../domain/reports/Report';
import { useT } from '../../../../i18n/i18n';
import { debugLog } from '../../../../platform/debugLog';
import { openSpaceBloc } from '../../../../state/OpenSpaceBloc';
import { buildSingleListItem, reportStatusIcon } from '../../../../ui/buildSingleListItem';
import { NoDataRetry, ProgressCircle } from '../../../../ui/progress';
import { capitalize, returnNoOfDay } from '../../../../ui/text';
import './detail.css';

function selectReport(report: Report) {
  const bloc = openSpaceBloc();
  bloc.updateSelectedReport(report);
  bloc.setIsReportSelected(true);
}

export default function OpenSpaceReportsTab({ openSpace }: { openSpace: OpenSpaceWithAssessment }) {
  const t = useT();
  const [reports, setReports] = useState<Report[] | 'loading' | 'failed'>('loading');
  const [attempt, setAttempt] = useState(0);
  const id = openSpace.id;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt is what asks again.
  useEffect(() => {
    let live = true;
    setReports('loading');
    openSpaceRepository()
      .fetchReportById({ id: String(id) })
      .then((list) => {
        if (live) setReports(list);
      })
      .catch((error: unknown) => {
        debugLog(`[ERROR] Reports of open space ${id}: ${String(error)}`);
        if (live) setReports('failed');
      });
    return () => {
      live = false;
    };
  }, [id, attempt]);

  const loading = typeof reports === 'string';
  const centred = {
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
  } as const;

  return (
    <div className="detail-tab open-space-reports-tab" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 10, flex: 'none' }} />
      <div
        className="reports-heading"
        style={{ fontSize: 24, fontWeight: 600, color: WayfoldColors.grey.primary }}
      >
        {t('reports.count')}{' '}
        <span className="reports-count" style={{ color: WayfoldColors.headline_blue }}>
          {loading ? '' : reports.length}
        </span>
      </div>
      <div style={{ height: 20, flex: 'none' }} />
      {reports === 'failed' ? (
        <NoDataRetry onRetry={() => setAttempt((n) => n + 1)} />
      ) : loading ? (
        <div style={centred}>
          <ProgressCircle />
        </div>
      ) : reports.length === 0 ? (
        <div className="bodyText1" style={centred}>
          {t('reports.noneHere')}
        </div>
      ) : (
        <div className="reports-list">
          {reports.map((report, index) => (
            <button
              type="button"
              key={report.id ?? `i${index}`}
              onClick={() => selectReport(report)}
              style={{
                display: 'block',
                width: '100%',
                padding: 0,
                marginBottom: 30,
                border: 0,
                background: 'none',
                textAlign: 'left',
                cursor: 'pointer',
                font: 'inherit',
              }}
            >
              {buildSingleListItem(
                returnNoOfDay(report.date),
                report,
                capitalize(report.name ?? ''),
                capitalize(report.urgency ?? ''),
                { icon: reportStatusIcon(report.status) },
              )}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
