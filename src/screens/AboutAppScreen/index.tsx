/*
 * Wraps the screen as a default export, ignoring any argument given.
 */
import { AboutAppScreen } from './AboutAppScreen.tsx';

export default function AboutAppScreenPage(_props: { argument?: unknown }) {
  return <AboutAppScreen />;
}
