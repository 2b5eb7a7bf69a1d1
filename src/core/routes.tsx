/* eslint-disable @typescript-eslint/no-require-imports -- the start-up screens load on first use */
import { type RouteProp, useRoute } from '@react-navigation/native';

// Types only: nothing of these screens loads before they are opened.
import type { DthCheckoutParams, DthPlansParams } from '../screens/dth/dthData';
import type { PlanScreenParams } from '../screens/PlanScreen';
import { Nav } from './navigation';
import { type ScreenLoader, SCREENS } from './screens';

interface RouteRow {
  load: ScreenLoader;
  /** Whether the screen may read the push's arguments; otherwise they are dropped. */
  keepsSettings: boolean;
}

const splash: ScreenLoader = () => require('../screens/SplashScreen').SplashScreen;

/** Rows whose screen is not built yet load the splash screen, which routes onwards. */
const TABLE = {
  '/': { load: splash, keepsSettings: false },
  '/login': { load: () => require('../screens/LoginScreen').LoginScreen, keepsSettings: false },
  '/register': { load: SCREENS.RegisterScreen, keepsSettings: false },
  '/admin-panel': { load: SCREENS.AdminScreen, keepsSettings: false },
  '/admin-users': { load: SCREENS.AdminUsersScreen, keepsSettings: false },
  '/wallet-ledger': { load: SCREENS.WalletLedgerScreen, keepsSettings: false },
  '/user-pins': { load: SCREENS.SystemPinsScreen, keepsSettings: false },
  '/income': { load: SCREENS.NetworkIncomeScreen, keepsSettings: false },
  '/sent-funds': { load: SCREENS.SentFundsScreen, keepsSettings: false },
  '/set-greeting': { load: SCREENS.AdminGreetingScreen, keepsSettings: false },
  '/recharge-reports': { load: SCREENS.RechargeReportsScreen, keepsSettings: false },
  '/decision-log': { load: SCREENS.DecisionLogScreen, keepsSettings: false },
  '/kyc-reviews': { load: SCREENS.KycReviewsScreen, keepsSettings: false },
  '/dashboard': { load: SCREENS.DashboardScreen, keepsSettings: false },
  '/referrals': { load: SCREENS.ReferralScreen, keepsSettings: false },
  '/spin': { load: SCREENS.SpinWheelScreen, keepsSettings: false },
  '/csc': { load: SCREENS.CscScreen, keepsSettings: false },
  '/premium': { load: SCREENS.PremiumScreen, keepsSettings: false },
  '/network': { load: SCREENS.TeamNetworkScreen, keepsSettings: false },
  '/banking': { load: SCREENS.BankScreen, keepsSettings: false },
  '/kyc': { load: SCREENS.KycScreen, keepsSettings: false },
  '/recharge': { load: SCREENS.RechargeScreen, keepsSettings: false },
  '/dth': { load: SCREENS.DthScreen, keepsSettings: false },
  '/loan': { load: SCREENS.LoanScreen, keepsSettings: false },
  '/membership': { load: SCREENS.MembershipScreen, keepsSettings: true },
  '/genealogy': { load: SCREENS.GenealogyScreen, keepsSettings: false },
  '/add-user': { load: SCREENS.AddMemberScreen, keepsSettings: true },
  '/doRecharge': { load: SCREENS.CheckoutRoute, keepsSettings: true },
  '/profile': { load: SCREENS.ProfileScreen, keepsSettings: false },
  '/wallet': { load: SCREENS.WalletScreen, keepsSettings: false },
  '/services': { load: SCREENS.ServicesScreen, keepsSettings: false },
  '/history': { load: SCREENS.HistoryScreen, keepsSettings: false },
  '/marketplace': { load: SCREENS.MarketplaceScreen, keepsSettings: false },
  '/flights': { load: SCREENS.FlightSearchScreen, keepsSettings: false },
  '/settings': { load: SCREENS.SettingsScreen, keepsSettings: false },
  '/terms': { load: SCREENS.TermsScreen, keepsSettings: false },
  '/blank': { load: SCREENS.BlankScreen, keepsSettings: false },
  '/no-network': { load: () => require('../screens/NoNetworkScreen').NoNetworkScreen, keepsSettings: true },
} as const satisfies Readonly<Record<string, RouteRow>>;

/**
 * Screens pushed directly rather than by route name. Their internal names are deliberately absent
 * from the table, so a push by name never reaches them.
 */
const DIRECT = {
  TermsScreen: SCREENS.TermsScreen,
  DthPlansScreen: SCREENS.DthPlansScreen,
  DthCheckoutScreen: SCREENS.DthCheckoutScreen,
  PlanScreen: SCREENS.PlanScreen,
} as const satisfies Readonly<Record<string, ScreenLoader>>;

/** A route name of the table. */
export type RouteName = keyof typeof TABLE;
/** The internal name of a directly pushed screen. */
export type DirectName = keyof typeof DIRECT;

type KeptSettingsName = { [N in RouteName]: (typeof TABLE)[N]['keepsSettings'] extends true ? N : never }[RouteName];

/** What a route that keeps its settings carries: the push's arguments as given, for its screen to read. */
export interface RouteArguments {
  arguments: unknown;
}

/**
 * Every stack screen and its params. Table routes that drop their settings carry none; those that
 * keep them carry `RouteArguments` (or nothing when pushed without); direct screens carry their own.
 * A feature whose direct screen takes params adds its row here.
 */
export type AppStackParamList = { [N in RouteName]: N extends KeptSettingsName ? RouteArguments | undefined : undefined } & {
  TermsScreen: undefined;
  PlanScreen: PlanScreenParams;
  DthPlansScreen: DthPlansParams;
  DthCheckoutScreen: DthCheckoutParams;
};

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

function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(TABLE, name);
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
    const { name } = settings;
    if (!isRouteName(name)) return { name: '/' };
    const row: RouteRow = TABLE[name];
    if (!row.keepsSettings || settings.arguments === undefined) return { name };
    return { name, params: { arguments: settings.arguments } };
  },

  /** Every stack screen to register: table rows, then the directly pushed screens. */
  screens(): { name: keyof AppStackParamList; getComponent: ScreenLoader }[] {
    return [
      ...Object.entries(TABLE).map(([name, row]) => ({ name: name as RouteName, getComponent: row.load })),
      ...Object.entries(DIRECT).map(([name, load]) => ({ name: name as DirectName, getComponent: load })),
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

  pushDirect<N extends DirectName>(
    internalName: N,
    ...params: undefined extends AppStackParamList[N] ? [params?: AppStackParamList[N]] : [params: AppStackParamList[N]]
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
