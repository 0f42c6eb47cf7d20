import type { OpenSpaceWithAssessment } from '../../../../domain/assessment/OpenSpaceWithAssessment.ts';

export default function AssistanceTabs(props: { openSpace: OpenSpaceWithAssessment }) {
  return <div className="AssistanceTabs" data-open-space={props.openSpace.id} />;
}
