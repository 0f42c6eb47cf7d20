/*
 * Route entry for the saved list; it ignores its argument.
 */
import { SavedFormListScreen } from './SavedFormListScreen.tsx';

export default function SavedFormListScreenEntry(_props: { argument?: unknown }) {
  return <SavedFormListScreen />;
}
