export { MarketplaceScreen } from './MarketplaceScreen';
