/* eslint-disable @typescript-eslint/no-require-imports -- the start-up screens load on first use */
import { type DirectName, type RouteName } from '../core/routes';
import { type ScreenLoader, SCREENS } from './screens';

const splash: ScreenLoader = () => require('../screens/SplashScreen').SplashScreen;

/** The screen each route name builds. Rows whose screen is not built yet load the splash screen, which routes onwards. */
const TABLE = {
  '/': splash,
  '/login': () => require('../screens/LoginScreen').LoginScreen,
  '/register': SCREENS.RegisterScreen,
  '/admin-panel': SCREENS.AdminScreen,
  '/admin-users': SCREENS.AdminUsersScreen,
  '/wallet-ledger': SCREENS.WalletLedgerScreen,
  '/user-pins': SCREENS.SystemPinsScreen,
  '/income': SCREENS.NetworkIncomeScreen,
  '/sent-funds': SCREENS.SentFundsScreen,
  '/set-greeting': SCREENS.AdminGreetingScreen,
  '/recharge-reports': SCREENS.RechargeReportsScreen,
  '/decision-log': SCREENS.DecisionLogScreen,
  '/kyc-reviews': SCREENS.KycReviewsScreen,
  '/dashboard': SCREENS.DashboardScreen,
  '/referrals': SCREENS.ReferralScreen,
  '/spin': SCREENS.SpinWheelScreen,
  '/csc': SCREENS.CscScreen,
  '/premium': SCREENS.PremiumScreen,
  '/network': SCREENS.TeamNetworkScreen,
  '/banking': SCREENS.BankScreen,
  '/kyc': SCREENS.KycScreen,
  '/recharge': SCREENS.RechargeScreen,
  '/dth': SCREENS.DthScreen,
  '/loan': SCREENS.LoanScreen,
  '/membership': SCREENS.MembershipScreen,
  '/genealogy': SCREENS.GenealogyScreen,
  '/add-user': SCREENS.AddMemberScreen,
  '/doRecharge': SCREENS.CheckoutRoute,
  '/profile': SCREENS.ProfileScreen,
  '/wallet': SCREENS.WalletScreen,
  '/services': SCREENS.ServicesScreen,
  '/history': SCREENS.HistoryScreen,
  '/marketplace': SCREENS.MarketplaceScreen,
  '/flights': SCREENS.FlightSearchScreen,
  '/settings': SCREENS.SettingsScreen,
  '/terms': SCREENS.TermsScreen,
  '/blank': SCREENS.BlankScreen,
  '/no-network': () => require('../screens/NoNetworkScreen').NoNetworkScreen,
} as const satisfies Readonly<Record<RouteName, ScreenLoader>>;

/** The directly pushed screens, under internal names that no push by name reaches. */
const DIRECT = {
  TermsScreen: SCREENS.TermsScreen,
  DthPlansScreen: SCREENS.DthPlansScreen,
  DthCheckoutScreen: SCREENS.DthCheckoutScreen,
  PlanScreen: SCREENS.PlanScreen,
  ReceiptScreen: SCREENS.ReceiptScreen,
} as const satisfies Readonly<Record<DirectName, ScreenLoader>>;

export type StackScreenName = RouteName | DirectName;

/**
 * Reads the login screen's code (and its queries' answer schemas) ahead of its first showing:
 * start-up does it during the splash's pause, so the login draws as soon as the pause ends.
 */
export function preloadLoginScreen(): void {
  TABLE['/login']();
}

/** Every stack screen to register: table rows, then the directly pushed screens. */
export function stackScreens(): { name: StackScreenName; getComponent: ScreenLoader }[] {
  return [
    ...Object.entries(TABLE).map(([name, load]) => ({ name: name as RouteName, getComponent: load })),
    ...Object.entries(DIRECT).map(([name, load]) => ({ name: name as DirectName, getComponent: load })),
  ];
}
