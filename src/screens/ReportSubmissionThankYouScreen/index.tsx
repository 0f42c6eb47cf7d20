import { SavedReport } from '../../domain/reports/SavedReport.ts';
import { ReportSubmissionThankYouScreen } from './ReportSubmissionThankYouScreen.tsx';

/** A saved report as the argument confirms that report kept on the phone, not sent. */
export default function ReportSubmissionThankYouScreenEntry({ argument }: { argument?: unknown }) {
  return <ReportSubmissionThankYouScreen kept={argument instanceof SavedReport ? argument : undefined} />;
}
