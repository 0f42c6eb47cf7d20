import { RoutePlaceholder } from '../../navigation/RoutePlaceholder.tsx';

export default function ReportFollowUpScreen(_props: { argument?: unknown }) {
  return <RoutePlaceholder name="report_reply_screen" />;
}
