/*
 * Draws the dashboard header from a shared collapse progress: a fading balance panel with
 * shortcuts, and a name row that stays. Progress is read on the UI thread for the fade, while
 * React state changes only when the panel has to be mounted or removed. Profile data feeds the
 * wallet, coins, name and badges, each text with a fallback for the time before a user is known.
 * The two height constants are exported so that the screen hosting the header can hand them to its
 * layout together with the header itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { type SharedValue, useAnimatedReaction, useAnimatedStyle } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AppRoutes, type RouteName } from '../../core/routes';
import { type TxKey, useT } from '../../i18n';
import { useProfileQuery } from '../../queries/profile';
import { fieldText, isFlagSet } from '../../services/userRecord';
import { HeaderRow, useStatusBarHeight } from '../../widgets/AppHeader';
import { Colors, Radius, Space, withOpacity } from '../../widgets/AppTheme';
import { AppText } from '../../widgets/base';
import { _AnimatedSpinAction } from '../spin/AnimatedSpinAction';
import { Glyph, type Icon, mi } from './glyph';

/**
 * The header has no height of its own: its root style is flex 1, so it fills whatever space the
 * layout gives it between these two values.
 */
export const EXPANDED_HEIGHT = 330;
export const COLLAPSED_HEIGHT = 120;
const GOLD = Colors.gold;
const CYAN = Colors.cyan;

/** Balance panel opacity: fades out faster than the header collapses. */
export function balanceOpacity(progress: number): number {
  'worklet';
  // The factor 1.2 brings opacity to zero at a progress of about 0.83. For example 0 gives 1, 0.5
  // gives 0.4, and 0.9 gives -0.08, which is clamped to 0. The panel is therefore fully
  // transparent before PANEL_LIMIT removes it, so no visible jump occurs. Raising that limit is
  // harmless to the fade, but lowering it under 0.83 would cut the panel off while it still shows.
  return Math.min(1, Math.max(0, 1 - 1.2 * progress));
}

/**
 * The label doubles as the React key of its tile, so two entries must not share one. The spin tile
 * is not in this list: it is a component of its own, placed after these in the same row.
 */
const SHORTCUTS: { label: TxKey; icon: Icon; route: RouteName }[] = [
  { label: 'dashboard.addMoney', icon: mi('qr-code-scanner'), route: '/wallet' },
  { label: 'dashboard.history', icon: mi('history'), route: '/history' },
  { label: 'dashboard.premium', icon: mi('workspace-premium'), route: '/premium' },
];

/**
 * Takes a translation key, not finished text: the key is resolved once for the screen reader and
 * once by AppText for the visible label. The icon comes in as children, so the tile only supplies
 * the square behind it.
 */
function ShortcutTile({ label, onPress, children }: { label: TxKey; onPress: () => void; children: ReactNode }) {
  const t = useT();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t(label)} onPress={onPress} style={styles.shortcut}>
      <View style={styles.shortcutSquare}>{children}</View>
      <AppText preset="small" weight="medium" color={Colors.white} style={styles.shortcutLabel} tx={label} />
    </Pressable>
  );
}

/** Below this progress the balance panel is drawn. */
const PANEL_LIMIT = 0.9;

