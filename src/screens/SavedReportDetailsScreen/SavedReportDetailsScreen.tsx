import { useMemo } from 'react';
import { ReportDetailsListWithSelectedIndex } from '../../domain/reports/SavedReportFormList';
import { screenElement } from '../../navigation/PageRouteUtils.tsx';
import { AppBar } from '../../ui/AppBar.tsx';
import { buildNoData } from '../../ui/progress';

/** One saved report, reopened in the report form under an app bar with its title as stored. */
export function SavedReportDetailsScreen({ argument }: { argument: unknown }) {
  const saved = useMemo(() => ReportDetailsListWithSelectedIndex.from(argument), [argument]);
  const report = saved?.selectedReport;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title={report?.title ?? ''} />
      <div style={{ flex: 1, minHeight: 0, paddingTop: 16 }}>
        {saved
          ? screenElement('ReportProblemScreen', { argument: saved, fromSavedScreen: true })
          : buildNoData()}
      </div>
    </div>
  );
}
