/*
 * Exposes the list as a default export, ignoring any argument given.
 */
import { AlertListScreen } from './AlertListScreen.tsx';

export default function AlertListScreenRoute(_props: { argument?: unknown }) {
  return <AlertListScreen />;
}
