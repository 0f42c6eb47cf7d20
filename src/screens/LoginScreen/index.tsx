/*
 * Renders the login screen, leaving any argument it gets unused.
 */
import { LoginScreenWithBloc } from './LoginScreen.tsx';

export default function LoginScreen(_props: { argument?: unknown }) {
  return <LoginScreenWithBloc />;
}
