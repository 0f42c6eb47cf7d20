/*
 * Passes the route's argument on as the record to show; undefined is allowed and gives an empty
 * checklist.
 */
import type { OpenSpaceWithAssessment } from '../../domain/assessment/OpenSpaceWithAssessment';
import { EnvironmentChecklist } from './components/EnvironmentChecklist';

export default function EnvironmentAssessmentList({ argument }: { argument?: OpenSpaceWithAssessment }) {
  return <EnvironmentChecklist record={argument} />;
}
