import { type RouteProp, useRoute } from '@react-navigation/native';

import { Nav } from './navigation';
import type { DoRechargeArgs, DthCheckoutParams, DthPlansParams, PlanScreenParams, ReceiptParams } from './routeParams';

export type { DoRechargeArgs, DthCheckoutParams, DthPlansParams, PlanScreenParams, ReceiptParams } from './routeParams';

/**
 * The route names and, per name, whether the screen may read the push's arguments (otherwise they
 * are dropped) and whether it is an administration screen. Which screen each name builds is the navigation layer's business (it checks that
 * every name here has one).
 */
const TABLE = {
  '/': { keepsSettings: false },
  '/login': { keepsSettings: false },
  '/register': { keepsSettings: false },
  '/admin-panel': { keepsSettings: false, admin: true },
  '/admin-users': { keepsSettings: false, admin: true },
  '/wallet-ledger': { keepsSettings: false, admin: true },
  '/user-pins': { keepsSettings: false, admin: true },
  '/income': { keepsSettings: false },
  '/sent-funds': { keepsSettings: false, admin: true },
  '/set-greeting': { keepsSettings: false, admin: true },
  '/recharge-reports': { keepsSettings: false, admin: true },
  '/decision-log': { keepsSettings: false, admin: true },
  '/kyc-reviews': { keepsSettings: false, admin: true },
  '/dashboard': { keepsSettings: false },
  '/referrals': { keepsSettings: false },
  '/spin': { keepsSettings: false },
  '/csc': { keepsSettings: false },
  '/premium': { keepsSettings: false },
  '/network': { keepsSettings: false },
  '/banking': { keepsSettings: false },
  '/kyc': { keepsSettings: false },
  '/recharge': { keepsSettings: false },
  '/dth': { keepsSettings: false },
  '/loan': { keepsSettings: false },
  '/membership': { keepsSettings: true },
  '/genealogy': { keepsSettings: false },
  '/add-user': { keepsSettings: true },
  '/doRecharge': { keepsSettings: true },
  '/profile': { keepsSettings: false },
  '/wallet': { keepsSettings: false },
  '/services': { keepsSettings: false },
  '/history': { keepsSettings: false },
  '/marketplace': { keepsSettings: false },
  '/flights': { keepsSettings: false },
  '/settings': { keepsSettings: false },
  '/terms': { keepsSettings: false },
  '/blank': { keepsSettings: false },
  '/no-network': { keepsSettings: true },
} as const satisfies Readonly<Record<string, { keepsSettings: boolean; admin?: true }>>;

/** A route name of the table. */
export type RouteName = keyof typeof TABLE;

/**
 * Screens pushed directly rather than by route name, and their params. Their internal names are
 * deliberately absent from the table, so a push by name never reaches them. A feature whose direct
 * screen takes params adds its row here.
 */
export type DirectParamList = {
  TermsScreen: undefined;
  PlanScreen: PlanScreenParams;
  DthPlansScreen: DthPlansParams;
  DthCheckoutScreen: DthCheckoutParams;
  ReceiptScreen: ReceiptParams;
};

/** The internal name of a directly pushed screen. */
export type DirectName = keyof DirectParamList;

/** What each route that keeps its settings is pushed with; a push of any other name takes nothing. */
export interface RouteArgumentList {
  '/doRecharge': DoRechargeArgs;
  /** The uid of the member the action is for; none preselects nobody. */
  '/membership': string | undefined;
  '/add-user': string | undefined;
  '/no-network': undefined;
}

type KeptSettingsName = { [N in RouteName]: (typeof TABLE)[N]['keepsSettings'] extends true ? N : never }[RouteName];

/** What a route that keeps its settings carries: the push's arguments as given, for its screen to read. */
export interface RouteArguments {
  arguments: unknown;
}

/** Params a route gets from its web address rather than from a push (a referral link's code). */
export interface AddressParamList {
  '/register': { referralCode?: string } | undefined;
}

/**
 * Every stack screen and its params. Table routes that drop their settings carry none; those that
 * keep them carry `RouteArguments` (or nothing when pushed without); direct screens carry their own.
 */
export type AppStackParamList = {
  [N in RouteName]: N extends KeptSettingsName
    ? RouteArguments | undefined
    : N extends keyof AddressParamList
      ? AddressParamList[N]
      : undefined;
} & DirectParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the declaration merge is the point
    interface RootParamList extends AppStackParamList {}
  }
}

/** The typed params of the screen it is called in: `const { opcode } = useRouteParams<'PlanScreen'>();`. */
export function useRouteParams<N extends keyof AppStackParamList>(): AppStackParamList[N] {
  return useRoute<RouteProp<AppStackParamList, N>>().params as AppStackParamList[N];
}

/** The props a stack screen receives, for screens that take `route` as a prop. */
export interface AppScreenProps<N extends keyof AppStackParamList> {
  route: RouteProp<AppStackParamList, N>;
}

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

export interface ResolvedRoute {
  name: RouteName;
  params?: RouteArguments;
}

/** The arguments a push of `N` takes: none for a route that drops them. */
type PushArgs<N extends RouteName> = N extends keyof RouteArgumentList
  ? undefined extends RouteArgumentList[N]
    ? [args?: RouteArgumentList[N]]
    : [args: RouteArgumentList[N]]
  : [];

type ArgsOf<N extends RouteName> = N extends keyof RouteArgumentList ? RouteArgumentList[N] : undefined;

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(TABLE, name);
}

/** Whether `name` is a route of the administration area. */
export function isAdminRoute(name: string): boolean {
  return isRouteName(name) && 'admin' in TABLE[name];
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

function resolve(name: string, args: unknown): ResolvedRoute {
  if (!isRouteName(name)) return { name: '/' };
  if (!TABLE[name].keepsSettings || args === undefined) return { name };
  return { name, params: { arguments: args } };
}

export const AppRoutes = {
  names: Object.keys(TABLE) as RouteName[],

  /** Exact, case-sensitive match on the whole name; anything else lands on the splash screen. */
  onGenerateRoute(settings: RouteSettings): ResolvedRoute {
    return resolve(settings.name, settings.arguments);
  },

  push<N extends RouteName>(name: N, ...args: PushArgs<N>): void {
    const route = resolve(name, args[0]);
    Nav.push(route.name, route.params);
  },

  /**
   * Pushes a name that comes from outside the code (a greeting's button link): a name the table
   * does not hold opens the splash screen.
   */
  pushLink(name: string): void {
    const route = resolve(name, undefined);
    Nav.push(route.name, route.params);
  },

  /** Replaces the top route, or the route with key `from` (a screen replacing itself). */
  replace<N extends RouteName>(name: N, args?: ArgsOf<N>, from?: string): void {
    const route = resolve(name, args);
    Nav.replace(route.name, route.params, from);
  },

  /** Push `name` and remove every route beneath it. */
  pushAndRemoveAll<N extends RouteName>(name: N, ...args: PushArgs<N>): void {
    const route = resolve(name, args[0]);
    Nav.resetTo(route.name, route.params);
  },

  pushDirect<N extends DirectName>(
    internalName: N,
    ...params: undefined extends DirectParamList[N] ? [params?: DirectParamList[N]] : [params: DirectParamList[N]]
  ): void {
    Nav.push(internalName, params[0]);
  },

  pop(): void {
    Nav.pop();
  },
};

/** Reads the arguments a kept-settings route was pushed with (`route.params.arguments`). */
export function routeArguments(params: unknown): unknown {
  return isPlainMap(params) ? params.arguments : undefined;
}
