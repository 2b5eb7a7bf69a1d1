/* eslint-disable @typescript-eslint/no-require-imports -- screens load on first use */
// Same extension as screens.web.tsx: the bundler picks the platform file only within one extension.
import type { ComponentType } from 'react';

import type { PreloadOptions } from '../core/preload';

/**
 * Returns the component itself, not an element; the stack calls it through `getComponent`. The
 * props are `any` because one table holds screens with different params.
 */
export type ScreenLoader = () => ComponentType<any>;
/**
 * `typeof import` exists only for the type checker, so naming the module here loads none of the
 * admin screens.
 */
export type AdminScreenName = keyof typeof import('./adminArea');
/**
 * The exports of the two area modules define the allowed names. Exporting another screen from
 * either one makes its row in `SCREENS` below compulsory, since the record must be complete.
 */
export type ScreenName = keyof typeof import('./userArea') | AdminScreenName;

/** The screens of userArea.ts and adminArea.ts, each required when it first opens; the bundle on a device holds them all. */
export const SCREENS: Readonly<Record<ScreenName, ScreenLoader>> = {
  // The `require` sits inside the function, so a module is evaluated when its loader is first
  // called, not when this table is built. Later calls get the cached module and so the same
  // component, which keeps React from remounting the screen.
  RegisterScreen: () => require('../screens/register').RegisterScreen,
  // Each path is written out as a literal because the bundler finds the modules to include by
  // reading these calls; a path put together at run time would not be found.
  DashboardScreen: () => require('../screens/dashboard').DashboardScreen,
  RechargeScreen: () => require('../screens/RechargeScreen').RechargeScreen,
  DthScreen: () => require('../screens/DthScreen').DthScreen,
  LoanScreen: () => require('../screens/LoanScreen').LoanScreen,
  // The key has to be the export's own name: the web table looks the component up in its chunk by
  // this key.
  CheckoutRoute: () => require('../screens/CheckoutScreen').CheckoutRoute,
  ProfileScreen: () => require('../screens/ProfileScreen').ProfileScreen,
  ServicesScreen: () => require('../screens/ServicesScreen').ServicesScreen,
  SettingsScreen: () => require('../screens/SettingsScreen').SettingsScreen,
  // Used for two stack entries, the route "/terms" and the directly pushed "TermsScreen", which
  // therefore show the same component.
  TermsScreen: () => require('../screens/TermsScreen').TermsScreen,
  BlankScreen: () => require('../screens/BlankScreen').BlankScreen,
  // This and the next three rows have no route name in the table; they are registered under their
  // direct names and carry no address.
  DthPlansScreen: () => require('../screens/dth/DthPlansScreen').DthPlansScreen,
  DthCheckoutScreen: () => require('../screens/dth/DthCheckoutScreen').DthCheckoutScreen,
  PlanScreen: () => require('../screens/PlanScreen').PlanScreen,
  ReceiptScreen: () => require('../screens/receipt').ReceiptScreen,
  SpinWheelScreen: () => require('../screens/spin').SpinWheelScreen,
  CscScreen: () => require('../screens/csc').CscScreen,
  PremiumScreen: () => require('../screens/premium').PremiumScreen,
  MarketplaceScreen: () => require('../screens/marketplace').MarketplaceScreen,
  FlightSearchScreen: () => require('../screens/flights').FlightSearchScreen,
  WalletScreen: () => require('../screens/wallet').WalletScreen,
  HistoryScreen: () => require('../screens/history').HistoryScreen,
  KycScreen: () => require('../screens/kyc').KycScreen,
  BankScreen: () => require('../screens/bank').BankScreen,
  ReferralScreen: () => require('../screens/ReferralScreen').ReferralScreen,
  TeamNetworkScreen: () => require('../screens/TeamNetworkScreen').TeamNetworkScreen,
  GenealogyScreen: () => require('../screens/genealogy').GenealogyScreen,
  NetworkIncomeScreen: () => require('../screens/NetworkIncomeScreen').NetworkIncomeScreen,
  AddMemberScreen: () => require('../screens/addMember').AddMemberScreen,
  MembershipScreen: () => require('../screens/MembershipScreen').MembershipScreen,
  // From here on the rows are the exports of adminArea.ts. Loading one checks no role; the check
  // for an opened address happens in linking.ts before the push.
  AdminScreen: () => require('../screens/admin/AdminScreen').AdminScreen,
  AdminUsersScreen: () => require('../screens/admin/AdminUsersScreen').AdminUsersScreen,
  WalletLedgerScreen: () => require('../screens/admin/WalletLedgerScreen').WalletLedgerScreen,
  SystemPinsScreen: () => require('../screens/admin/SystemPinsScreen').SystemPinsScreen,
  SentFundsScreen: () => require('../screens/admin/SentFundsScreen').SentFundsScreen,
  AdminGreetingScreen: () => require('../screens/admin/AdminGreetingScreen').AdminGreetingScreen,
  RechargeReportsScreen: () => require('../screens/admin/RechargeReportsScreen').RechargeReportsScreen,
  DecisionLogScreen: () => require('../screens/admin/DecisionLogScreen').DecisionLogScreen,
  KycReviewsScreen: () => require('../screens/admin/KycReviewsScreen').KycReviewsScreen,
};

/** Nothing to fetch on a device: every screen ships in the one bundle. */
export function preloadUserArea(_options: PreloadOptions = {}): void {}
