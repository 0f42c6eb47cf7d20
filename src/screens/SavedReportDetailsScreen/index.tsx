import { RoutePlaceholder } from '../../navigation/RoutePlaceholder.tsx';

export default function SavedReportDetailsScreen(_props: { argument?: unknown }) {
  return <RoutePlaceholder name="report_details_screen" />;
}
