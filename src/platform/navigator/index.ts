export { NavigatorState, type NavigationChange } from './NavigatorState';
export { NavigatorHost } from './NavigatorHost';
export { useNavigator, useRoute, useIsCurrentRoute, useWillPop, RouteContext } from './RouteContext';
export * from './types';
