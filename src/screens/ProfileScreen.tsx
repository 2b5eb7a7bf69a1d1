import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { mediaUrl } from '../core/api';
import { AppRoutes } from '../core/routes';
import { avatarUrl } from '../services/avatar';
import { useProfile } from '../queries/profile';
import { fieldText, isFlagSet, isStatusSet, type UserRecord } from '../services/userRecord';
import { HeaderBlock } from '../widgets/AppHeader';
import { AppLayout } from '../widgets/AppLayout';
import { Colors, Fonts, type IconName, withOpacity } from '../widgets/AppTheme';

const GOLD = '#FFB300';
const GOLD_RING = '#FFD700';
const GREEN = '#10B981';
const GREY = '#94A3B8';
const ORANGE = '#FF9800';
const BLUE = '#3B82F6';
const PREMIUM_TEXT = '#78350F';

const PREMIUM_GRADIENT = ['#1E1B4B', '#B45309', '#78350F'] as const;
const STANDARD_GRADIENT = ['#241A4D', Colors.brand] as const;

export interface ProfileBadge {
  label: string;
  color: string;
  textColor?: string;
}

export interface ProfileFacts {
  active: boolean;
  premium: boolean;
  pro: boolean;
}

export function profileFacts(user: UserRecord): ProfileFacts {
  return { active: isStatusSet(user.status), premium: isFlagSet(user.isPremium), pro: isFlagSet(user.isPro) };
}

/** The card's badge row: account state, tier, and the pro badge only for pro members. */
export function profileBadges({ active, premium, pro }: ProfileFacts): ProfileBadge[] {
  const badges: ProfileBadge[] = [
    active ? { label: 'Active', color: GREEN } : { label: 'Inactive', color: GREY },
    premium ? { label: 'Premium Member', color: GOLD, textColor: PREMIUM_TEXT } : { label: 'Standard Tier', color: GREY },
  ];
  if (pro) badges.push({ label: 'PRO STATUS', color: BLUE });
  return badges;
}

function _ProfileHeader() {
  return <HeaderBlock caption="My Profile" title="Account Details" right={null} style={styles.headerInset} />;
}

function Badge({ badge }: { badge: ProfileBadge }) {
  return (
    <View
      testID="profile-badge"
      style={[styles.badge, { backgroundColor: withOpacity(badge.color, 0.12), borderColor: withOpacity(badge.color, 0.2) }]}
    >
      <Text style={[styles.badgeText, { color: badge.textColor ?? badge.color }]}>{badge.label.toUpperCase()}</Text>
    </View>
  );
}

function MemberCard({ user, facts }: { user: UserRecord; facts: ProfileFacts }) {
  const { premium } = facts;
  const image = fieldText(user, 'image', '');
  const photo = image !== '' ? mediaUrl(image) : avatarUrl(150);
  return (
    <View
      testID="profile-card"
      style={[styles.card, { boxShadow: `0px 8px 20px ${withOpacity(premium ? GOLD : Colors.brand, premium ? 0.08 : 0.04)}` }]}
    >
      <LinearGradient
        colors={premium ? PREMIUM_GRADIENT : STANDARD_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.cardTop}
      >
        <View style={[styles.avatarRing, { borderColor: premium ? GOLD_RING : Colors.white }]}>
          <Image testID="profile-avatar" source={{ uri: photo }} style={styles.avatar} contentFit="cover" transition={150} />
          {premium ? (
            <View testID="profile-premium-mark" style={styles.premiumMark}>
              <MaterialIcons name="workspace-premium" size={14} color={Colors.white} />
            </View>
          ) : null}
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {fieldText(user, 'name', 'User')}
        </Text>
        <Text style={styles.uid} numberOfLines={1}>
          {fieldText(user, 'uid', '--')}
        </Text>
      </LinearGradient>
      <View style={styles.badgeRow}>
        {profileBadges(facts).map((badge) => (
          <Badge key={badge.label} badge={badge} />
        ))}
      </View>
    </View>
  );
}

function PremiumBanner() {
  return (
    <Pressable testID="premium-upsell" accessibilityRole="button" onPress={() => AppRoutes.push('/premium')}>
      <LinearGradient colors={['#FFFBEB', '#FEF3C7']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.upsell}>
        <View style={styles.upsellIcon}>
          <MaterialIcons name="workspace-premium" size={20} color={Colors.white} />
        </View>
        <View style={styles.upsellTexts}>
          <Text style={styles.upsellTitle}>Unlock Premium Status</Text>
          <Text style={styles.upsellText}>Get 10x higher commission margins instantly.</Text>
        </View>
        <MaterialIcons name="arrow-forward-ios" size={14} color={PREMIUM_TEXT} />
      </LinearGradient>
    </Pressable>
  );
}

interface DetailTileProps {
  icon: IconName;
  label: string;
  value: string;
  valueColor?: string;
  mono?: boolean;
  onPress?: () => void;
}

