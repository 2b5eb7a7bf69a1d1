import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Image, StyleSheet, View } from 'react-native';

import { AppConfig } from '../core/config';
import { delay } from '../core/hooks';
import { debugLog } from '../core/log';
import { AppRoutes } from '../core/routes';
import { preloadUserArea } from '../core/navigation';
import { loadSiteSettings } from '../queries/settings';
import { UserService } from '../services/userService';
import { AppTheme, Colors, Radius, Space, withOpacity } from '../widgets/AppTheme';
import { AppText } from '../widgets/base/AppText';

const SETTLE_MS = 800;

export function Wordmark({ size = 32 }: { size?: number }) {
  return (
    <AppText preset="headline" size={size} accessibilityRole="header" style={styles.wordmark}>
      <AppText preset="headline" size={size} color={Colors.wordmarkBlue}>
        Orva
      </AppText>
      <AppText preset="headline" size={size} color={Colors.wordmarkGold}>
        nta
      </AppText>
    </AppText>
  );
}

export function SplashScreen() {
  const routeKey = useRoute().key;
  const [loading, setLoading] = useState(true);
  // The core Animated API on the native driver: the first screen must not wait for the animation
  // library, which start-up on the web would otherwise have to load before anything shows.
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: 1200, easing: Easing.in(Easing.ease), useNativeDriver: true });
    fade.start();
    return () => fade.stop();
  }, [opacity]);

  // One start-up sequence per splash instance; leaving the screen aborts it at its next step.
  useEffect(() => {
    const controller = new AbortController();
    const { signal } = controller;
    async function _initializeApp() {
      await loadSiteSettings(signal);
      setLoading(false);
      // The stored token is read during the pause; a signed-in member's screens start loading then too.
      const stored = UserService.getToken().then(
        (token) => {
          if (token) preloadUserArea();
          return token;
        },
        (error: unknown) => {
          // An unreadable store holds no usable sign-in; the member signs in again.
          debugLog('Error: ', error);
          return null;
        },
      );
      await delay(SETTLE_MS, signal);
      const token = await stored;
      if (signal.aborted) return;
      // Our own route: the offline screen may have been laid over the splash meanwhile.
      AppRoutes.replace(token ? '/dashboard' : '/login', undefined, routeKey);
    }
    _initializeApp().catch(() => undefined);
    return () => controller.abort();
  }, [routeKey]);

  return (
    <AppTheme>
      <View style={styles.center}>
        <Animated.View style={[styles.column, { opacity }]}>
          <View style={styles.logoCircle}>
            <Image source={require('../assets/images/white_logo.png')} style={styles.logo} />
          </View>
          <Wordmark />
          <AppText preset="cardTitle" color={withOpacity(Colors.siteNameInk, 0.6)} style={styles.siteName}>
            {AppConfig.site_name}
          </AppText>
          {loading ? <ActivityIndicator testID="splash-progress" color={Colors.brandLight} size="small" style={styles.progress} /> : null}
        </Animated.View>
      </View>
    </AppTheme>
  );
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
