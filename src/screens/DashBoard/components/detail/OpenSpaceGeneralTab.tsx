import type { OpenSpaceWithAssessment } from '../../../../domain/assessment/OpenSpaceWithAssessment.ts';

export default function OpenSpaceGeneralTab(props: { openSpace: OpenSpaceWithAssessment }) {
  return <div className="OpenSpaceGeneralTab" data-open-space={props.openSpace.id} />;
}
