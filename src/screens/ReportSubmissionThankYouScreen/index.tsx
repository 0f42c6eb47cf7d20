import { ReportSubmissionThankYouScreen } from './ReportSubmissionThankYouScreen.tsx';

/** The argument `true` confirms a report kept on the phone, not sent. */
export default function ReportSubmissionThankYouScreenEntry({ argument }: { argument?: unknown }) {
  return <ReportSubmissionThankYouScreen kept={argument === true} />;
}
