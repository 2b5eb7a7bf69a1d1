/* eslint-disable @typescript-eslint/no-require-imports -- screens load on first use to keep start-up small */
import type { ComponentType } from 'react';

import { Nav } from './navigation';

type ScreenLoader = () => ComponentType<any>;

interface RouteRow {
  load: ScreenLoader;
  /** Whether the screen may read the push's arguments; otherwise they are dropped. */
  keepsSettings: boolean;
}

const splash: ScreenLoader = () => require('../screens/SplashScreen').SplashScreen;

/** Rows whose screen is not built yet load the splash screen, which routes onwards. */
const TABLE: Readonly<Record<string, RouteRow>> = {
  '/': { load: splash, keepsSettings: false },
  '/login': { load: () => require('../screens/LoginScreen').LoginScreen, keepsSettings: false },
  '/register': { load: () => require('../screens/RegisterScreen').RegisterScreen, keepsSettings: false },
  '/admin-panel': { load: () => require('../screens/admin/AdminScreen').AdminScreen, keepsSettings: false },
  '/admin-users': { load: () => require('../screens/admin/AdminUsersScreen').AdminUsersScreen, keepsSettings: false },
  '/wallet-ledger': { load: () => require('../screens/admin/WalletLedgerScreen').WalletLedgerScreen, keepsSettings: false },
  '/user-pins': { load: () => require('../screens/admin/SystemPinsScreen').SystemPinsScreen, keepsSettings: false },
  '/income': { load: splash, keepsSettings: false },
  '/sent-funds': { load: () => require('../screens/admin/SentFundsScreen').SentFundsScreen, keepsSettings: false },
  '/set-greeting': { load: () => require('../screens/admin/AdminGreetingScreen').AdminGreetingScreen, keepsSettings: false },
  '/recharge-reports': { load: () => require('../screens/admin/RechargeReportsScreen').RechargeReportsScreen, keepsSettings: false },
  '/dashboard': { load: () => require('../screens/DashboardScreen').DashboardScreen, keepsSettings: false },
  '/referrals': { load: splash, keepsSettings: false },
  '/spin': { load: splash, keepsSettings: false },
  '/csc': { load: splash, keepsSettings: false },
  '/premium': { load: splash, keepsSettings: false },
  '/network': { load: splash, keepsSettings: false },
  '/banking': { load: splash, keepsSettings: false },
  '/kyc': { load: splash, keepsSettings: false },
  '/recharge': { load: () => require('../screens/RechargeScreen').RechargeScreen, keepsSettings: false },
  '/dth': { load: () => require('../screens/DthScreen').DthScreen, keepsSettings: false },
  '/loan': { load: () => require('../screens/LoanScreen').LoanScreen, keepsSettings: false },
  '/membership': { load: splash, keepsSettings: true },
  '/genealogy': { load: splash, keepsSettings: false },
  '/add-user': { load: splash, keepsSettings: true },
  '/doRecharge': { load: () => require('../screens/CheckoutScreen').CheckoutRoute, keepsSettings: true },
  '/profile': { load: () => require('../screens/ProfileScreen').ProfileScreen, keepsSettings: false },
  '/wallet': { load: splash, keepsSettings: false },
  '/services': { load: () => require('../screens/ServicesScreen').ServicesScreen, keepsSettings: false },
  '/history': { load: splash, keepsSettings: false },
  '/marketplace': { load: splash, keepsSettings: false },
  '/flights': { load: splash, keepsSettings: false },
  '/settings': { load: () => require('../screens/SettingsScreen').SettingsScreen, keepsSettings: false },
  '/terms': { load: () => require('../screens/TermsScreen').TermsScreen, keepsSettings: false },
  '/blank': { load: () => require('../screens/BlankScreen').BlankScreen, keepsSettings: false },
  '/no-network': { load: () => require('../screens/NoNetworkScreen').NoNetworkScreen, keepsSettings: true },
};

/**
 * Screens pushed directly rather than by route name. Their internal names are deliberately absent
 * from the table, so a push by name never reaches them.
 */
const DIRECT: Readonly<Record<string, ScreenLoader>> = {
  TermsScreen: () => require('../screens/TermsScreen').TermsScreen,
  DthPlansScreen: () => require('../screens/dth/DthPlansScreen').DthPlansScreen,
  DthCheckoutScreen: () => require('../screens/dth/DthCheckoutScreen').DthCheckoutScreen,
  PlanScreen: () => require('../screens/PlanScreen').PlanScreen,
};

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

export interface ResolvedRoute {
  name: string;
  params?: object;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

export interface CheckoutArgs {
  mobile: string;
  opcode: string;
  circle: string;
  selectedPlan: Record<string, unknown>;
}

/** The checkout's four values; missing or null keys take their defaults, other keys are ignored. */
export function parseCheckoutArgs(args: unknown): CheckoutArgs {
  const map = isPlainMap(args) ? args : {};
  return {
    mobile: textOr(map.mobile, ''),
    opcode: textOr(map.opcode, ''),
    circle: textOr(map.circle, ''),
    selectedPlan: isPlainMap(map.selectedPlan) ? map.selectedPlan : {},
  };
}

/** The optional member uid of "/membership" and "/add-user". */
export function parseMemberArg(args: unknown): string | undefined {
  return typeof args === 'string' && args !== '' ? args : undefined;
}

export const AppRoutes = {
  names: Object.keys(TABLE),

  /** Exact, case-sensitive match on the whole name; anything else lands on the splash screen. */
  onGenerateRoute(settings: RouteSettings): ResolvedRoute {
    const row = Object.prototype.hasOwnProperty.call(TABLE, settings.name) ? TABLE[settings.name] : undefined;
    if (!row) return { name: '/' };
    if (!row.keepsSettings || settings.arguments === undefined) return { name: settings.name };
    return { name: settings.name, params: { arguments: settings.arguments } };
  },

  /** Every stack screen to register: table rows, then the directly pushed screens. */
  screens(): { name: string; getComponent: ScreenLoader }[] {
    return [
      ...Object.entries(TABLE).map(([name, row]) => ({ name, getComponent: row.load })),
      ...Object.entries(DIRECT).map(([name, load]) => ({ name, getComponent: load })),
    ];
  },

  push(name: string, args?: unknown): void {
    const route = AppRoutes.onGenerateRoute({ name, arguments: args });
    Nav.push(route.name, route.params);
  },

  /** Replaces the top route, or the route with key `from` (a screen replacing itself). */
  replace(name: string, args?: unknown, from?: string): void {
    const route = AppRoutes.onGenerateRoute({ name, arguments: args });
    Nav.replace(route.name, route.params, from);
  },

  /** Push `name` and remove every route beneath it. */
  pushAndRemoveAll(name: string, args?: unknown): void {
    const route = AppRoutes.onGenerateRoute({ name, arguments: args });
    Nav.resetTo(route.name, route.params);
  },

  pushDirect(internalName: keyof typeof DIRECT & string, params?: object): void {
    Nav.push(internalName, params);
  },

  pop(): void {
    Nav.pop();
  },
};

/** Reads the arguments a kept-settings route was pushed with (`route.params.arguments`). */
export function routeArguments(params: unknown): unknown {
  return isPlainMap(params) ? params.arguments : undefined;
}
