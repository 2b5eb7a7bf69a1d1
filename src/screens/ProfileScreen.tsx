/*
 * Shows the signed-in user's profile: a member card with badges, an offer of premium for those
 * without it, and rows of account details. The screen waits for a user record and shows a spinner
 * until there is one. The record's raw status and flags are turned into three booleans once, and
 * the card, the badges, the banner and the verification row all read those. Colours follow the
 * same facts, with gold for premium members and the brand colours for others. Taps lead to the
 * premium and verification screens; nothing here changes the record.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { mediaUrl } from '../core/api';
import { AppRoutes } from '../core/routes';
import { avatarUrl } from '../services/avatar';
import { useProfile } from '../queries/profile';
import { fieldText, isFlagSet, isStatusSet, type UserRecord } from '../services/userRecord';
import { translate, type TxKey, useT } from '../i18n';
import { HeaderBlock } from '../widgets/AppHeader';
import { AppLayout } from '../widgets/AppLayout';
import { Colors, type IconName, Radius, Space, textOnTint, tintedShadow, Weight, withOpacity } from '../widgets/AppTheme';
import { AppCard, AppText, SectionTitle } from '../widgets/base';

/**
 * Gold marks premium in the card's shadow, the badge and the small mark on the photo. Grey serves
 * both the inactive and the standard badge, so those two differ by their words alone.
 */
const GOLD = Colors.amber;
const GOLD_RING = Colors.goldRing;
const GREEN = Colors.positive;
const GREY = Colors.neutral;
const BLUE = Colors.info;
const PREMIUM_TEXT = Colors.premiumInk;

/**
 * Both lists feed the same gradient from the top left corner to the bottom right. The const
 * assertion keeps them as fixed-length tuples, so the type still shows that there are at least two
 * colours.
 */
const PREMIUM_GRADIENT = [Colors.premiumNight, Colors.rewardText, Colors.premiumInk] as const;
const STANDARD_GRADIENT = [Colors.deepViolet, Colors.brand] as const;

/**
 * The label is a translation key, not finished text, so a badge list holds no language and the
 * words are looked up when drawn. Without textColor, the text colour is worked out from the
 * badge's own tint.
 */
export interface ProfileBadge {
  label: TxKey;
  color: string;
  textColor?: string;
}

/**
 * The plain answers that the drawing code uses in place of the record's raw fields.
 */
export interface ProfileFacts {
  active: boolean;
  premium: boolean;
  pro: boolean;
}

/**
 * The one place where the raw values are read. The account status goes through a different test
 * from the two membership flags, so keep the right helper with each field.
 */
export function profileFacts(user: UserRecord): ProfileFacts {
  return { active: isStatusSet(user.status), premium: isFlagSet(user.isPremium), pro: isFlagSet(user.isPro) };
}

/** The card's badge row: account state, tier, and the pro badge only for pro members. */
export function profileBadges({ active, premium, pro }: ProfileFacts): ProfileBadge[] {
  // Two badges are always present, one for state and one for tier. An active standard member with
  // pro gets active, standard, pro in that order. The labels in a list differ from each other, and
  // the card relies on that by using them as React keys.
  const badges: ProfileBadge[] = [
    active ? { label: 'profile.active', color: GREEN } : { label: 'profile.inactive', color: GREY },
    premium ? { label: 'profile.premium', color: GOLD, textColor: PREMIUM_TEXT } : { label: 'profile.standard', color: GREY },
  ];
  if (pro) badges.push({ label: 'profile.pro', color: BLUE });
  return badges;
}

function _ProfileHeader() {
  // Drawn again with the screen, which follows the language.
  return <HeaderBlock caption={translate('profile.caption')} title={translate('profile.title')} right={null} style={styles.headerInset} />;
}

/**
 * One colour makes the whole badge: a 12% fill, a 20% border and a text colour chosen for that
 * fill. The 0.12 given to textOnTint must match the fill's, or the text is picked for a background
 * that is not there. Capitals are applied after translation.
 */
function Badge({ badge }: { badge: ProfileBadge }) {
  const t = useT();
  return (
    <View
      testID="profile-badge"
      style={[styles.badge, { backgroundColor: withOpacity(badge.color, 0.12), borderColor: withOpacity(badge.color, 0.2) }]}
    >
      <AppText preset="chip" weight="heaviest" color={badge.textColor ?? textOnTint(badge.color, 0.12)}>
        {t(badge.label).toUpperCase()}
      </AppText>
    </View>
  );
}

