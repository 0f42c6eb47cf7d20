/*
 * Hands the record given at navigation, or undefined without one, straight to AttributeTable.
 */
import type { OpenSpaceWithAssessment } from '../../domain/assessment/OpenSpaceWithAssessment';
import { AttributeTable } from './components/AttributeTable';

export default function GeneralAssesmentList({ argument }: { argument?: OpenSpaceWithAssessment }) {
  return <AttributeTable record={argument} />;
}
