// Pages that are opened without a route name. The app assembles them (it alone knows the screens)
// and hands them to the navigator, so a screen can open another without importing it.
import { createContext, type ReactNode, useContext } from 'react';
import type { OpenSpaceWithAssessment } from '../domain/assessment/OpenSpaceWithAssessment.ts';
import type { Gallery } from '../domain/reports/Gallery.ts';
import type { SavedReport } from '../domain/reports/SavedReport.ts';
import type { ReportDetailsListWithSelectedIndex } from '../domain/reports/SavedReportFormList.ts';
import type { PageRoute } from './PageRoute.ts';

export interface GalleryPhotoViewArgument {
  galleryItems: readonly Gallery[];
  initialIndex: number;
  heroTags?: readonly string[];
  /** The open space shown: the pictures' text where they have no caption. */
  openSpaceName?: string;
}

export type DashboardFrameArea = readonly ({ readonly id?: number } | null | undefined)[];

export interface Pages {
  /** A new dashboard, optionally framed on a chosen area; wrap it in `FadeRoute` to open it. */
  dashboardPage(options: { peekSheetOnOpen: boolean; frameArea?: DashboardFrameArea }): ReactNode;
  /** The side menu over the dashboard, faded in over 300 ms. */
  navigationMenuPage(): PageRoute;
  galleryPhotoViewPage(argument: GalleryPhotoViewArgument): PageRoute;
  generalAssessmentListPage(record: OpenSpaceWithAssessment): PageRoute;
  environmentAssessmentListPage(record: OpenSpaceWithAssessment): PageRoute;
  /** The confirmation of a report sent, or with `kept`, of that report kept on the phone to be sent later. */
  reportSubmissionThankYouPage(kept?: SavedReport): PageRoute;
  /** The report form opened on a saved report, to be placed inside another screen. */
  savedReportForm(saved: ReportDetailsListWithSelectedIndex): ReactNode;
}

export const PagesContext = createContext<Pages | undefined>(undefined);

/** The page builders the app gave the navigator. */
export function usePages(): Pages {
  const pages = useContext(PagesContext);
  if (!pages) throw new Error('usePages is used outside a navigator that was given pages');
  return pages;
}
