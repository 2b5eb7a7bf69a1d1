import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { Colors, Fonts } from '../widgets/AppTheme';

const ACCENT = '#6A5AF9';

function Dot({ index, progress }: { index: number; progress: SharedValue<number> }) {
  const style = useAnimatedStyle(() => {
    const v = Math.min(1, Math.max(0, progress.value - 0.25 * index));
    return { transform: [{ scale: 0.7 + 0.5 * v }] };
  });
  return <Animated.View style={[styles.dot, style]} />;
}

export function NoNetworkScreen() {
  const progress = useSharedValue(0);

  useEffect(() => {
    progress.set(withRepeat(withTiming(1, { duration: 1400, easing: Easing.linear }), -1, true));
    return () => cancelAnimation(progress);
  }, [progress]);

  // Only the connectivity watcher takes this screen away; the back action does nothing here, but
  // only while it is on top, so a screen pushed above it keeps its own back action.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => sub.remove();
    }, []),
  );

  const floatStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: interpolate(progress.value, [0, 1], [0, -8]) }],
  }));

  return (
    <View style={styles.root}>
      <Animated.View style={[styles.outerCircle, floatStyle]}>
        <View style={styles.innerCircle}>
          <MaterialIcons name="wifi-off" size={52} color={ACCENT} />
        </View>
      </Animated.View>
      <Text style={styles.title}>Connection Lost</Text>
      <Text style={styles.body}>{"We couldn't connect to the internet.\nPlease check your Wi-Fi or mobile data."}</Text>
      <View style={styles.dots}>
        {[0, 1, 2].map((i) => (
          <Dot key={i} index={i} progress={progress} />
        ))}
      </View>
      <Text style={styles.waiting}>Waiting for internet...</Text>
      <View style={styles.card}>
        <MaterialIcons name="info-outline" size={20} color={ACCENT} />
        <Text style={styles.cardText}>We&apos;ll automatically reconnect as soon as your internet is available.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F6F8FC', alignItems: 'center', justifyContent: 'center', padding: 28 },
  outerCircle: {
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 10px 24px rgba(106, 90, 249, 0.15)',
  },
  innerCircle: { width: 92, height: 92, borderRadius: 46, backgroundColor: '#F3F0FF', alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 32, fontSize: 30, fontFamily: Fonts.extraBold, fontWeight: '800', color: Colors.ink },
  body: { marginTop: 12, fontSize: 16, lineHeight: 25.6, textAlign: 'center', color: Colors.muted, fontFamily: Fonts.regular },
  dots: { marginTop: 28, width: 70, flexDirection: 'row', justifyContent: 'space-between' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: ACCENT },
  waiting: { marginTop: 16, fontSize: 15, fontFamily: Fonts.semiBold, fontWeight: '600', color: '#94A3B8' },
  card: {
    marginTop: 28,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 16,
    borderRadius: 16,
    backgroundColor: Colors.white,
  },
  cardText: { flex: 1, fontSize: 13, color: Colors.inkSoft, fontFamily: Fonts.medium },
});
