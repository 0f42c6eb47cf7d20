import { RoutePlaceholder } from '../../navigation/RoutePlaceholder.tsx';

export default function GeneralAssesmentList(_props: { argument?: unknown }) {
  return <RoutePlaceholder name="GeneralAssesmentList" />;
}
