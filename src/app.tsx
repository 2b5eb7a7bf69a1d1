// The app past the first splash: navigation, every screen's wiring, queries and texts. The entry
// (main.tsx) draws the splash at once and loads this module meanwhile; on the web it is a chunk of
// its own, fetched during the splash's pause.
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { AppConfig } from './core/config';
import { onConnectivityChanged } from './core/connectivity';
import { debugLog } from './core/log';
import { Nav, navigatorKey } from './core/navigation';
import { AppRoutes } from './core/routes';
import { AppStack, type AppStackProps } from './navigation/AppStack';
import { followAddress, linking } from './navigation/linking';
import { preloadLoginScreen } from './navigation/routeTable';
import { initLanguage } from './i18n';
import { QueryProvider } from './queries/client';
import { FirstSplash } from './screens/splash/SplashView';
import { Colors, Fonts } from './widgets/AppTheme';
import { Feedback, FeedbackHost } from './widgets/feedback';
import { installLanguageFonts } from './widgets/languageFonts';

export { navigatorKey };

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Colors.screen, primary: Colors.brand },
  fonts: {
    regular: { fontFamily: Fonts.regular, fontWeight: '400' },
    medium: { fontFamily: Fonts.medium, fontWeight: '500' },
    bold: { fontFamily: Fonts.bold, fontWeight: '700' },
    heavy: { fontFamily: Fonts.extraBold, fontWeight: '800' },
  },
};

/**
 * Lays the no-network screen over the app while the device has no connection: one push when the
 * kinds fall to "none", taken away once when a connection returns.
 */
export function useConnectivityWatcher(): void {
  const offline = useRef(false);
  useEffect(() => {
    return onConnectivityChanged((kinds) => {
      if (kinds.includes('none')) {
        if (!offline.current) {
          offline.current = true;
          queueMicrotask(() => {
            if (navigatorKey.isReady()) AppRoutes.push('/no-network');
          });
        }
      } else if (offline.current) {
        offline.current = false;
        // The offline screen itself, not whatever lies on top: a route pushed above it meanwhile
        // would otherwise be popped and leave the offline screen up with no way off it.
        Nav.remove('/no-network');
      }
    });
  }, []);
}

export interface MyAppProps extends AppStackProps {
  /** Whether the stack follows addresses (the browser's, or a link's); tests start it by route instead. */
  addresses?: boolean;
}

export function MyApp({ initialRoute, initialParams, addresses = true }: MyAppProps) {
  useConnectivityWatcher();
  // Read once: the root is built before the site configuration loads.
  const title = useRef(AppConfig.site_title).current;
  return (
    <QueryProvider>
      <NavigationContainer
        ref={navigatorKey}
        theme={theme}
        documentTitle={{ formatter: () => title }}
        linking={addresses ? linking : undefined}
        // While a phone reads the link it was opened by: the splash, as the entry drew it.
        fallback={<FirstSplash starts={false} />}
        onReady={() => followAddress(navigatorKey.getRootState())}
        onStateChange={(state) => {
          // A snack-bar belongs to the screen that showed it, as on Android: a new screen starts clean.
          Feedback.hideSnack();
          followAddress(state);
        }}
      >
        <AppStack initialRoute={initialRoute} initialParams={initialParams} />
        <FeedbackHost />
      </NavigationContainer>
    </QueryProvider>
  );
}

let prepared: Promise<void> | undefined;

/**
 * What must be ready before the first screen past the splash: the member's language (the stored
 * choice, or the phone's), with a Hindi catalogue and its faces fetched first, so no screen ever
 * shows in the wrong language (a failure leaves English on); and the login's code, read now rather
 * than when the pause ends.
 */
export function prepareApp(): Promise<void> {
  prepared ??= (async () => {
    installLanguageFonts();
    await initLanguage().catch((error: unknown) => debugLog('Language error: ', error));
    preloadLoginScreen();
  })();
  return prepared;
}
