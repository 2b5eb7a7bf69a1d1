import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import * as NavigationBar from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from './core/config';
import { onConnectivityChanged } from './core/connectivity';
import { GestureRoot } from './core/gestureRoot';
import { debugLog } from './core/log';
import { Nav, navigatorKey } from './core/navigation';
import { AppRoutes } from './core/routes';
import { AppStack, type AppStackProps } from './navigation/AppStack';
import { followAddress, linking } from './navigation/linking';
import { initLanguage } from './i18n';
import { QueryProvider } from './queries/client';
import { useAppFaces } from './widgets/appFaces';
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

/**
 * The member's language, read while the app's own faces load: English is there at once, a stored
 * Hindi brings its catalogue and faces first, so the splash never shows in the wrong language.
 */
function useStartLanguage(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const stopFonts = installLanguageFonts();
    initLanguage()
      .catch((error: unknown) => debugLog('Language error: ', error))
      .finally(() => setReady(true));
    return stopFonts;
  }, []);
  return ready;
}

/** Entry: system bars, fonts, then the root application. */
export function Main() {
  const facesReady = useAppFaces();

  const languageReady = useStartLanguage();

  useEffect(() => {
    SystemUI.setBackgroundColorAsync(Colors.screen).catch(() => undefined);
    if (Platform.OS === 'android') {
      NavigationBar.setStyle('light'); // white bar, dark buttons
    }
  }, []);

  if (!facesReady || !languageReady) return null;
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <StatusBar style="dark" />
        <MyApp />
      </SafeAreaProvider>
    </GestureRoot>
  );
}
