import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Animated, BackHandler, Easing, StyleSheet, View } from 'react-native';

import { Colors, Radius, Space, tintedShadow } from '../widgets/AppTheme';
import { AppText } from '../widgets/base/AppText';

const ACCENT = Colors.offlineAccent;

function Dot({ index, progress }: { index: number; progress: Animated.Value }) {
  // Each dot starts a quarter of the cycle after the one before it.
  const scale = progress.interpolate({
    inputRange: [0.25 * index, 1],
    outputRange: [0.7, 0.7 + 0.5 * (1 - 0.25 * index)],
    extrapolate: 'clamp',
  });
  return <Animated.View style={[styles.dot, { transform: [{ scale }] }]} />;
}

export function NoNetworkScreen() {
  // The core Animated API on the native driver: this screen loads with start-up (it must show without
  // a connection), and the animation library would more than double what start-up loads on the web.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const swing = (toValue: number) => Animated.timing(progress, { toValue, duration: 1400, easing: Easing.linear, useNativeDriver: true });
    const loop = Animated.loop(Animated.sequence([swing(1), swing(0)]));
    loop.start();
    return () => loop.stop();
  }, [progress]);

  // Only the connectivity watcher takes this screen away; the back action does nothing here, but
  // only while it is on top, so a screen pushed above it keeps its own back action.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => sub.remove();
    }, []),
  );

  const floatStyle = { transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -8] }) }] };

  return (
    <View style={styles.root}>
      <Animated.View style={[styles.outerCircle, floatStyle]}>
        <View style={styles.innerCircle}>
          <MaterialIcons name="wifi-off" size={52} color={ACCENT} />
        </View>
      </Animated.View>
      <AppText preset="display" weight="extraBold" accessibilityRole="header" style={styles.title} tx="startup.lostTitle" />
      <AppText preset="body" size={16} color={Colors.muted} align="center" style={styles.body} tx="startup.lostBody" />
      <View style={styles.dots}>
        {[0, 1, 2].map((i) => (
          <Dot key={i} index={i} progress={progress} />
        ))}
      </View>
      <AppText preset="bodyLarge" weight="semiBold" color={Colors.muted} accessibilityLiveRegion="polite" style={styles.waiting} tx="startup.waiting" />
      <View style={styles.card}>
        <MaterialIcons name="info-outline" size={20} color={ACCENT} />
        <AppText preset="caption" weight="medium" color={Colors.inkSoft} style={styles.cardText} tx="startup.reconnect" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.offlineBackground, alignItems: 'center', justifyContent: 'center', padding: 28 },
  outerCircle: {
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...tintedShadow(ACCENT, 0.15, 10, 24),
  },
  innerCircle: { width: 92, height: 92, borderRadius: 46, backgroundColor: Colors.offlinePale, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: Space.xxxl },
  body: { marginTop: Space.md, lineHeight: 25.6 },
  dots: { marginTop: 28, width: 70, flexDirection: 'row', justifyContent: 'space-between' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: ACCENT },
  waiting: { marginTop: Space.lg },
  card: {
    marginTop: 28,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: Space.lg,
    borderRadius: Radius.xl,
    backgroundColor: Colors.surface,
  },
  cardText: { flex: 1 },
});
