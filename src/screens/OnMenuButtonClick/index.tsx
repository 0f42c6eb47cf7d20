/*
 * Renders the menu and ignores whatever argument its route was opened with.
 */
import { OnMenuButtonClick } from './OnMenuButtonClick.tsx';

export default function OnMenuButtonClickScreen(_props: { argument?: unknown }) {
  return <OnMenuButtonClick />;
}
