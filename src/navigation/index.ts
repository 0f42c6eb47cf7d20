export type { Navigator } from './Navigator.tsx';
export { NavigatorHost, useBackHandler, useNavigator, usePageShown } from './Navigator.tsx';
export type { RouteResolver } from './NavigatorStore.ts';
export { FadeRoute, type PageRoute, type Transition, transitions } from './PageRoute.ts';
export { type DashboardFrameArea, type GalleryPhotoViewArgument, type Pages, usePages } from './Pages.ts';
