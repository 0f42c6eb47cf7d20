import { useMemo } from 'react';
import { ReportDetailsListWithSelectedIndex } from '../../domain/reports/SavedReportFormList';
import { ReportProblemScreen } from './ReportProblemScreen.tsx';

/** "report_form" (no argument), "report_screen" (a saved report), or inside the saved report screen. */
export default function ReportProblemScreenEntry({
  argument,
  fromSavedScreen = false,
}: {
  argument?: unknown;
  fromSavedScreen?: boolean;
}) {
  const saved = useMemo(() => ReportDetailsListWithSelectedIndex.from(argument), [argument]);
  return <ReportProblemScreen reportDetailsListWithSelectedIndex={saved} fromSavedScreen={fromSavedScreen} />;
}
