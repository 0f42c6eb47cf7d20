import type { OpenSpaceWithAssessment } from '../../../../domain/assessment/OpenSpaceWithAssessment.ts';

export default function OpenSpaceAmenitiesTab(props: { openSpace: OpenSpaceWithAssessment }) {
  return <div className="OpenSpaceAmenitiesTab" data-open-space={props.openSpace.id} />;
}
