export {
  appNavigator,
  Navigator,
  viewLayers,
  type Layer,
  type LayerView,
  type NavigatorObserver,
  type NavigatorOptions,
  type Pose,
} from './Navigator';
export {
  Route,
  pageRoute,
  dialogRoute,
  bottomSheetRoute,
  overlayRoute,
  type RouteKind,
  type RouteOptions,
  type WillPopHandler,
} from './Route';
export { NavigatorHost, type NavigatorHostProps } from './NavigatorHost';
export {
  useRoute,
  useRouteActive,
  useRouteAware,
  useWillPop,
  type RouteAware,
  type RouteContextValue,
} from './routeContext';
export {
  DialogBox,
  ConfirmDialog,
  type DialogAction,
  type DialogBoxProps,
  type ConfirmDialogProps,
} from './DialogBox';
