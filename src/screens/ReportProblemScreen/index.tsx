import { RoutePlaceholder } from '../../navigation/RoutePlaceholder.tsx';

export default function ReportProblemScreen(_props: { argument?: unknown }) {
  return <RoutePlaceholder name="report_form" />;
}
