import { RoutePlaceholder } from '../../navigation/RoutePlaceholder.tsx';

export default function ReportSubmissionThankYouScreen(_props: { argument?: unknown }) {
  return <RoutePlaceholder name="report_submission_thank_you_screen" />;
}
