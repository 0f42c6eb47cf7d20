import { useMemo } from 'react';
import { ReportDetailsListWithSelectedIndex } from '../../domain/reports/SavedReportFormList';
import { usePages } from '../../navigation/index.ts';
import { AppBar } from '../../ui/AppBar.tsx';
import { buildNoData } from '../../ui/progress';

/** One saved report, reopened in the report form under an app bar with its title as stored. */
export function SavedReportDetailsScreen({ argument }: { argument: unknown }) {
  const saved = useMemo(() => ReportDetailsListWithSelectedIndex.from(argument), [argument]);
  const report = saved?.selectedReport;
  const { savedReportForm } = usePages();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title={report?.title ?? ''} />
      <div style={{ flex: 1, minHeight: 0, paddingTop: 16 }}>
        {saved ? savedReportForm(saved) : buildNoData()}
      </div>
    </div>
  );
}
