export type { Navigator } from './Navigator.tsx';
export { NavigatorHost, useBackHandler, useNavigator } from './Navigator.tsx';
export { FadeRoute, type PageRoute, type Transition, transitions } from './PageRoute.ts';
export { PageRouteUtils, type RouteSettings, resolveNamedRoute, routeTable } from './PageRouteUtils.tsx';
export * from './pages.ts';
