import { RoutePlaceholder } from '../../navigation/RoutePlaceholder.tsx';

export default function SavedFormListScreen(_props: { argument?: unknown }) {
  return <RoutePlaceholder name="saved_report_list_screen" />;
}
