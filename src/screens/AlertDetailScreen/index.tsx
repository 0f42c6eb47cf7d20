/*
 * Takes the argument as the alert's id, empty when absent.
 */
import { AlertDetailScreen } from './AlertDetailScreen.tsx';

export default function AlertDetailScreenRoute({ argument }: { argument?: string }) {
  return <AlertDetailScreen id={argument ?? ''} />;
}
