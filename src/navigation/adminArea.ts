// The administration screens, with their charts and forms. On the web they are a chunk of their
// own, fetched when an administrator opens the admin panel, so members never download them.
export { AdminScreen } from '../screens/admin/AdminScreen';
export { AdminUsersScreen } from '../screens/admin/AdminUsersScreen';
export { WalletLedgerScreen } from '../screens/admin/WalletLedgerScreen';
export { SystemPinsScreen } from '../screens/admin/SystemPinsScreen';
export { SentFundsScreen } from '../screens/admin/SentFundsScreen';
export { AdminGreetingScreen } from '../screens/admin/AdminGreetingScreen';
export { RechargeReportsScreen } from '../screens/admin/RechargeReportsScreen';
export { DecisionLogScreen } from '../screens/admin/DecisionLogScreen';
export { KycReviewsScreen } from '../screens/admin/KycReviewsScreen';