/**
 * The upper part holds the photo, name and id on the gradient, and the lower part holds the
 * badges. The photo, name and id each have a fallback, so a record that lacks them still gives a
 * full card.
 */
function MemberCard({ user, facts }: { user: UserRecord; facts: ProfileFacts }) {
  const { premium } = facts;
  const image = fieldText(user, 'image', '');
  // An empty image field means there is no picture of the user's own, so the generated avatar
  // address is used. The check comes first so that mediaUrl is not asked to build an address from
  // an empty path.
  const photo = image !== '' ? mediaUrl(image) : avatarUrl(150);
  return (
    <View
      testID="profile-card"
      style={[styles.card, tintedShadow(premium ? GOLD : Colors.brand, premium ? 0.08 : 0.04, 8, 20)]}
    >
      <LinearGradient
        colors={premium ? PREMIUM_GRADIENT : STANDARD_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.cardTop}
      >
        <View style={[styles.avatarRing, { borderColor: premium ? GOLD_RING : Colors.white }]}>
          <Image
            testID="profile-avatar"
            source={{ uri: photo }}
            style={styles.avatar}
            contentFit="cover"
            transition={150}
            alt="Profile photo"
            accessibilityLabel="Profile photo"
          />
          {premium ? (
            <View testID="profile-premium-mark" style={styles.premiumMark}>
              <MaterialIcons name="workspace-premium" size={14} color={Colors.white} />
            </View>
          ) : null}
        </View>
        <AppText preset="headerTitle" weight="extraBold" color={Colors.white} numberOfLines={1} style={styles.name}>
          {fieldText(user, 'name', translate('common.user'))}
        </AppText>
        <AppText preset="caption" color={withOpacity(Colors.white, 0.7)} numberOfLines={1} style={styles.uid}>
          {fieldText(user, 'uid', '--')}
        </AppText>
      </LinearGradient>
      <View style={styles.badgeRow}>
        {profileBadges(facts).map((badge) => (
          <Badge key={badge.label} badge={badge} />
        ))}
      </View>
    </View>
  );
}

/**
 * Drawn only for members without premium; the choice is made in ProfileBody, not here. The whole
 * banner is one button that opens the premium screen.
 */
