// Every screen as a lazily loaded chunk, so screens never import one another and only the first
// path is in the start-up bundle: the splash, which is drawn with no further request, and whose time
// then counts from the start-up bundle's arrival.
import { type ComponentType, createElement, lazy, type ReactNode, Suspense } from 'react';
import SplashScreen from '../screens/SplashScreen/index.tsx';

// Each screen declares its own argument type; the route table has checked the value already.
type Screen = ComponentType<{ argument?: never }>;
// biome-ignore lint/suspicious/noExplicitAny: the loaded modules' prop types differ per screen
type Loader = () => Promise<{ default: ComponentType<any> }>;

const screen = (load: Loader) => lazy(load) as unknown as Screen;

export const screens = {
  LoginScreen: screen(() => import('../screens/LoginScreen/index.tsx')),
  IntroPage: screen(() => import('../screens/IntroPage/index.tsx')),
  ReportProblemScreen: screen(() => import('../screens/ReportProblemScreen/index.tsx')),
  SavedReportDetailsScreen: screen(() => import('../screens/SavedReportDetailsScreen/index.tsx')),
  ChangeProfilePicturePage: screen(() => import('../screens/ChangeProfilePicturePage/index.tsx')),
  ReportSubmissionThankYouScreen: screen(() => import('../screens/ReportSubmissionThankYouScreen/index.tsx')),
  ReportFollowUpScreen: screen(() => import('../screens/ReportFollowUpScreen/index.tsx')),
  ReportDetail: screen(() => import('../screens/ReportDetail/index.tsx')),
  DashBoard: screen(() => import('../screens/DashBoard/index.tsx')),
  AboutAppScreen: screen(() => import('../screens/AboutAppScreen/index.tsx')),
  EmergencySubscriptionScreen: screen(() => import('../screens/EmergencySubscriptionScreen/index.tsx')),
  DataDownloadScreen: screen(() => import('../screens/DataDownloadScreen/index.tsx')),
  FindOpenSpace: screen(() => import('../screens/FindOpenSpace/index.tsx')),
  SavedFormListScreen: screen(() => import('../screens/SavedFormListScreen/index.tsx')),
  CameraHomeScreen: screen(() => import('../screens/CameraHomeScreen/index.tsx')),
  SplashScreen: SplashScreen as Screen,
  OnMenuButtonClick: screen(() => import('../screens/OnMenuButtonClick/index.tsx')),
  GalleryPhotoViewScreen: screen(() => import('../screens/GalleryPhotoViewScreen/index.tsx')),
  GeneralAssesmentList: screen(() => import('../screens/GeneralAssesmentList/index.tsx')),
  EnvironmentAssessmentList: screen(() => import('../screens/EnvironmentAssessmentList/index.tsx')),
  AlertListScreen: screen(() => import('../screens/AlertListScreen/index.tsx')),
  AlertDetailScreen: screen(() => import('../screens/AlertDetailScreen/index.tsx')),
};

export type ScreenName = keyof typeof screens;

/**
 * Asks at once for the screens the splash leads to, ahead of anything else on its way: on a slow
 * network they then arrive during the splash's 3 seconds rather than after them.
 */
export function preloadAfterSplash(): void {
  for (const load of [
    () => import('../screens/DashBoard/index.tsx'),
    () => import('../screens/IntroPage/index.tsx'),
  ])
    load().catch(() => undefined);
}

/** A screen element inside the boundary that waits for its chunk. */
export function screenElement(screen: ScreenName, props: Record<string, unknown> = {}): ReactNode {
  return createElement(Suspense, { fallback: null }, createElement(screens[screen], props as never));
}
