/*
 * Draws a side menu: a gradient header with the stored user's photo, name and uid, a scrolling
 * list of destinations, and a logout row at its end. The user record comes from a query hook and
 * decides both the header texts and whether the admin entry is listed. Pressing a destination
 * pushes its route, while the logout row only raises a dialog whose visibility is held here. The
 * caller owns the open state, and this code reacts to it by having the stored record read again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppRoutes, type RouteName } from '../core/routes';
import { profileKeys, useStoredUser } from '../queries/profile';
import { avatarUrl } from '../services/avatar';
import { fieldText, type UserRecord } from '../services/userRecord';
import { type TxKey, useT } from '../i18n';
import { Colors, type IconName, Radius, Shadow, Space, withOpacity } from './AppTheme';
import { AppText } from './base';
import { LogoutDialog } from './LogoutDialog';

/**
 * One navigable row. `title` is a translation key, not display text, and it also serves as the
 * React key in the list, so two entries must not share one.
 */
interface Entry {
  title: TxKey;
  colors: [string, string];
  icon: IconName;
  route: RouteName;
}

/**
 * Kept out of `ENTRIES` because it is put in front of them only for a record whose `role` is
 * exactly 'admin'. That check decides what the menu shows and nothing more.
 */
const ADMIN_ENTRY: Entry = { title: 'frame.drawer.admin', colors: ['#1E293B', '#475569'], icon: 'admin-panel-settings', route: '/admin-panel' };

/**
 * The array order is the order on screen.
 */
const ENTRIES: readonly Entry[] = [
  { title: 'frame.drawer.dashboard', colors: [Colors.brandLight, Colors.brandSoft], icon: 'dashboard', route: '/dashboard' },
  { title: 'frame.drawer.referrals', colors: ['#00C6FF', '#0072FF'], icon: 'card-membership', route: '/referrals' },
  { title: 'frame.drawer.csc', colors: [Colors.brandLight, Colors.brandSoft], icon: 'gavel', route: '/csc' },
  { title: 'frame.drawer.service', colors: ['#43E97B', '#38F9D7'], icon: 'support-agent', route: '/services' },
  { title: 'frame.drawer.history', colors: ['#FFB03A', '#FF7A00'], icon: 'receipt', route: '/history' },
  { title: 'frame.drawer.wallet', colors: ['#FF6B6B', '#FF8E8E'], icon: 'account-balance-wallet', route: '/wallet' },
  { title: 'frame.drawer.settings', colors: ['#A18CD1', '#FBC2EB'], icon: 'settings', route: '/settings' },
  { title: 'frame.drawer.profile', colors: [Colors.brandLight, Colors.brandSoft], icon: 'dashboard', route: '/profile' },
];

const LOGOUT_COLORS: [string, string] = ['#FF4B2B', '#FF416C'];
const DEFAULT_SEED = 99;

/** The menu seed: the record's `id`, or the shared default when there is no record or no id. */
export function drawerAvatarSeed(user: UserRecord | null): string {
  // The fallback is turned into text because the seed is a string: a null record gives '99', so
  // users without an id share one picture.
  return fieldText(user, 'id', String(DEFAULT_SEED));
}

/**
 * `route` is widened to a plain string so that the logout row, which has no screen, can use the
 * same component. Here it only builds the test id, such as 'drawer-entry-/wallet' or
 * 'drawer-entry-logout'; what a press does is left to `onPress`. `danger` changes the title colour
 * alone.
 */
function DrawerEntry({ entry, onPress, danger }: { entry: Omit<Entry, 'route'> & { route: string }; onPress: () => void; danger?: boolean }) {
  const t = useT();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t(entry.title)} testID={`drawer-entry-${entry.route}`} onPress={onPress} style={styles.entry}>
      <LinearGradient colors={entry.colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.entryIcon}>
        <MaterialIcons name={entry.icon} size={22} color={Colors.white} />
      </LinearGradient>
      <AppText preset="bodyLarge" weight="semiBold" color={danger ? Colors.dangerDeep : Colors.heading} numberOfLines={1} style={styles.entryTitle} tx={entry.title} />
      <MaterialIcons name="arrow-forward-ios" size={14} color={Colors.faint} />
    </Pressable>
  );
}

/**
 * The frame's side menu. It reads the cached record (no request) whenever it is opened or its
 * screen is shown again, so a changed record appears the next time.
 */
