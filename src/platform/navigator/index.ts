export { Route, type RouteOptions, type RouteTransition, type RouteView } from './route';
export { Navigator, type BackInterceptor } from './navigator';
export { NavigatorKey, rootNavigatorKey } from './navigator_key';
export { NavigatorView, transitionMs } from './navigator_view';
export { NavigatorContext, RouteContext, useNavigator, useRoute } from './route_context';
export { connectBrowserBack } from './browser_back';
export { BackButton } from './back_button';
