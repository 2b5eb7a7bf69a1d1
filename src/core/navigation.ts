import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

/**
 * App-wide navigator: code outside any screen (the connectivity watcher) navigates through it. Its
 * params are the route table's, merged into `ReactNavigation.RootParamList` by routes.ts.
 */
export const navigatorKey = createNavigationContainerRef<ReactNavigation.RootParamList>();

export function canPop(): boolean {
  return navigatorKey.isReady() && navigatorKey.canGoBack();
}

export const Nav = {
  push(name: string, params?: object): void {
    if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.push(name, params));
  },
  /**
   * Replaces the route with key `from`, or the top route when none is given. A screen that replaces
   * itself after waiting names its own route: by then the offline screen may lie on top of it.
   */
  replace(name: string, params?: object, from?: string): void {
    if (!navigatorKey.isReady()) return;
    const action = StackActions.replace(name, params);
    if (from === undefined) {
      navigatorKey.dispatch(action);
      return;
    }
    const stack = navigatorKey.getRootState();
    // The route has left the stack: there is nothing of it to replace.
    if (!stack?.routes.some((route) => route.key === from)) return;
    navigatorKey.dispatch({ ...action, source: from, target: stack.key });
  },
  /** Opens `name` with every other route removed, so the back action cannot return below it. */
  resetTo(name: string, params?: object): void {
    if (navigatorKey.isReady()) navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  },
  pop(): void {
    if (canPop()) navigatorKey.dispatch(StackActions.pop());
  },
  /** Takes the newest route named `name` off the stack wherever it lies; the routes above it stay. */
  remove(name: string): void {
    if (!navigatorKey.isReady()) return;
    const stack = navigatorKey.getRootState();
    const routes = stack?.routes ?? [];
    const index = routes.findLastIndex((route) => route.name === name);
    // The bottom route has nothing beneath it to uncover.
    if (!stack || index < 1) return;
    navigatorKey.dispatch({ ...StackActions.pop(), source: routes[index].key, target: stack.key });
  },
  popToTop(): void {
    if (canPop()) navigatorKey.dispatch(StackActions.popToTop());
  },
  currentRouteName(): string | undefined {
    return navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.name : undefined;
  },
};
