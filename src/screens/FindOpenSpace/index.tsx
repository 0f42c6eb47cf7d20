import { RoutePlaceholder } from '../../navigation/RoutePlaceholder.tsx';

export default function FindOpenSpace(_props: { argument?: unknown }) {
  return <RoutePlaceholder name="find_open_space" />;
}
