import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { newIdempotencyKey } from '../../core/idempotency';
import { debugLog } from '../../core/log';
import { AppRoutes } from '../../core/routes';
import { useProfileQuery } from '../../queries/profile';
import { SessionExpiredError } from '../../queries/signedIn';
import { useSpinAndClaim } from '../../queries/spin';
import { useStatusBarHeight } from '../../widgets/AppHeader';
import { Colors, Weight, withOpacity } from '../../widgets/AppTheme';
import { Feedback } from '../../widgets/feedback';
import { SpinAnimation } from './SpinAnimation';
import { SpinOutcomeDialog, type SpinDialog } from './SpinOutcomeDialog';
import { _PointerPainter, _WheelPainter } from './WheelPainter';
import { coinsOf, extraTurns, localDate, outcomeDialog, PRIZES, SEGMENT_COLORS, SPIN_MS, spinTarget } from './wheel';

const RING = 310;
const WHEEL = 280;
const HUB = 70;
const PLAYER = 66;
const POINTER = 24;

export const NETWORK_ERROR_TEXT = 'Network error. Please try again.';

/** The daily reward wheel: the server draws the segment, the wheel turns to it, then the outcome shows. */
export function SpinWheelScreen() {
  const top = useStatusBarHeight();
  const focused = useIsFocused();
  // Read once on opening; the query's own refetch keeps the rest of the app current after a spin.
  const profile = useProfileQuery();
  const loading = profile.isPending;
  const user = profile.data ?? null;

  // Taken when a spin starts: the profile refreshed by the spin must not reveal its result while the
  // wheel turns. From then on the screen's own values hold, ending with `new_balance`.
  const [held, setHeld] = useState<{ coins: number; spunToday: boolean } | null>(null);
  const [spinning, setSpinning] = useState(false);
  const [dialog, setDialog] = useState<SpinDialog | null>(null);
  // One key per spin: kept across retries after a lost answer, renewed once the server has decided.
  const [idempotencyKey, setIdempotencyKey] = useState(newIdempotencyKey);
  const claim = useSpinAndClaim();

  const wheelAngle = useSharedValue(0);
  const restAngle = useRef(0);
  useEffect(() => () => cancelAnimation(wheelAngle), [wheelAngle]);
  const wheelStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${wheelAngle.get()}rad` }] }));

  const coins = held?.coins ?? coinsOf(user?.coins);
  const spunToday = held?.spunToday ?? (user !== null && user.last_spin_date === localDate());
  const enabled = !spinning && !spunToday && !loading;

  const _showSnackBar = (text: string) => Feedback.snack(text, { color: Colors.error });

  const _animateWheelToSegment = (k: number, onDone: () => void) => {
    const target = spinTarget(restAngle.current, k, extraTurns());
    const finish = () => {
      restAngle.current = target;
      onDone();
    };
    wheelAngle.set(
      withTiming(target, { duration: SPIN_MS, easing: Easing.out(Easing.cubic) }, (finished) => {
        'worklet';
        if (finished) scheduleOnRN(finish);
      }),
    );
  };

  const _spinWheel = async () => {
    if (!enabled) return;
    setSpinning(true);
    setHeld({ coins, spunToday: false });
    let outcome;
    try {
      outcome = await claim.mutateAsync(idempotencyKey);
    } catch (error) {
      // The session has ended and the login screen is on its way; nothing more to say here.
      if (error instanceof SessionExpiredError) return;
      debugLog('Spin execution error: ', error);
      _showSnackBar(NETWORK_ERROR_TEXT);
      setSpinning(false);
      return;
    }
    setIdempotencyKey(newIdempotencyKey());
    if (outcome.kind === 'declined') {
      setSpinning(false);
      return;
    }
    if (outcome.kind === 'refused') {
      _showSnackBar(outcome.message);
      setSpinning(false);
      return;
    }
    const { winningIndex, coinsWon, newBalance } = outcome;
    _animateWheelToSegment(winningIndex, () => {
      setHeld({ coins: newBalance, spunToday: true });
      setSpinning(false);
      setDialog(outcomeDialog(coinsWon) === 'win' ? { kind: 'win', coinsWon } : { kind: 'tryAgain' });
    });
  };

  const label = spunToday ? 'Come Back Tomorrow' : spinning ? 'Spinning...' : 'SPIN NOW';

  return (
    <LinearGradient colors={['#2A1573', '#140A3D']} style={styles.root}>
      {focused ? <StatusBar style="light" /> : null}
      <View style={[styles.topRow, { paddingTop: top + 12 }]}>
        <Pressable testID="spin-close" accessibilityRole="button" accessibilityLabel="Close" onPress={() => AppRoutes.pop()} style={styles.close} hitSlop={8}>
          <MaterialIcons name="close" size={24} color={Colors.white} />
        </Pressable>
        <View style={styles.pill} accessibilityRole="text" accessibilityLabel={loading ? 'Coins loading' : `${coins} Coins`}>
          <MaterialIcons name="toll" size={18} color={Colors.gold} />
          <Text testID="spin-coins" style={styles.pillText}>
            {loading ? '...' : `${coins} Coins`}
          </Text>
        </View>
      </View>

      <ScrollView contentContainerStyle={styles.column} bounces={false}>
        <Text style={styles.title} accessibilityRole="header">
          DAILY SPIN &amp; WIN
        </Text>
        <Text style={styles.subtitle}>Spin the wheel daily to earn free rewards</Text>

        <View style={styles.assembly}>
          <View style={styles.ring} />
          <Animated.View testID="spin-wheel" style={[styles.wheel, wheelStyle]} accessibilityRole="image" accessibilityLabel="Prize wheel">
            <_WheelPainter prizes={PRIZES} colors={SEGMENT_COLORS} size={WHEEL} />
          </Animated.View>
          <View style={styles.hub}>
            <SpinAnimation size={PLAYER} stillColor={Colors.brand} />
          </View>
          <View style={styles.pointer} pointerEvents="none">
            <_PointerPainter width={POINTER} height={POINTER} />
          </View>
        </View>

        <Pressable
          testID="spin-button"
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: !enabled, busy: spinning }}
          disabled={!enabled}
          onPress={_spinWheel}
          style={[styles.button, !enabled && styles.buttonIdle]}
        >
          <Text style={[styles.buttonText, spunToday && styles.buttonTextDimmed]}>{label}</Text>
        </Pressable>
      </ScrollView>

      <SpinOutcomeDialog dialog={dialog} onClose={() => setDialog(null)} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Colors.white, 0.12),
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: withOpacity(Colors.white, 0.12),
  },
  pillText: { marginLeft: 6, fontSize: 14, color: Colors.white, ...Weight.bold },
  column: { alignItems: 'center', paddingTop: 20, paddingBottom: 40 },
  title: { fontSize: 26, letterSpacing: 1.2, color: Colors.white, ...Weight.extraBold },
  subtitle: { marginTop: 8, fontSize: 14, color: withOpacity(Colors.white, 0.75), ...Weight.medium },
  assembly: { width: RING, height: RING, marginTop: 32, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 8,
    borderColor: Colors.brandLight,
    backgroundColor: withOpacity(Colors.white, 0.08),
  },
  wheel: { width: WHEEL, height: WHEEL, borderRadius: WHEEL / 2, overflow: 'hidden' },
  hub: {
    position: 'absolute',
    width: HUB,
    height: HUB,
    borderRadius: HUB / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.25)',
  },
  pointer: { position: 'absolute', top: 0 },
  button: {
    alignSelf: 'stretch',
    height: 54,
    marginHorizontal: 40,
    marginTop: 36,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.gold,
  },
  buttonIdle: { backgroundColor: withOpacity(Colors.gold, 0.45) },
  buttonText: { fontSize: 17, letterSpacing: 1, color: '#1A0F4D', ...Weight.extraBold },
  buttonTextDimmed: { color: withOpacity('#1A0F4D', 0.6) },
});
