// Pages pushed without a name. Each screen's owner may narrow its builder's argument type.
import type { ReactNode } from 'react';
import type { OpenSpaceWithAssessment } from '../domain/assessment/OpenSpaceWithAssessment.ts';
import type { Gallery } from '../domain/reports/Gallery.ts';
import type { PageRoute } from './PageRoute.ts';
import { screenElement } from './PageRouteUtils.tsx';

/** A new dashboard, optionally framed on a chosen area; wrap it in `FadeRoute` to open it. */
export function dashboardPage({
  peekSheetOnOpen,
  frameArea,
}: {
  peekSheetOnOpen: boolean;
  frameArea?: readonly ({ readonly id?: number } | null | undefined)[];
}): ReactNode {
  return screenElement('DashBoard', frameArea ? { peekSheetOnOpen, frameArea } : { peekSheetOnOpen });
}

/** The side menu over the dashboard, faded in over 300 ms. */
export function navigationMenuPage(): PageRoute {
  return { build: () => screenElement('OnMenuButtonClick'), transition: 'menuFade' };
}

export function galleryPhotoViewPage(argument: {
  galleryItems: readonly Gallery[];
  initialIndex: number;
  heroTags?: readonly string[];
}): PageRoute {
  return { build: () => screenElement('GalleryPhotoViewScreen', { argument }), transition: 'standard' };
}

export function generalAssessmentListPage(argument: OpenSpaceWithAssessment): PageRoute {
  return { build: () => screenElement('GeneralAssesmentList', { argument }), transition: 'standard' };
}

export function environmentAssessmentListPage(argument: OpenSpaceWithAssessment): PageRoute {
  return { build: () => screenElement('EnvironmentAssessmentList', { argument }), transition: 'standard' };
}

export function reportSubmissionThankYouPage(): PageRoute {
  return { build: () => screenElement('ReportSubmissionThankYouScreen'), transition: 'standard' };
}
