export { DashboardBody } from './DashboardBody';
export { _DashboardHeader, balanceOpacity } from './DashboardHeader';
export { DashboardScreen } from './DashboardScreen';
export { PROMO_SLIDES, PromoSliderWidget, SLIDE_MOVE_MS, SLIDE_PERIOD_MS } from './PromoSlider';
