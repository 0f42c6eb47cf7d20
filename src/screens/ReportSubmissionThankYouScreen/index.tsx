import { ReportSubmissionThankYouScreen } from './ReportSubmissionThankYouScreen.tsx';

export default function ReportSubmissionThankYouScreenEntry(_props: { argument?: unknown }) {
  return <ReportSubmissionThankYouScreen />;
}
