export { PremiumScreen } from './PremiumScreen';