function DetailTile({ icon, label, value, valueColor, mono, onPress }: DetailTileProps) {
  return (
    <Pressable accessibilityRole={onPress ? 'button' : undefined} disabled={!onPress} onPress={onPress} style={styles.tile}>
      <View style={styles.tileIcon}>
        <MaterialIcons name={icon} size={18} color={Colors.brand} />
      </View>
      <Text style={styles.tileLabel}>{label}</Text>
      <Text
        style={[styles.tileValue, valueColor ? { color: valueColor } : null, mono ? styles.mono : null]}
        numberOfLines={1}
      >
        {value}
      </Text>
      {onPress ? <MaterialIcons name="arrow-forward-ios" size={12} color={GREY} style={styles.tileArrow} /> : null}
    </Pressable>
  );
}

function ProfileBody({ user }: { user: UserRecord }) {
  const facts = profileFacts(user);
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
      <MemberCard user={user} facts={facts} />
      {facts.premium ? null : <PremiumBanner />}
      <Text style={styles.sectionTitle}>Account Details</Text>
      <DetailTile icon="badge" label="User ID" value={fieldText(user, 'uid', '-')} mono />
      <DetailTile icon="calendar-today" label="Joined" value={fieldText(user, 'joined', '-')} />
      <DetailTile
        icon="verified-user"
        label="KYC Status"
        value={facts.active ? 'Verified' : 'Pending Action'}
        valueColor={facts.active ? GREEN : ORANGE}
        onPress={() => AppRoutes.push('/kyc')}
      />
    </ScrollView>
  );
}

export function ProfileScreen() {
  // Refreshed each time the screen is shown; until a refresh delivers a record the spinner stays.
  const user = useProfile();
  return (
    <AppLayout header={<_ProfileHeader />} currentIndex={1}>
      <View style={styles.content}>
        {user ? (
          <ProfileBody user={user} />
        ) : (
          <View style={styles.center}>
            <ActivityIndicator testID="profile-loading" color={Colors.brandLight} size="large" />
          </View>
        )}
      </View>
    </AppLayout>
  );
}

const styles = StyleSheet.create({
  headerInset: { paddingBottom: 24 },
  content: { flex: 1, backgroundColor: Colors.frameBackground },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 120 },
  card: { borderRadius: 24, backgroundColor: Colors.white, marginBottom: 20 },
  cardTop: {
    alignItems: 'center',
    padding: 24,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  avatarRing: { width: 98, height: 98, borderRadius: 49, borderWidth: 3 },
  avatar: { width: 92, height: 92, borderRadius: 46, backgroundColor: '#E5E7EB' },
  premiumMark: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: GOLD,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: Colors.white,
  },
  name: { marginTop: 14, fontSize: 20, color: Colors.white, fontFamily: Fonts.extraBold, fontWeight: '800' },
  uid: { marginTop: 4, fontSize: 13, color: withOpacity(Colors.white, 0.7), fontFamily: Fonts.regular, fontWeight: '400' },
  badgeRow: { flexDirection: 'row', justifyContent: 'space-evenly', flexWrap: 'wrap', rowGap: 8, paddingVertical: 16, paddingHorizontal: 8 },
  badge: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 999, borderWidth: 1 },
  badgeText: { fontSize: 10, letterSpacing: 0.5, fontFamily: Fonts.extraBold, fontWeight: '900' },
  upsell: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: '#FDE68A',
    marginBottom: 24,
  },
  upsellIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#F59E0B',
    alignItems: 'center',
    justifyContent: 'center',
  },
  upsellTexts: { flex: 1, marginHorizontal: 12 },
  upsellTitle: { fontSize: 14, color: PREMIUM_TEXT, fontFamily: Fonts.extraBold, fontWeight: '800' },
  upsellText: { marginTop: 2, fontSize: 12, color: '#92400E', fontFamily: Fonts.regular, fontWeight: '400' },
  sectionTitle: { marginBottom: 12, fontSize: 15, color: '#334155', fontFamily: Fonts.extraBold, fontWeight: '800' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    marginBottom: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#F1F5F9',
    backgroundColor: Colors.white,
  },
  tileIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    backgroundColor: withOpacity(Colors.brand, 0.06),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { flex: 1, marginLeft: 12, fontSize: 14, color: Colors.muted, fontFamily: Fonts.semiBold, fontWeight: '600' },
  tileValue: { maxWidth: '55%', fontSize: 14, color: Colors.ink, fontFamily: Fonts.bold, fontWeight: '700' },
  // Android ships no face named Courier, and a browser may lack it: a monospaced face stands in.
  mono: { fontFamily: Platform.select({ android: 'monospace', web: 'Courier, monospace', default: 'Courier' }), letterSpacing: 0.5 },
  tileArrow: { marginLeft: 8 },
});
