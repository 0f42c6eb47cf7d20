import { RoutePlaceholder } from '../../navigation/RoutePlaceholder.tsx';

export default function ReportDetail(_props: { argument?: unknown }) {
  return <RoutePlaceholder name="report_detail" />;
}
