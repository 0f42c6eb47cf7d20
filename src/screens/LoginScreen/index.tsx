import { RoutePlaceholder } from '../../navigation/RoutePlaceholder.tsx';

export default function LoginScreen(_props: { argument?: unknown }) {
  return <RoutePlaceholder name="login_screen" />;
}
