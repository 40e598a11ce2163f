export {
  AppNavigator,
  type CloseEntry,
  type DialogOptions,
  type DialogSize,
  type PageOptions,
  type SnackBarOptions,
  type SnackBarTone,
  type StackEntry,
} from './app-navigator';
export { NavigatorHost, useNavigator, useRoute, type RouteHandle } from './navigator-host';
export { SHEET_MAX_SHARE, type SheetHeight } from './sheet-drag';
export { Scaffold, useScaffold, type ScaffoldProps } from './scaffold';
export { AppRoutesProvider, useAppRoutes, type AppRoutes } from './app-routes-context';
