/*
 * Runs the daily spin from the tap to the outcome pop-up. `_spinWheel` sends a claim to the
 * server; a granted spin goes on to `_animateWheelToSegment`, whose end stores the new balance,
 * frees the button and opens the dialog, while a refusal or a network failure frees the button
 * with the wheel still. The figures on screen come from the profile record until a spin starts,
 * then from `held` until the day turns. Order matters: `held` is set before the request, and the
 * result goes into it after the wheel has stopped.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { newIdempotencyKey } from '../../core/idempotency';
import { debugLog } from '../../core/log';
import { AppRoutes } from '../../core/routes';
import { useT } from '../../i18n';
import { useProfileQuery } from '../../queries/profile';
import { SessionExpiredError } from '../../queries/signedIn';
import { useSpinAndClaim } from '../../queries/spin';
import { useStatusBarHeight } from '../../widgets/AppHeader';
import { Colors, Radius, Space, withOpacity } from '../../widgets/AppTheme';
import { AppText } from '../../widgets/base';
import { Feedback } from '../../widgets/feedback';
import { hoursAndMinutes, useUntilMidnight } from './countdown';
import { SpinAnimation } from './SpinAnimation';
import { SpinOutcomeDialog, type SpinDialog } from './SpinOutcomeDialog';
import { _PointerPainter, _WheelPainter } from './WheelPainter';
import { coinsOf, extraTurns, outcomeDialog, PRIZES, SEGMENT_COLORS, serverDay, SPIN_MS, spinTarget, timeZoneOf, todaysCoins } from './wheel';

/**
 * These sizes depend on one another. The 280 wheel centred in the 310 ring leaves 15 on each side,
 * of which the ring's border takes 8. The 24 high pointer starts at the ring's top edge, so its
 * tip reaches 9 into the wheel. The 66 player leaves a rim of 2 inside the 70 hub.
 */
const RING = 310;
const WHEEL = 280;
const HUB = 70;
const PLAYER = 66;
const POINTER = 24;


