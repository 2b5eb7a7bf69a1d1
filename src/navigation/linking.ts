import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { Nav } from '../core/navigation';
import { type AppStackParamList, AppRoutes, isAdminRoute, isRouteName, type RouteName } from '../core/routes';
import { Settings } from '../core/settings';
import { UserService } from '../services/userService';
import type { StackScreenName } from './routeTable';

/**
 * Addresses: every route of the table has its name as its address ("/wallet"); screens pushed
 * directly have none, and while one is on top the address stays that of the route beneath it.
 * An address never builds its screen at once: it opens the splash screen, which runs start-up as
 * usual, and the screen follows on top of where start-up lands (the dashboard, or the login first
 * when nobody is signed in). So Back from an opened address returns to the dashboard.
 */
export const ADDRESSES: Readonly<Partial<Record<StackScreenName, string>>> = Object.fromEntries(
  AppRoutes.names.map((name) => [name, name]),
);

/** Routes that an address cannot open by itself: they need what a push gives them, or only the app lays them. */
const NOT_BY_ADDRESS: ReadonlySet<RouteName> = new Set(['/', '/doRecharge', '/no-network']);

/** Routes open to visitors: after the login has come up, they follow on top of it. */
const PUBLIC: ReadonlySet<RouteName> = new Set(['/login', '/register', '/terms']);

/** A referral link: the sponsor's member id after "/r/". */
const REFERRAL = /^\/r\/([A-Za-z0-9]{1,32})$/;

/** Where an address leads, carried by the splash route it opens. */
export interface AddressTarget {
  next?: RouteName;
  referralCode?: string;
}

/** The target an address names, or none (an unknown address opens the splash and goes where start-up goes). */
export function targetOf(path: string): AddressTarget {
  const pathname = path.split(/[?#]/)[0];
  const referral = REFERRAL.exec(pathname);
  if (referral) return { next: '/register', referralCode: referral[1] };
  if (isRouteName(pathname) && !NOT_BY_ADDRESS.has(pathname)) return { next: pathname };
  return {};
}

function addressState(path: string): PartialState<NavigationState> {
  const target = targetOf(path);
  return { routes: [{ name: '/', params: target.next ? target : undefined }] };
}

type AnyState = NavigationState | PartialState<NavigationState>;

function addressOfTarget(target: AddressTarget): string {
  if (target.next === '/register' && target.referralCode) return `/r/${target.referralCode}`;
  return target.next ?? '/';
}

/** The address of a stack: that of its top route, or of the nearest route beneath with one. */
export function addressOf(state: AnyState): string {
  const routes = state.routes;
  for (let i = state.index ?? routes.length - 1; i >= 0; i--) {
    const route = routes[i];
    const params = route.params as AddressTarget | undefined;
    if (route.name === '/' && params?.next) return addressOfTarget(params);
    if (route.name === '/register' && (params as { referralCode?: string } | undefined)?.referralCode) {
      return addressOfTarget({ next: '/register', referralCode: (params as { referralCode: string }).referralCode });
    }
    const address = ADDRESSES[route.name as StackScreenName];
    if (address !== undefined) return address;
  }
  return '/';
}

export const linking: LinkingOptions<AppStackParamList> = {
  // The web build reads the browser's address; the phone opens these.
  prefixes: ['orvanta://', Settings.siteBaseUrl],
  getStateFromPath: (path) => addressState(path.startsWith('/') ? path : `/${path}`),
  getPathFromState: (state) => addressOf(state),
};

// What the last address asked for, until start-up has landed somewhere it can follow.
let pending: AddressTarget | undefined;
const seenSplashes = new Set<string>();

/**
 * Watches the stack for the navigation container: takes the target of a splash opened by an
 * address, and opens it once start-up reaches the dashboard (or the login, for a visitor's route).
 */
export function followAddress(state: NavigationState | undefined): void {
  const top = state?.routes[state.index];
  if (!top) return;
  const params = top.params as AddressTarget | undefined;
  if (top.name === '/' && params?.next && !seenSplashes.has(top.key)) {
    seenSplashes.add(top.key);
    pending = params;
    return;
  }
  if (!pending?.next) return;
  const target = pending;
  const next = target.next!;
  // After this change has settled: the browser's history records the landing first, so that Back
  // from the opened screen returns to it.
  if (top.name === '/dashboard') {
    pending = undefined;
    if (next !== '/dashboard' && next !== '/login') setTimeout(() => void openOnDashboard(next, target), 0);
  } else if (top.name === '/login' && PUBLIC.has(next)) {
    pending = undefined;
    if (next !== '/login') setTimeout(() => open(next, target), 0);
  }
}

async function openOnDashboard(next: RouteName, target: AddressTarget): Promise<void> {
  // Only an administrator's address opens an admin screen; a member's lands on the dashboard.
  if (isAdminRoute(next)) {
    const user = await UserService.getUser().catch(() => null);
    if (user?.role !== 'admin') return;
  }
  open(next, target);
}

function open(next: RouteName, target: AddressTarget): void {
  Nav.push(next, target.referralCode ? { referralCode: target.referralCode } : undefined);
}

/** For tests: forget what earlier addresses asked for. */
export function resetAddressFollowing(): void {
  pending = undefined;
  seenSplashes.clear();
}
