export { BankHeader, BankScreen, CARD_OFFERS, IFSC_TEXTS } from './BankScreen';
