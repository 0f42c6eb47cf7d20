/*
 * Hands the route's argument to the screen as its origin, unchanged.
 */
import { EmergencySubscriptionScreen } from './EmergencySubscriptionScreen.tsx';

export default function EmergencySubscriptionScreenRoute({ argument }: { argument?: string }) {
  return <EmergencySubscriptionScreen origin={argument} />;
}
