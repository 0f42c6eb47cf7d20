import { RoutePlaceholder } from '../../navigation/RoutePlaceholder.tsx';

export default function DashBoard(_props: { argument?: unknown; peekSheetOnOpen?: boolean }) {
  return <RoutePlaceholder name="home" />;
}
