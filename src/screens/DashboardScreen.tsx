import { SplashScreen } from './SplashScreen';

// Replaced by the real screen.
export const DashboardScreen = SplashScreen;
