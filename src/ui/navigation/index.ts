export {
  Route,
  pageRoute,
  modalSheetRoute,
  bottomSheetRoute,
  dialogRoute,
  customModalRoute,
  DEFAULT_BARRIER,
  EASE,
  FAST_OUT_SLOW_IN,
} from './route';
export type {
  RouteKind,
  TransitionName,
  RouteOptions,
  PageRouteOptions,
  ModalSheetRouteOptions,
  BottomSheetRouteOptions,
  DialogRouteOptions,
  CustomModalRouteOptions,
} from './route';
export { Navigator, navigator, appNavigator } from './navigator';
export type { NavigatorObserver, Layer, LayerStatus } from './navigator';
export { RouteObserver } from './routeObserver';
export type { RouteAware } from './routeObserver';
export { RouteContext, NavigatorContext, useRoute, useNavigator, useIsCurrentRoute, useRouteAware, useRouteCovered } from './routeContext';
export { NavigatorHost } from './NavigatorHost';
export { NavigationUtils } from './navigationUtils';
