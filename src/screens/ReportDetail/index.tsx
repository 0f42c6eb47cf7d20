/*
 * Opens the detail screen with the route's report, or an empty one.
 */
import type { Report } from '../../domain/reports/Report.ts';
import { ReportDetail } from './ReportDetail.tsx';

export default function ReportDetailRoute({ argument }: { argument?: Report }) {
  return <ReportDetail report={argument ?? {}} />;
}
