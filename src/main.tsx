// The entry: system bars, the app's faces and the first splash, and nothing else, so the first
// paint waits for as little code as can draw it. The rest of the app (app.tsx) comes meanwhile; on
// the web it is a chunk of its own, fetched during the splash's pause.
import * as NavigationBar from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { loadAppModule } from './appModule';
import { delay } from './core/delay';
import { GestureRoot } from './core/gestureRoot';
import { debugLog } from './core/log';
import { firstSplashRun } from './screens/splash/splashRun';
import { FirstSplash } from './screens/splash/SplashView';
import { useAppFaces } from './widgets/appFaces';
import { Colors } from './widgets/AppTheme';

type AppModule = typeof import('./app');

/** Between attempts at fetching the app's chunk (the connection dropped during start-up). */
const APP_RETRY_MS = 2_000;

async function loadApp(): Promise<AppModule> {
  for (;;) {
    try {
      const app = await loadAppModule();
      await app.prepareApp();
      return app;
    } catch (error) {
      debugLog('App load error: ', error);
      await delay(APP_RETRY_MS);
    }
  }
}

/** In the browser, the latest the rest of the app is asked for when the settings are slow. */
const APP_LATEST_MS = 1_000;

let splashDrawn: () => void = () => undefined;
/** Settles once the first splash has been drawn (its effects run after the browser has painted it). */
const firstSplashDrawn = new Promise<void>((resolve) => {
  splashDrawn = resolve;
});

/**
 * When to read the rest of the app. In the browser, once the first splash is drawn and has its
 * settings (or a second after this module loaded, should they be slow): arriving earlier, the
 * chunk's evaluation would hold back that draw or the handling of the settings' answer, and the
 * pause counts from that answer. The pause then covers the chunk's fetch. On a phone at once: it
 * ships in the bundle.
 */
function appWanted(): Promise<void> {
  if (Platform.OS !== 'web') return Promise.resolve();
  const settings = new Promise<void>((resolve) => {
    firstSplashRun().onSettingsLoaded(resolve);
    setTimeout(resolve, APP_LATEST_MS);
  });
  return Promise.all([settings, firstSplashDrawn]).then(() => undefined);
}

let loadedApp: AppModule | undefined;
const appLoad = appWanted().then(loadApp).then((app) => {
  loadedApp = app;
  return app;
});

/** Entry: system bars, fonts, the first splash, then the root application. */
export function Main() {
  const facesReady = useAppFaces();
  const [app, setApp] = useState(() => loadedApp);

  useEffect(() => {
    splashDrawn();
    SystemUI.setBackgroundColorAsync(Colors.screen).catch(() => undefined);
    if (Platform.OS === 'android') {
      NavigationBar.setStyle('light'); // white bar, dark buttons
    }
  }, []);

  useEffect(() => {
    if (app) return;
    let live = true;
    void appLoad.then((loaded) => {
      if (live) setApp(loaded);
    });
    return () => {
      live = false;
    };
  }, [app]);

  if (!facesReady) return null;
  // The first splash lies over the provider rather than in it: the provider draws nothing until it
  // has measured the insets (a render later in the browser), and the splash needs none.
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <StatusBar style="dark" />
        {app ? <app.MyApp /> : null}
      </SafeAreaProvider>
      {app ? null : (
        <View style={StyleSheet.absoluteFill}>
          <FirstSplash />
        </View>
      )}
    </GestureRoot>
  );
}
