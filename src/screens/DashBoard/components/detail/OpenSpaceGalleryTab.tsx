import type { OpenSpaceWithAssessment } from '../../../../domain/assessment/OpenSpaceWithAssessment.ts';

export default function OpenSpaceGalleryTab(props: { openSpace: OpenSpaceWithAssessment }) {
  return <div className="OpenSpaceGalleryTab" data-open-space={props.openSpace.id} />;
}
