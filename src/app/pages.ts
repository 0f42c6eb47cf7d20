// The pages opened without a name, built from the app's screens and handed to the navigator.
import type { Pages } from '../navigation/index.ts';
import { screenElement } from './screens.ts';

export const pages: Pages = {
  // The key frameArea is left out altogether when there is none, rather than passed as undefined.
  // This entry and savedReportForm return a bare element, without a transition; the others return
  // a page.
  dashboardPage: ({ peekSheetOnOpen, frameArea }) =>
    screenElement('DashBoard', frameArea ? { peekSheetOnOpen, frameArea } : { peekSheetOnOpen }),
  navigationMenuPage: () => ({ build: () => screenElement('OnMenuButtonClick'), transition: 'menuFade' }),
  galleryPhotoViewPage: (argument) => ({
    build: () => screenElement('GalleryPhotoViewScreen', { argument }),
    transition: 'standard',
  }),
  generalAssessmentListPage: (argument) => ({
    build: () => screenElement('GeneralAssesmentList', { argument }),
    transition: 'standard',
  }),
  environmentAssessmentListPage: (argument) => ({
    build: () => screenElement('EnvironmentAssessmentList', { argument }),
    transition: 'standard',
  }),
  // The named route to this screen fades and takes no argument; this way in hands over what was
  // kept and uses the standard transition.
  reportSubmissionThankYouPage: (kept) => ({
    build: () => screenElement('ReportSubmissionThankYouScreen', { argument: kept }),
    transition: 'standard',
  }),
  savedReportForm: (saved) =>
    screenElement('ReportProblemScreen', { argument: saved, fromSavedScreen: true }),
};
