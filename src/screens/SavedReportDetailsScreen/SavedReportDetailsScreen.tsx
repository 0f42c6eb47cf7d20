import './savedReportDetails.css';
import { useMemo } from 'react';
import { ReportDetailsListWithSelectedIndex } from '../../domain/reports/SavedReportFormList';
import { useNavigator, usePages } from '../../navigation/index.ts';
import { AppBar } from '../../ui/AppBar.tsx';
import { NoData } from '../../ui/progress';

/** One saved report, reopened in the report form under an app bar with its title as stored. */
export function SavedReportDetailsScreen({ argument }: { argument: unknown }) {
  const saved = useMemo(() => ReportDetailsListWithSelectedIndex.from(argument), [argument]);
  const report = saved?.selectedReport;
  const { savedReportForm } = usePages();
  const navigator = useNavigator();
  return (
    <div className="wayfold-screen-column">
      {/* As the system back, so the form inside can ask before its changes are dropped. */}
      <AppBar title={report?.title ?? ''} onBack={() => navigator.back()} />
      <div className="saved-report-form">{saved ? savedReportForm(saved) : <NoData />}</div>
    </div>
  );
}
