/*
 * Draws a placeholder page: a "coming soon" card above four shortcut tiles, set inside the app's
 * shared layout. Three of the tiles push a route and the fourth signs the member out, so the page
 * is not a dead end. It keeps no state of its own. `BlankScreen` passes the header to `AppLayout`
 * as an element and the card with its tiles as the children.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppRoutes } from '../core/routes';
import { type TxKey, useT } from '../i18n';
import { useProfile } from '../queries/profile';
import { HeaderBlock } from '../widgets/AppHeader';
import { AppLayout } from '../widgets/AppLayout';
import { Colors, Radius, Space } from '../widgets/AppTheme';
import { AppCard, AppText } from '../widgets/base';
import { performLogout } from '../widgets/LogoutDialog';

/**
 * `Shortcut` receives a finished icon, so the tint cannot be set there; each tile passes this one
 * colour to keep the four alike.
 */
const ACCENT = Colors.brandLight;

function BlankHeader() {
  // Shows no member data, but keeps the cached record fresh like every other header.
  useProfile();
  const t = useT();
  // `HeaderBlock` is given finished strings, so both keys are translated here, while `AppText`
  // further down takes a key itself through `tx`.
  return <HeaderBlock caption={t('startup.blankCaption')} title={t('startup.blankTitle')} captionStyle={styles.caption} />;
}

/**
 * The icon comes in as a node because the tiles draw from two icon sets: the cog is a
 * `MaterialCommunityIcons` glyph, the others are `MaterialIcons`. `id` feeds nothing but the test
 * id, so "Home" gives `blank-Home`; renaming one breaks tests that look it up, not the display.
 */
function Shortcut({ id, icon, title, onPress }: { id: string; icon: ReactNode; title: TxKey; onPress: () => void }) {
  return (
    <AppCard testID={`blank-${id}`} onPress={onPress} padding={Space.lg} radius={Radius.xl} borderWidth={0}>
      <View style={styles.tileRow}>
        {icon}
        <AppText preset="bodyLarge" weight="semiBold" style={styles.tileTitle} tx={title} />
        <MaterialIcons name="arrow-forward-ios" size={14} color={Colors.faint} />
      </View>
    </AppCard>
  );
}

function BlankBody() {
  // `fill` sizes the scroll view itself, while `list` pads the content inside it, so the bottom
  // clearance scrolls along with the tiles.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
      <AppCard padding={Space.xxl} borderWidth={0} style={styles.card}>
        <MaterialIcons name="layers-clear" size={80} color={Colors.emptyIcon} />
        <AppText preset="title" color={Colors.dangerDeep} accessibilityRole="header" style={styles.cardTitle} tx="common.comingSoon" />
        <AppText preset="body" weight="medium" color={Colors.orangeOnWhite} align="center" style={styles.cardText} tx="startup.blankLine" />
      </AppCard>
      <View style={styles.shortcuts}>
        <Shortcut
          icon={<MaterialIcons name="grid-view" size={22} color={ACCENT} />}
          id="Home"
          title="frame.tabs.home"
          onPress={() => AppRoutes.push('/dashboard')}
        />
        <Shortcut
          icon={<MaterialIcons name="person-outline" size={22} color={ACCENT} />}
          id="Profile"
          title="frame.drawer.profile"
          onPress={() => AppRoutes.push('/profile')}
        />
        <Shortcut
          icon={<MaterialCommunityIcons name="cog-outline" size={22} color={ACCENT} />}
          id="Settings"
          title="frame.drawer.settings"
          onPress={() => AppRoutes.push('/settings')}
        />
        {/* No confirmation here: the tile signs out at once, and lands on login even if the screen closed meanwhile. */}
        <Shortcut icon={<MaterialIcons name="logout" size={22} color={ACCENT} />} id="Logout" title="common.logout" onPress={() => void performLogout()} />
      </View>
    </ScrollView>
  );
}

/** Stand-in for features that are not built yet. */
export function BlankScreen() {
  return (
    <AppLayout header={<BlankHeader />} currentIndex={3}>
      <BlankBody />
    </AppLayout>
  );
}

/**
 * In a tile, `flex: 1` on the title takes the width between icon and arrow, which holds the arrow
 * at the right edge however short the title is.
 */
const styles = StyleSheet.create({
  caption: { fontSize: 14, color: Colors.captionOnBrand },
  fill: { flex: 1 },
  list: { paddingHorizontal: Space.page, paddingTop: Space.md, paddingBottom: Space.navClearance },
  card: { alignItems: 'center' },
  cardTitle: { marginTop: Space.md },
  cardText: { marginTop: 6 },
  shortcuts: { marginTop: Space.xl, gap: 14 },
  tileRow: { flexDirection: 'row', alignItems: 'center' },
  tileTitle: { flex: 1, marginLeft: 14 },
});