/** The daily reward wheel: the server draws the segment, the wheel turns to it, then the outcome shows. */
export function SpinWheelScreen() {
  const t = useT();
  const top = useStatusBarHeight();
  const focused = useIsFocused();
  // Read once on opening; the query's own refetch keeps the rest of the app current after a spin.
  const profile = useProfileQuery();
  const loading = profile.isPending;
  const user = profile.data ?? null;

  // Taken when a spin starts: the profile refreshed by the spin must not reveal its result while the
  // wheel turns. From then on the screen's own values hold, ending with `new_balance`.
  const [held, setHeld] = useState<{ coins: number; spunToday: boolean; coinsWon?: number } | null>(null);
  // Drives what is drawn. It changes with the next render, which is why `_spinWheel` also checks
  // the `turning` ref.
  const [spinning, setSpinning] = useState(false);
  const [dialog, setDialog] = useState<SpinDialog | null>(null);
  // One key per spin: kept across retries after a lost answer, renewed once the server has decided.
  const [idempotencyKey, setIdempotencyKey] = useState(newIdempotencyKey);
  const claim = useSpinAndClaim();

  // `wheelAngle` is the drawn rotation in radians and changes during the animation without
  // rendering the screen. `restAngle` is where the last completed turn ended, and the next target
  // is worked out from it.
  const wheelAngle = useSharedValue(0);
  const restAngle = useRef(0);
  // Leaving the screen in mid-turn cancels the animation, whose callback then gets `finished`
  // false, so no result is applied to a screen that is gone.
  useEffect(() => () => cancelAnimation(wheelAngle), [wheelAngle]);
  const wheelStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${wheelAngle.get()}rad` }] }));

  // `??` rather than `||`, so a held balance of 0 is shown as 0 and does not fall back to the
  // record.
  const coins = held?.coins ?? coinsOf(user?.coins);
  // "Today" is the server's day when the record says it, so a phone abroad or with its clock wrong
  // agrees with the server about whether a spin is left.
  const spunToday = held?.spunToday ?? (user !== null && user.last_spin_date === serverDay(user));
  // Without a record `spunToday` is false, so once loading is over the button is offered and the
  // server decides whether a spin is left.
  const enabled = !spinning && !spunToday && !loading;
  // `coinsWon` is missing from `held` while the wheel turns, and `spunToday` is false then, so
  // this is null. After landing on a blank segment it is 0, which `??` keeps, and the screen can
  // say that today gave nothing.
  const todayCoins = held?.coinsWon ?? (spunToday ? todaysCoins(user) : null);

  // At midnight in the server's zone the next spin opens: read the record again, which says so.
  const { refetch } = profile;
  // `held` takes precedence over the record, so it has to be dropped: its `spunToday: true` would
  // otherwise hide the new day that the refetched record reports.
  const onDayTurn = useCallback(() => {
    setHeld(null);
    void refetch();
  }, [refetch]);
  // The countdown is asked for while today's spin is used up and the wheel is at rest; a null
  // result leaves the "next spin" line out.
  const untilNext = useUntilMidnight(timeZoneOf(user), spunToday && !spinning, onDayTurn);

  const _showSnackBar = (text: string) => Feedback.snack(text, { color: Colors.errorText });

  // Turns the wheel from its last resting angle to segment `k` and calls `onDone` after it has
  // stopped there. A cancelled turn changes neither `restAngle` nor the screen's state.
  const _animateWheelToSegment = (k: number, onDone: () => void) => {
    const target = spinTarget(restAngle.current, k, extraTurns());
    // Stores the unreduced target, because the shared value keeps that angle too and the next turn
    // has to start from the same number.
    const finish = () => {
      restAngle.current = target;
      onDone();
    };
    wheelAngle.set(
      withTiming(target, { duration: SPIN_MS, easing: Easing.out(Easing.cubic) }, (finished) => {
        'worklet';
        // The callback runs on the UI thread, while `finish` touches a ref and React state, so it
        // is sent back to the React Native thread.
        if (finished) scheduleOnRN(finish);
      }),
    );
  };

  // Taken at the tap, before the disabled button has been drawn, so a double tap spins once.
  const turning = useRef(false);
  // Clears the ref and the state together. With the ref left set, later taps would be ignored
  // although the button looked ready.
  const stopSpinning = () => {
    turning.current = false;
    setSpinning(false);
  };

  // Makes one attempt: lock the button, freeze the shown values, ask the server, then turn the
  // wheel or explain. The wheel does not move until the answer is known, since the answer names
  // the segment.
  const _spinWheel = async () => {
    // `enabled` belongs to the render this handler was made in, so a second tap before the next
    // render still sees it true; the ref already holds the new value.
    if (!enabled || turning.current) return;
    turning.current = true;
    setSpinning(true);
    // Has to come before the request, because the profile may be refreshed while the answer is
    // being handled. With 120 coins, the pill stays at 120 until the wheel stops.
    setHeld({ coins, spunToday: false });
    let outcome;
    try {
      outcome = await claim.mutateAsync(idempotencyKey);
    } catch (error) {
      // The session has ended and the login screen is on its way; nothing more to say here.
      if (error instanceof SessionExpiredError) return;
      // An unreadable answer ends up here as well as a lost connection. This path returns before
      // the key is renewed, so the next tap sends the same key again.
      debugLog('Spin execution error: ', error);
      _showSnackBar(t('spin.networkError'));
      stopSpinning();
      return;
    }
    setIdempotencyKey(newIdempotencyKey());
    // The server answered but granted no spin and gave nothing to show, so the button comes back
    // without a message.
    if (outcome.kind === 'declined') {
      stopSpinning();
      return;
    }
    // A refusal shows the server's own message when there is one, otherwise the general text.
    if (outcome.kind === 'refused') {
      _showSnackBar(outcome.message ?? t('spin.failed'));
      stopSpinning();
      return;
    }
    const { winningIndex, coinsWon, newBalance } = outcome;
    // The new balance, the used-up day and the dialog are all set in this callback. Setting them
    // beside the call would reveal the result while the wheel is still turning.
    _animateWheelToSegment(winningIndex, () => {
      setHeld({ coins: newBalance, spunToday: true, coinsWon });
      stopSpinning();
      // The coins pick the dialog: 50 opens the win, 0 opens try again.
      setDialog(outcomeDialog(coinsWon) === 'win' ? { kind: 'win', coinsWon } : { kind: 'tryAgain' });
    });
  };

  // `spunToday` can be tested first because `held` keeps it false during a turn, so "spinning" is
  // still reached.
  const label = spunToday ? t('spin.comeBack') : spinning ? t('spin.spinning') : t('spin.spinNow');
  const next = untilNext !== null ? hoursAndMinutes(untilNext) : null;

  // The hub and the pointer are siblings of the rotating view, not children, so they stay still
  // while the wheel turns beneath them. They come after it and are therefore drawn on top.
  return (
    <LinearGradient colors={[Colors.spinTop, Colors.spinBottom]} style={styles.root}>
      {focused ? <StatusBar style="light" /> : null}
      <View style={[styles.topRow, { paddingTop: top + 12 }]}>
        <Pressable testID="spin-close" accessibilityRole="button" accessibilityLabel={t('spin.close')} onPress={() => AppRoutes.pop()} style={styles.close} hitSlop={8}>
          <MaterialIcons name="close" size={24} color={Colors.white} />
        </Pressable>
        <View style={styles.pill} accessibilityRole="text" accessibilityLabel={loading ? t('spin.coinsLoading') : t('spin.coins', { coins })}>
          <MaterialIcons name="toll" size={18} color={Colors.gold} />
          <AppText testID="spin-coins" preset="body" weight="bold" color={Colors.white} style={styles.pillText}>
            {loading ? '...' : t('spin.coins', { coins })}
          </AppText>
        </View>
      </View>

      <ScrollView contentContainerStyle={styles.column} bounces={false}>
        <AppText preset="headline" size={26} weight="extraBold" color={Colors.white} style={styles.title} accessibilityRole="header" tx="spin.title" />
        <AppText preset="body" weight="medium" color={withOpacity(Colors.white, 0.8)} style={styles.subtitle} tx="spin.subtitle" />

        <View style={styles.assembly}>
          <View style={styles.ring} />
          <Animated.View testID="spin-wheel" style={[styles.wheel, wheelStyle]} accessibilityRole="image" accessibilityLabel={t('spin.wheel')}>
            <_WheelPainter prizes={PRIZES} colors={SEGMENT_COLORS} size={WHEEL} tryLabel={[t('spin.tryLine1'), t('spin.tryLine2')]} />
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
          <AppText preset="button" weight="extraBold" color={enabled || spinning ? Colors.spinInk : withOpacity(Colors.white, 0.75)} style={styles.buttonText}>
            {label}
          </AppText>
        </Pressable>
        {spunToday && !spinning ? (
          <View style={styles.today} testID="spin-today">
            {todayCoins !== null ? (
              <AppText preset="bodyLarge" weight="bold" color={Colors.gold} testID="spin-today-result">
                {todayCoins > 0 ? t('spin.today', { count: todayCoins }) : t('spin.todayTryAgain')}
              </AppText>
            ) : null}
            {next ? (
              <AppText preset="body" weight="medium" color={withOpacity(Colors.white, 0.85)} testID="spin-next">
                {t('spin.nextSpin', next)}
              </AppText>
            ) : null}
          </View>
        ) : null}
      </ScrollView>

      <SpinOutcomeDialog dialog={dialog} onClose={() => setDialog(null)} />
    </LinearGradient>
  );
}

/**
 * Ring, hub and pointer are positioned absolutely and take no room in the layout; the assembly's
 * centring puts them and the wheel on one axis, and `top: 0` moves the pointer to the upper edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: Space.lg },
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
    paddingHorizontal: Space.md + 2,
    paddingVertical: Space.sm,
    borderRadius: Radius.card,
    backgroundColor: withOpacity(Colors.white, 0.12),
  },
  pillText: { marginLeft: Space.xs + 2 },
  // The column sits in the middle of a tall screen rather than leaving the space under the button empty.
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingTop: Space.xl, paddingBottom: Space.xxxl },
  title: { letterSpacing: 1.2 },
  subtitle: { marginTop: Space.sm },
  assembly: { width: RING, height: RING, marginTop: Space.xxxl, alignItems: 'center', justifyContent: 'center' },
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
    borderRadius: Radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.gold,
  },
  // Dimmed as a translucent white on the violet, not a faded gold that reads as khaki.
  buttonIdle: { backgroundColor: withOpacity(Colors.white, 0.14), borderWidth: 1, borderColor: withOpacity(Colors.white, 0.25) },
  buttonText: { letterSpacing: 1 },
  today: { marginTop: Space.lg, alignItems: 'center', gap: Space.xs },
});
