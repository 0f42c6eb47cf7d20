import { RoutePlaceholder } from '../../navigation/RoutePlaceholder.tsx';

export default function OnMenuButtonClick(_props: { argument?: unknown }) {
  return <RoutePlaceholder name="OnMenuButtonClick" />;
}
