import { RoutePlaceholder } from '../../navigation/RoutePlaceholder.tsx';

export default function AboutAppScreen(_props: { argument?: unknown }) {
  return <RoutePlaceholder name="about_app_screen" />;
}
