export { Base, BaseRoute, screenOf, type BaseProps } from './baseRoute';
export {
  BaseState,
  BaseRouteState,
  CHAT_PUSH_ROUTE,
  LAST_LOCATION_PREFERENCE,
  NOT_DELIVERING_KEY,
} from './baseState';
export { AnalyticsRouteObserver } from './analyticsRouteObserver';
export { useRouteState } from './useRouteState';
export { routeNames, routeNameOf, type ScreenClassName } from './routeNames';