export function AppDrawer({ open = true }: { open?: boolean }) {
  const queryClient = useQueryClient();
  // May be null, so the code below reads it through `?.` and `fieldText` fallbacks, and the header
  // then shows the guest name and the no-uid text.
  const user = useStoredUser();
  const [logoutVisible, setLogoutVisible] = useState(false);
  const t = useT();

  useEffect(() => {
    // Runs on mount if already open and again on each change from closed to open; closing does
    // nothing. Invalidating marks the stored record stale, which makes a mounted query read it
    // again. `exact` keeps this from spreading to other queries whose keys merely begin with the
    // same parts.
    if (open) void queryClient.invalidateQueries({ queryKey: profileKeys.stored(), exact: true });
  }, [open, queryClient]);

  const _showLogoutDialog = () => setLogoutVisible(true);

  // Entries open their screen on top; the menu stays open for the way back.
  const entries = user?.role === 'admin' ? [ADMIN_ENTRY, ...ENTRIES] : ENTRIES;

  // The person icon comes before the photo, so it lies underneath and fills the ring until the
  // image is drawn over it. The logout row sits inside the scroll view and therefore scrolls with
  // the entries, whereas the dialog is placed outside the list.
  return (
    <View style={styles.root} testID="app-drawer" accessibilityState={{ expanded: open }}>
      <LinearGradient colors={[Colors.brand, Colors.brandLight]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.head}>
        <View style={styles.avatarRing}>
          <View style={styles.avatarPlaceholder}>
            <MaterialIcons name="person" size={34} color={withOpacity(Colors.white, 0.8)} />
          </View>
          <Image
            testID="drawer-avatar"
            source={{ uri: avatarUrl(150, drawerAvatarSeed(user)) }}
            style={styles.avatar}
            contentFit="cover"
            transition={150}
            alt={t('frame.drawer.photo')}
            accessibilityLabel={t('frame.drawer.photo')}
          />
        </View>
        <AppText testID="drawer-name" preset="cardTitle" size={18} color={Colors.white} numberOfLines={1} style={styles.name}>
          {fieldText(user, 'name', t('frame.drawer.guest'))}
        </AppText>
        <AppText testID="drawer-uid" preset="caption" color={withOpacity(Colors.white, 0.85)} numberOfLines={1} style={styles.uid}>
          {t('frame.drawer.uid', { uid: fieldText(user, 'uid', t('frame.drawer.noUid')) })}
        </AppText>
      </LinearGradient>
      <ScrollView contentContainerStyle={styles.list}>
        {entries.map((entry) => (
          <DrawerEntry key={entry.title} entry={entry} onPress={() => AppRoutes.push(entry.route)} />
        ))}
        <View style={styles.logoutGap} />
        <DrawerEntry
          entry={{ title: 'frame.drawer.logout', colors: LOGOUT_COLORS, icon: 'logout', route: 'logout' }}
          onPress={_showLogoutDialog}
          danger
        />
      </ScrollView>
      <LogoutDialog visible={logoutVisible} onDismiss={() => setLogoutVisible(false)} />
    </View>
  );
}

/**
 * Photo diameter, from which the ring is derived: 60 + 4 gives a 64 box, and its border of 2 on
 * each side leaves exactly 60 inside. Changing the border width means changing the added 4 as
 * well.
 */
const AVATAR = 60;

/**
 * `entryTitle` takes the free width, which pushes the arrow to the right edge and makes a long
 * title truncate instead of moving it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.drawerBackground },
  head: { paddingHorizontal: Space.lg, paddingTop: 70, paddingBottom: 30 },
  avatarRing: {
    width: AVATAR + 4,
    height: AVATAR + 4,
    borderRadius: (AVATAR + 4) / 2,
    borderWidth: 2,
    borderColor: Colors.white,
    overflow: 'hidden',
  },
  avatarPlaceholder: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Colors.white, 0.2),
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  name: { marginTop: Space.md },
  uid: { marginTop: Space.xs },
  list: { padding: Space.lg },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Space.md,
    marginBottom: 10,
    borderRadius: Radius.xl,
    backgroundColor: Colors.surface,
    ...Shadow.soft,
  },
  entryIcon: { width: 42, height: 42, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  entryTitle: { flex: 1, marginLeft: 14 },
  logoutGap: { height: 10 },
});
