import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { AppConfig } from '../core/config';
import { delay } from '../core/hooks';
import { debugLog } from '../core/log';
import { AppRoutes } from '../core/routes';
import { loadSiteSettings } from '../queries/settings';
import { UserService } from '../services/userService';
import { AppTheme, Colors, Radius, Space, withOpacity } from '../widgets/AppTheme';
import { AppText } from '../widgets/base';

const SETTLE_MS = 800;

export function Wordmark({ size = 32 }: { size?: number }) {
  return (
    <AppText preset="headline" size={size} accessibilityRole="header" style={styles.wordmark}>
      <AppText preset="headline" size={size} color="#024DDC">
        Orva
      </AppText>
      <AppText preset="headline" size={size} color="#EFB82B">
        nta
      </AppText>
    </AppText>
  );
}

export function SplashScreen() {
  const routeKey = useRoute().key;
  const [loading, setLoading] = useState(true);
  const opacity = useSharedValue(0);
  const fadeStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));

  useEffect(() => {
    opacity.set(withTiming(1, { duration: 1200, easing: Easing.in(Easing.ease) }));
    return () => cancelAnimation(opacity);
  }, [opacity]);

  // One start-up sequence per splash instance; leaving the screen aborts it at its next step.
  useEffect(() => {
    const controller = new AbortController();
    const { signal } = controller;
    async function _initializeApp() {
      await loadSiteSettings(signal);
      setLoading(false);
      await delay(SETTLE_MS, signal);
      let token: string | null = null;
      try {
        token = await UserService.getToken();
      } catch (error) {
        // An unreadable store holds no usable sign-in; the member signs in again.
        debugLog('Error: ', error);
      }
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
        <Animated.View style={[styles.column, fadeStyle]}>
          <View style={styles.logoCircle}>
            <Image source={require('../assets/images/white_logo.png')} style={styles.logo} />
          </View>
          <Wordmark />
          <AppText preset="cardTitle" color={withOpacity('#3A3A3A', 0.6)} style={styles.siteName}>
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
