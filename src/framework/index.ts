export { Get, Scope, appScope, type Class, type Lifecycle } from './container';
export { Controller } from './controller';
export { Nav } from './navigator';
export {
  Entry,
  type Binding,
  type RouteDef,
  type RouteInfo,
  type RouteObserver,
  type EntryKind,
  type OverlayOptions,
} from './entry';
export {
  showToast,
  LoadingDialog,
  showSnackbar,
  hideSnackbar,
  showConfirm,
  openDialog,
  openBottomSheet,
  snackbarState,
  type ConfirmOptions,
} from './overlays';
export { AppLifecycle, type AppLifecycleState, type LifecycleObserver } from './lifecycle';
export { useController, useEntry, inEntryScope, provideEntry } from './use_controller';
export { default as AppShell } from './views/app_shell.vue';