function DashboardHeader({ progress }: { progress: SharedValue<number> }) {
  const profile = useProfileQuery();
  // Turns missing data into null, so the rest of the component has a single "no user yet" case to
  // handle.
  const user = profile.data ?? null;
  // Only crossing the limit re-renders; the fade itself runs on the UI thread.
  const [panelShown, setPanelShown] = useState(() => progress.get() < PANEL_LIMIT);
  // Watches the comparison rather than the raw progress, so the reaction's value is a boolean that
  // flips at the limit instead of a number that changes on every frame.
  useAnimatedReaction(
    () => progress.get() < PANEL_LIMIT,
    (shown, before) => {
      // React state can't be set from the UI thread, hence the hop to the RN thread. On the first
      // run `before` is null, so the current value is sent once even without a crossing; that also
      // corrects the state if progress moved after the first render. Setting an equal value
      // changes nothing.
      if (shown !== before) scheduleOnRN(setPanelShown, shown);
    },
  );
  // Reading progress inside the style worklet lets the opacity follow the scroll without a React
  // render.
  const panelFade = useAnimatedStyle(() => ({ opacity: balanceOpacity(progress.get()) }));
  const top = useStatusBarHeight();
  const t = useT();
  const premium = isFlagSet(user?.isPremium);
  const pro = isFlagSet(user?.isPro);

  // The gap is drawn only between two badges, so a single badge carries no stray space. With
  // neither flag set the accessory is null, not an empty row that would still add its left margin
  // beside the name.
  const badges =
    premium || pro ? (
      <View style={styles.badges}>
        {premium ? <MaterialIcons testID="dashboard-premium" name="workspace-premium" size={18} color={GOLD} /> : null}
        {premium && pro ? <View style={styles.badgeGap} /> : null}
        {pro ? <MaterialIcons testID="dashboard-pro" name="local-police" size={18} color={CYAN} /> : null}
      </View>
    ) : null;

  // The name row lies outside the conditional panel and so survives the collapse. The spin tile
  // gets `isFetched`, which turns true once the first profile request has ended, whether it
  // succeeded or failed, so a failed request does not hold it back forever.
  return (
    <View style={[styles.header, { paddingTop: top + 18 }]} testID="dashboard-header">
      <View style={styles.fill}>
        {panelShown ? (
          <Animated.View testID="dashboard-balance" style={[styles.balance, panelFade]}>
            <AppText testID="dashboard-wallet" preset="headline" weight="extraBold" color={GOLD} numberOfLines={1}>
              {`₹${fieldText(user, 'wallet', '0.00')}`}
            </AppText>
            <View style={styles.coinsRow}>
              <MaterialIcons name="toll" size={16} color={GOLD} />
              <AppText testID="dashboard-coins" preset="caption" weight="medium" color={Colors.captionOnBrand} style={styles.coins}>
                {t('dashboard.coins', { coins: fieldText(user, 'coins', '0') })}
              </AppText>
            </View>
            <View style={styles.shortcuts}>
              {SHORTCUTS.map((s) => (
                <ShortcutTile key={s.label} label={s.label} onPress={() => AppRoutes.push(s.route)}>
                  <Glyph icon={s.icon} size={26} color={Colors.white} />
                </ShortcutTile>
              ))}
              <_AnimatedSpinAction onPress={() => AppRoutes.push('/spin')} playerReady={profile.isFetched} />
            </View>
          </Animated.View>
        ) : null}
        <HeaderRow caption={t('dashboard.welcome')} title={fieldText(user, 'name', t('common.user'))} titleAccessory={badges} titleTestID="dashboard-name" />
      </View>
    </View>
  );
}

/** The dashboard's collapsible header, drawn from the collapse progress. */
export const _DashboardHeader = DashboardHeader;

/**
 * The balance panel is positioned absolutely, so mounting or removing it never shifts the name
 * row, which alone takes part in the normal layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flex: 1, backgroundColor: Colors.brand, paddingHorizontal: Space.page, paddingBottom: 10 },
  balance: { position: 'absolute', top: 60, left: 0, right: 0, bottom: 0, paddingTop: 25 },
  coinsRow: { flexDirection: 'row', alignItems: 'center', marginTop: Space.xs },
  coins: { marginLeft: 6 },
  shortcuts: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 28 },
  shortcut: { alignItems: 'center' },
  shortcutSquare: {
    width: 52,
    height: 52,
    borderRadius: Radius.xl,
    backgroundColor: withOpacity(Colors.white, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  shortcutLabel: { marginTop: 6 },
  badges: { flexDirection: 'row', alignItems: 'center', marginLeft: 6 },
  badgeGap: { width: Space.xs },
});
