import { RoutePlaceholder } from '../../navigation/RoutePlaceholder.tsx';

export default function EmergencySubscriptionScreen(_props: { argument?: unknown }) {
  return <RoutePlaceholder name="emergency_subscription_screen" />;
}
