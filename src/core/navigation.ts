import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

/** App-wide navigator: code outside any screen (the connectivity watcher) navigates through it. */
export const navigatorKey = createNavigationContainerRef<Record<string, object | undefined>>();

export function canPop(): boolean {
  return navigatorKey.isReady() && navigatorKey.canGoBack();
}

export const Nav = {
  push(name: string, params?: object): void {
    if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.push(name, params));
  },
  replace(name: string, params?: object): void {
    if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.replace(name, params));
  },
  /** Opens `name` with every other route removed, so the back action cannot return below it. */
  resetTo(name: string, params?: object): void {
    if (navigatorKey.isReady()) navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  },
  pop(): void {
    if (canPop()) navigatorKey.dispatch(StackActions.pop());
  },
  popToTop(): void {
    if (canPop()) navigatorKey.dispatch(StackActions.popToTop());
  },
  currentRouteName(): string | undefined {
    return navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.name : undefined;
  },
};
