export { BalanceCard, QuickAddRow, ResultPopup, ScreenshotBox, TypeSelector } from './WalletParts';
export { balanceText, WalletHeader, WalletScreen } from './WalletScreen';
export { amountPart, amountToPay, QUICK_AMOUNTS, QUICK_PINS, WALLET_TEXTS } from './walletForm';
export { upiPayLink } from './upi';
