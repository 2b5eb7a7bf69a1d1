// Every member screen past start-up and sign-in (the administrators' are in adminArea.ts). On the
// web this module is one chunk of its own, fetched when the first of them opens (see
// screens.web.tsx); the route table never imports it directly.
// A new screen is exported here and given its loader in screens.ts.
export { RegisterScreen } from '../screens/register';
export { DashboardScreen } from '../screens/dashboard';
export { RechargeScreen } from '../screens/RechargeScreen';
export { DthScreen } from '../screens/DthScreen';
export { LoanScreen } from '../screens/LoanScreen';
export { CheckoutRoute } from '../screens/CheckoutScreen';
export { ProfileScreen } from '../screens/ProfileScreen';
export { ServicesScreen } from '../screens/ServicesScreen';
export { SettingsScreen } from '../screens/SettingsScreen';
export { TermsScreen } from '../screens/TermsScreen';
export { BlankScreen } from '../screens/BlankScreen';
export { DthPlansScreen } from '../screens/dth/DthPlansScreen';
export { DthCheckoutScreen } from '../screens/dth/DthCheckoutScreen';
export { PlanScreen } from '../screens/PlanScreen';
export { ReceiptScreen } from '../screens/receipt';
export { SpinWheelScreen } from '../screens/spin';
export { CscScreen } from '../screens/csc';
export { PremiumScreen } from '../screens/premium';
export { MarketplaceScreen } from '../screens/marketplace';
export { FlightSearchScreen } from '../screens/flights';
export { WalletScreen } from '../screens/wallet';
export { HistoryScreen } from '../screens/history';
export { KycScreen } from '../screens/kyc';
export { BankScreen } from '../screens/bank';
export { ReferralScreen } from '../screens/ReferralScreen';
export { TeamNetworkScreen } from '../screens/TeamNetworkScreen';
export { GenealogyScreen } from '../screens/genealogy';
export { NetworkIncomeScreen } from '../screens/NetworkIncomeScreen';
export { AddMemberScreen } from '../screens/addMember';
export { MembershipScreen } from '../screens/MembershipScreen';
