import type { OpenSpaceWithAssessment } from '../../../../domain/assessment/OpenSpaceWithAssessment.ts';

export default function OpenSpaceReportsTab(props: { openSpace: OpenSpaceWithAssessment }) {
  return <div className="OpenSpaceReportsTab" data-open-space={props.openSpace.id} />;
}