function PremiumBanner() {
  return (
    <Pressable
      testID="premium-upsell"
      accessibilityRole="button"
      onPress={() => AppRoutes.push('/premium')}
    >
      <LinearGradient colors={[Colors.amberWash, Colors.amberPale]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.upsell}>
        <View style={styles.upsellIcon}>
          <MaterialIcons name="workspace-premium" size={20} color={Colors.white} />
        </View>
        <View style={styles.upsellTexts}>
          <AppText preset="label" weight="extraBold" color={PREMIUM_TEXT}>
            {translate('profile.unlock')}
          </AppText>
          <AppText preset="small" color={Colors.pendingText} style={styles.upsellText}>
            {translate('profile.unlockLine')}
          </AppText>
        </View>
        <MaterialIcons name="arrow-forward-ios" size={14} color={PREMIUM_TEXT} />
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The label and value arrive as finished text, already translated by the caller. Giving onPress is
 * what turns a plain row into one that can be tapped.
 */
interface DetailTileProps {
  icon: IconName;
  label: string;
  value: string;
  valueColor?: string;
  mono?: boolean;
  onPress?: () => void;
}

/**
 * Draws one label and value row in a card. The same onPress goes to the card and decides whether
 * the arrow is drawn, so a row shows an arrow just when it has somewhere to go.
 */
function DetailTile({ icon, label, value, valueColor, mono, onPress }: DetailTileProps) {
  const content = (
    <View style={styles.tileRow}>
      <View style={styles.tileIcon}>
        <MaterialIcons name={icon} size={18} color={Colors.brand} />
      </View>
      <AppText preset="label" color={Colors.muted} style={styles.tileLabel}>
        {label}
      </AppText>
      <AppText preset="label" weight="bold" color={valueColor ?? Colors.ink} numberOfLines={1} style={[styles.tileValue, mono ? styles.mono : null]}>
        {value}
      </AppText>
      {onPress ? <MaterialIcons name="arrow-forward-ios" size={12} color={Colors.faint} style={styles.tileArrow} /> : null}
    </View>
  );
  return (
    <AppCard padding={Space.lg} radius={Radius.xl} onPress={onPress} style={styles.tile}>
      {content}
    </AppCard>
  );
}

function ProfileBody({ user }: { user: UserRecord }) {
  const t = useT();
  // Worked out once and shared, so the card, the banner and the verification row cannot disagree.
  // The verification row reads the active fact: an active user sees the verified text in green,
  // others the pending text in the warning colour. It can be tapped in both cases.
  const facts = profileFacts(user);
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
      <MemberCard user={user} facts={facts} />
      {facts.premium ? null : <PremiumBanner />}
      <SectionTitle variant="card" text={t('profile.title')} />
      <DetailTile icon="badge" label={t('profile.userId')} value={fieldText(user, 'uid', '-')} mono />
      <DetailTile icon="calendar-today" label={t('profile.joined')} value={fieldText(user, 'joined', '-')} />
      <DetailTile
        icon="verified-user"
        label={t('profile.kyc')}
        value={facts.active ? t('profile.verified') : t('profile.pendingAction')}
        valueColor={facts.active ? Colors.positiveOnWhite : Colors.warningDeep}
        onPress={() => AppRoutes.push('/kyc')}
      />
    </ScrollView>
  );
}

/**
 * The layout and header are drawn at once, and only the content waits for the record. The body is
 * mounted only when there is a user, so the parts below it take a record without checking for
 * null.
 */
export function ProfileScreen() {
  // Refreshed each time the screen is shown; until a refresh delivers a record the spinner stays.
  const user = useProfile();
  const t = useT();
  return (
    <AppLayout header={<_ProfileHeader />} currentIndex={1}>
      <View style={styles.content}>
        {user ? (
          <ProfileBody user={user} />
        ) : (
          <View style={styles.center}>
            <ActivityIndicator testID="profile-loading" accessibilityLabel={t('common.loading')} color={Colors.brandLight} size="large" />
          </View>
        )}
      </View>
    </AppLayout>
  );
}

/**
 * Some sizes depend on each other. The photo ring is 98 wide with a border of 3 on each side,
 * which leaves exactly the photo's 92. The gradient repeats the card's corner radius at the top
 * because the card does not clip its children, and square corners would show past the rounded
 * ones. A row's label takes the free width while its value stops at 55%, so a long value is cut
 * and the label keeps its room.
 */
const styles = StyleSheet.create({
  headerInset: { paddingBottom: Space.xxl },
  content: { flex: 1, backgroundColor: Colors.frameBackground },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: Space.xl, paddingTop: Space.xxl, paddingBottom: Space.navClearance },
  card: { borderRadius: Radius.sheet, backgroundColor: Colors.surface, marginBottom: Space.xl },
  cardTop: {
    alignItems: 'center',
    padding: Space.xxl,
    borderTopLeftRadius: Radius.sheet,
    borderTopRightRadius: Radius.sheet,
  },
  avatarRing: { width: 98, height: 98, borderRadius: 49, borderWidth: 3 },
  avatar: { width: 92, height: 92, borderRadius: 46, backgroundColor: Colors.avatarBackground },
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
  name: { marginTop: 14 },
  uid: { marginTop: Space.xs },
  badgeRow: { flexDirection: 'row', justifyContent: 'space-evenly', flexWrap: 'wrap', rowGap: Space.sm, paddingVertical: Space.lg, paddingHorizontal: Space.sm },
  badge: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: Radius.pill, borderWidth: 1 },
  upsell: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Space.lg,
    borderRadius: Radius.card,
    borderWidth: 1.5,
    borderColor: Colors.amberEdge,
    marginBottom: Space.xxl,
  },
  upsellIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.warning,
    alignItems: 'center',
    justifyContent: 'center',
  },
  upsellTexts: { flex: 1, marginHorizontal: Space.md },
  upsellText: { marginTop: Space.xxs },
  tile: { marginBottom: Space.md },
  tileRow: { flexDirection: 'row', alignItems: 'center' },
  tileIcon: {
    width: 34,
    height: 34,
    borderRadius: Radius.sm,
    backgroundColor: withOpacity(Colors.brand, 0.06),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { flex: 1, marginLeft: Space.md },
  tileValue: { maxWidth: '55%' },
  // Android ships no face named Courier, and a browser may lack it: a monospaced face stands in.
  mono: { ...Weight.bold, fontFamily: Platform.select({ android: 'monospace', web: 'Courier, monospace', default: 'Courier' }), letterSpacing: 0.5 },
  tileArrow: { marginLeft: Space.sm },
});
