import { RoutePlaceholder } from '../../navigation/RoutePlaceholder.tsx';

export default function EnvironmentAssessmentList(_props: { argument?: unknown }) {
  return <RoutePlaceholder name="EnvironmentAssessmentList" />;
}
