export { BalanceCard, QuickAddRow, ResultPopup, ScreenshotBox, TypeSelector } from './WalletParts';
export { balanceText, WalletHeader, WalletScreen } from './WalletScreen';
export { amountPart, QUICK_AMOUNTS, WALLET_TEXTS } from './walletForm';
