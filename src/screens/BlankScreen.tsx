import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '../core/routes';
import { useProfile } from '../queries/profile';
import { HeaderBlock } from '../widgets/AppHeader';
import { AppLayout } from '../widgets/AppLayout';
import { Colors, Fonts, withOpacity } from '../widgets/AppTheme';
import { performLogout } from '../widgets/LogoutDialog';

const ACCENT = '#6C52FF';

function BlankHeader() {
  // Shows no member data, but keeps the cached record fresh like every other header.
  useProfile();
  return <HeaderBlock caption="Not Found" title="Comming soon" captionStyle={styles.caption} />;
}

function Shortcut({ icon, title, onPress }: { icon: ReactNode; title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" testID={`blank-${title}`} onPress={onPress} style={styles.tile}>
      {icon}
      <Text style={styles.tileTitle}>{title}</Text>
      <MaterialIcons name="arrow-forward-ios" size={14} color="#94A3B8" />
    </Pressable>
  );
}

function BlankBody() {
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
      <View style={styles.card}>
        <MaterialIcons name="layers-clear" size={80} color="#CFD4DC" />
        <Text style={styles.cardTitle}>Coming Soon</Text>
        <Text style={styles.cardText}>More features will be available here.</Text>
      </View>
      <View style={styles.shortcuts}>
        <Shortcut
          icon={<MaterialIcons name="grid-view" size={22} color={ACCENT} />}
          title="Home"
          onPress={() => AppRoutes.push('/dashboard')}
        />
        <Shortcut
          icon={<MaterialIcons name="person-outline" size={22} color={ACCENT} />}
          title="Profile"
          onPress={() => AppRoutes.push('/profile')}
        />
        <Shortcut
          icon={<MaterialCommunityIcons name="cog-outline" size={22} color={ACCENT} />}
          title="Settings"
          onPress={() => AppRoutes.push('/settings')}
        />
        {/* No confirmation here: the tile signs out at once, and lands on login even if the screen closed meanwhile. */}
        <Shortcut icon={<MaterialIcons name="logout" size={22} color={ACCENT} />} title="Logout" onPress={() => void performLogout()} />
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

const styles = StyleSheet.create({
  caption: { fontSize: 14, color: withOpacity(Colors.white, 0.7) },
  fill: { flex: 1 },
  list: { paddingHorizontal: 18, paddingTop: 12, paddingBottom: 120 },
  card: { alignItems: 'center', padding: 24, borderRadius: 20, backgroundColor: Colors.white },
  cardTitle: { marginTop: 12, fontSize: 22, color: '#D32F2F', fontFamily: Fonts.bold, fontWeight: '700' },
  cardText: { marginTop: 6, fontSize: 14, color: '#FF9800', textAlign: 'center', fontFamily: Fonts.medium, fontWeight: '500' },
  shortcuts: { marginTop: 20, gap: 14 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderRadius: 16,
    backgroundColor: Colors.white,
  },
  tileTitle: { flex: 1, marginLeft: 14, fontSize: 15, color: Colors.ink, fontFamily: Fonts.semiBold, fontWeight: '600' },
});
