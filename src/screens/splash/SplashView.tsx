import { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { AppConfig } from '../../core/config';
import { AppTheme, Colors, Radius, Space, withOpacity } from '../../widgets/AppTheme';
import { PlainText } from '../../widgets/base/PlainText';
import { FadeView } from './SplashFade';
import { firstSplashRun, type SplashRun } from './splashRun';

// The splash draws before the member's language and the rest of the app have loaded, so its texts
// are plain ones: the wordmark and the site's name are never translated.

export function Wordmark({ size = 32 }: { size?: number }) {
  return (
    <PlainText preset="headline" size={size} accessibilityRole="header" style={styles.wordmark}>
      <PlainText preset="headline" size={size} color={Colors.wordmarkBlue}>
        Orva
      </PlainText>
      <PlainText preset="headline" size={size} color={Colors.wordmarkGold}>
        nta
      </PlainText>
    </PlainText>
  );
}

/** What the splash shows of its run: the fade, and the spinner until the settings have loaded. */
export function SplashView({ run }: { run: SplashRun }) {
  const [loading, setLoading] = useState(() => !run.settingsLoaded);
  useEffect(() => run.onSettingsLoaded(() => setLoading(false)), [run]);

  return (
    <AppTheme>
      <View style={styles.center}>
        <FadeView fade={run.fade} style={styles.column}>
          <View style={styles.logoCircle}>
            <Image source={require('../../assets/images/white_logo.png')} style={styles.logo} />
          </View>
          <Wordmark />
          <PlainText preset="cardTitle" color={withOpacity(Colors.siteNameInk, 0.6)} style={styles.siteName}>
            {AppConfig.site_name}
          </PlainText>
          {loading ? <ActivityIndicator testID="splash-progress" color={Colors.brandLight} size="small" style={styles.progress} /> : null}
        </FadeView>
      </View>
    </AppTheme>
  );
}

/**
 * The app's first splash before its route exists: drawn by the entry, which starts its run while
 * the app loads, and by the navigator while a phone reads the link it was opened by (`starts`
 * false: it only shows the run). The splash route takes the run over.
 */
export function FirstSplash({ starts = true }: { starts?: boolean }) {
  const [run] = useState(firstSplashRun);
  // As the splash is committed, not after the browser's next task: the rest of the app, arriving
  // meanwhile, would otherwise hold the start back and lengthen the pause.
  useLayoutEffect(() => {
    if (starts) run.start().catch(() => undefined);
  }, [run, starts]);
  return <SplashView run={run} />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  logoCircle: { padding: Space.xl, borderRadius: Radius.pill, backgroundColor: withOpacity(Colors.brand, 0.15), marginBottom: Space.xxl },
  logo: { width: 72, height: 72 },
  wordmark: { letterSpacing: 1.2 },
  siteName: { marginTop: Space.sm },
  progress: { marginTop: 28 },
});
