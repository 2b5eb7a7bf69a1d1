/*
 * Shows the member's referral code with its share buttons, a grid of figures and the list of
 * referred members. One query supplies the user, the figures and the list; when it could not be
 * read, the stored user record still provides the code. A running fetch shows only a spinner, a
 * read failure shows the code with a retry, and any other outcome shows the figures, with defaults
 * for what is absent. Everything above the member rows is the list's header, so it scrolls with
 * them. Tapping a row stores its entry in `sheet`, which opens the action sheet leading to the
 * membership or add-user page.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { mediaUrl } from '../core/api';
import { AppRoutes } from '../core/routes';
import { type TxKey, useLanguage, useT } from '../i18n';
import { isReadFailure, useReferralsScreenData } from '../queries/network';
import { useProfile, useStoredUser } from '../queries/profile';
import { fieldText, isFlagSet } from '../services/userRecord';
import { AccountButton, useStatusBarHeight } from '../widgets/AppHeader';
import { AppLayout } from '../widgets/AppLayout';
import { Colors, Radius, Shadow, Space, withOpacity } from '../widgets/AppTheme';
import { AppText, EmptyState, ListRefreshButton } from '../widgets/base';
import { formatReferralDate } from './network/dates';
import { valueText } from './network/income';
import { MemberActionSheet, TINTS, VIOLET, VIOLET_LIGHT, VioletCard } from './network/parts';
import { referralLinkText, referralShareText } from './network/referralText';
import { shareText } from './network/share';

// The code shown when the record names none; it is never shared.
const PLACEHOLDER_CODE = 'GUEST';

/**
 * Reads the profile itself instead of taking the screen's query data, so the name and uid do not
 * have to wait for the referrals to load. The status bar height is added to the top padding to
 * keep the text below the bar.
 */
function ReferralHeader() {
  const t = useT();
  const user = useProfile();
  const top = useStatusBarHeight();
  return (
    <View style={[styles.header, { paddingTop: top + Space.page }]}>
      <View style={styles.headerTexts}>
        <AppText preset="headerTitle" color={Colors.white} numberOfLines={1} testID="referral-header-name">
          {fieldText(user, 'name', t('network.user'))}
        </AppText>
        <AppText preset="headerCaption" color={withOpacity(Colors.white, 0.8)} style={styles.headerUid} testID="referral-header-uid">
          {fieldText(user, 'uid', 'OVN000000')}
        </AppText>
      </View>
      <AccountButton />
    </View>
  );
}

/**
 * A member record with unchecked fields. Each value is `unknown` and goes through `valueText` or
 * `isFlagSet` before it is drawn or tested, so new fields should be read the same way.
 */
type Entry = Record<string, unknown>;

/**
 * Either flag is enough. The row and the action sheet both use this test, so they cannot disagree
 * about the same member.
 */
const entryPremium = (e: Entry) => isFlagSet(e.isPremium) || isFlagSet(e.isPro);

/**
 * The avatar is chosen in order: the picture if there is one, else a crown for a premium member,
 * else a person icon. The small crown beside the name does not depend on the picture, so a premium
 * member with a photo is still marked.
 */
function ReferralCard({ entry, onPress }: { entry: Entry; onPress: () => void }) {
  const t = useT();
  const language = useLanguage();
  const premium = entryPremium(entry);
  // Missing and empty images are folded into one value here, so a single comparison decides
  // between picture and icon.
  const image = valueText(entry.image) ?? '';
  const name = valueText(entry.name) ?? t('network.referrals.userNode');
  // `phone` is consulted only when `mobile` yields null or undefined, and the translated "no
  // mobile" text comes last.
  const mobile = valueText(entry.mobile) ?? valueText(entry.phone) ?? t('network.referrals.noMobile');
  return (
    <Pressable style={styles.refCard} onPress={onPress} accessibilityRole="button" testID="referral-card">
      {image !== '' ? (
        // A relative path hangs off the API base, as every media path of an answer does.
        <Image testID="referral-avatar" source={{ uri: mediaUrl(image) }} style={styles.refAvatar} accessibilityLabel={t('network.memberPicture')} />
      ) : (
        <View style={[styles.refAvatar, { backgroundColor: premium ? withOpacity(Colors.amber, 0.15) : VIOLET_LIGHT }]}>
          {premium ? <MaterialCommunityIcons name="crown" size={24} color={Colors.amber} /> : <MaterialIcons name="person" size={24} color={VIOLET} />}
        </View>
      )}
      <View style={styles.refTexts}>
        <View style={styles.refNameLine}>
          <AppText preset="bodyLarge" weight="bold" style={styles.refName} numberOfLines={1}>
            {name}
          </AppText>
          {premium ? <MaterialCommunityIcons testID="referral-premium" name="crown" size={16} color={Colors.amber} style={styles.badge} /> : null}
        </View>
        <AppText preset="small" weight="medium" color={Colors.muted} style={styles.refLine} tx="network.referrals.idLine" txOptions={{ uid: valueText(entry.uid) ?? 'N/A', mobile }} />
        <AppText preset="small" weight="medium" color={Colors.muted} style={styles.refLine} tx="network.team.joined" txOptions={{ date: formatReferralDate(valueText(entry.joined), language) }} />
      </View>
      <MaterialIcons name="more-vert" size={22} color={Colors.muted} />
    </Pressable>
  );
}

/**
 * One tile of the grid. Titles are translation keys resolved when drawn, whereas `value` is
 * finished text that already includes any currency sign.
 */
interface GridCard {
  title: TxKey;
  subtitle: TxKey;
  /**
   * Serves as the React key and as part of the test IDs, so it must be unique among the cards and
   * must not be translated.
   */
  testName: string;
  value: string;
  icon: 'groups' | 'vpn-key' | 'account-balance-wallet' | 'payments';
  tint: string;
  /**
   * Left out for a tile that leads nowhere; such a tile is drawn as a plain view and cannot be
   * pressed.
   */
  route?: '/network' | '/income';
}

/**
 * The content is built once and then wrapped in either a plain view or a pressable, so both kinds
 * look alike, chevron included. The `referral-card-` test ID exists only on the pressable kind,
 * the `referral-value-` one on both.
 */
function StatCard({ card }: { card: GridCard }) {
  const body = (
    <>
      <View style={styles.gridTop}>
        <View style={[styles.gridIcon, { backgroundColor: withOpacity(card.tint, 0.14) }]}>
          <MaterialIcons name={card.icon} size={22} color={card.tint} />
        </View>
        <AppText preset="cardTitle" size={18} weight="extraBold" align="right" style={styles.gridValue} numberOfLines={1} testID={`referral-value-${card.testName}`}>
          {card.value}
        </AppText>
      </View>
      <View style={styles.gridBottom}>
        <View style={styles.flex}>
          <AppText preset="bodyLarge" weight="bold" tx={card.title} />
          <AppText preset="tiny" weight="medium" color={Colors.muted} style={styles.gridSubtitle} tx={card.subtitle} />
        </View>
        <MaterialIcons name="chevron-right" size={20} color={Colors.muted} />
      </View>
    </>
  );
  // Copied to a constant so that the check below also holds inside `onPress`; TypeScript does not
  // carry the narrowing of a property into a callback.
  const route = card.route;
  if (!route) return <View style={styles.gridCard}>{body}</View>;
  return (
    <Pressable style={styles.gridCard} accessibilityRole="button" testID={`referral-card-${card.testName}`} onPress={() => AppRoutes.push(route)}>
      {body}
    </Pressable>
  );
}

/**
 * `disabled` is applied three times on purpose: the style dims the button, the accessibility state
 * announces it, and the `Pressable` prop is what stops the tap.
 */
function ShareButton({ label, icon, testID, disabled, onPress }: { label: string; icon: 'share' | 'link'; testID: string; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.shareButton, disabled && styles.off]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      testID={testID}
      onPress={onPress}>
      <MaterialIcons name={icon} size={18} color={Colors.brand} />
      <AppText preset="label" weight="bold" color={Colors.brand} style={styles.shareText}>
        {label}
      </AppText>
    </Pressable>
  );
}

export function ReferralScreen() {
  const t = useT();
  const query = useReferralsScreenData();
  const stored = useStoredUser();
  // The entry whose action sheet is open, or null when it is closed. The whole entry is kept
  // because the sheet needs its name, uid and premium flags.
  const [sheet, setSheet] = useState<Entry | null>(null);
  // A call that could not be read at all is said, not drawn as an empty list; refusals give the defaults.
  const failed = query.isError && isReadFailure(query.error);
  // Data held alongside an error is ignored, so old figures are not shown as current. After a
  // refusal the user is null and the figures take their defaults; after a read failure the stored
  // record steps in.
  const data = query.isError ? undefined : query.data;
  const stats = data?.stats ?? undefined;
  const referrals = data?.referrals ?? undefined;
  // The code needs no server: after a failed read it still comes from the stored record.
  const user = failed ? stored : (data?.user ?? null);
  // The inner call supplies the default of the outer one, giving the order uid, then id, then the
  // placeholder.
  const code = fieldText(user, 'uid', fieldText(user, 'id', PLACEHOLDER_CODE));
  // A user record alone is not enough: with neither uid nor id in it the code is the placeholder,
  // and the share buttons must not send that out. Empty text is refused for the same reason.
  const shareable = user !== null && code !== PLACEHOLDER_CODE && code !== '';
  const entries = failed ? [] : (referrals?.data ?? []);
  // The count from the stats wins over the one sent with the list, and the rows themselves are not
  // counted. With a stats count of 12 and 10 rows in the answer, the badge reads 12.
  const count = valueText(stats?.count) ?? valueText(referrals?.count) ?? '0';
  // Used by pull-to-refresh, the retry button and the refresh button alike. The promise is dropped
  // because the outcome is read from the query's own state.
  const refresh = () => void query.refetch();

  // Array order is drawing order, two tiles to a row. Pins come from the user record and the other
  // three from the stats, so one source may be absent while the other still fills its tiles. A
  // missing income reads ₹0 and a missing withdrawal ₹0.0.
  const cards: GridCard[] = [
    { title: 'network.referrals.myTeam', subtitle: 'network.referrals.totalMembers', testName: 'My Team', value: valueText(stats?.team) ?? '0', icon: 'groups', tint: TINTS.blue.fill, route: '/network' },
    { title: 'network.referrals.pins', subtitle: 'network.referrals.availablePins', testName: 'Pins', value: fieldText(user, 'pins', '0'), icon: 'vpn-key', tint: TINTS.purple.fill },
    {
      title: 'network.referrals.myIncome',
      subtitle: 'network.referrals.totalCommission',
      testName: 'My Income',
      value: `₹${valueText(stats?.total_income) ?? '0'}`,
      icon: 'account-balance-wallet',
      tint: TINTS.green.fill,
      route: '/income',
    },
    { title: 'network.referrals.withdrawal', subtitle: 'network.referrals.totalPayouts', testName: 'Withdrawal', value: `₹${valueText(stats?.withdrawal) ?? '0.0'}`, icon: 'payments', tint: TINTS.orange.fill },
  ];

  // After a read failure the code box stays usable, while the count badge goes and an error with
  // retry replaces the grid and list heading. The code is then a dash if the stored record gives
  // nothing to share; without a failure the placeholder itself is shown. The "no user" message
  // sits in the success branch because `entries` is empty after a failure too, and both messages
  // would otherwise appear together.
  const header = (
    <View>
      <VioletCard style={styles.codeCard}>
        <View style={styles.codeTop}>
          <MaterialCommunityIcons name="crown" size={22} color={Colors.gold} />
          <AppText preset="section" weight="bold" color={Colors.white} style={styles.codeTitle} tx="network.referrals.title" />
          {failed ? null : (
            <View style={styles.countBadge}>
              <AppText preset="label" weight="bold" color={Colors.white} testID="referral-count">
                {count}
              </AppText>
            </View>
          )}
        </View>
        <AppText preset="caption" weight="medium" color={withOpacity(Colors.white, 0.9)} style={styles.codeText} tx="network.referrals.invite" />
        <View style={styles.codeBox}>
          <View style={styles.flex}>
            <AppText preset="tiny" weight="semiBold" color={withOpacity(Colors.white, 0.85)} style={styles.codeCaption} tx="network.referrals.codeCaption" />
            <AppText preset="headerTitle" weight="extraBold" color={Colors.white} style={styles.code} testID="referral-code">
              {shareable ? code : failed ? '—' : code}
            </AppText>
          </View>
          <View style={styles.shareButtons}>
            <ShareButton label={t('network.referrals.share')} icon="share" testID="referral-share" disabled={!shareable} onPress={() => void shareText(referralShareText(code))} />
            <ShareButton label={t('network.referrals.shareLink')} icon="link" testID="referral-share-link" disabled={!shareable} onPress={() => void shareText(referralLinkText(code))} />
          </View>
        </View>
      </VioletCard>
      {failed ? (
        <EmptyState
          testID="referral-error"
          tone="error"
          icon="cloud-off"
          title={t('network.referrals.loadFailed')}
          message={t('network.referrals.loadFailedHint')}
          actionLabel={t('common.retry')}
          onAction={refresh}
        />
      ) : (
        <>
          <View style={styles.grid}>
            {cards.map((card) => (
              <StatCard key={card.testName} card={card} />
            ))}
          </View>
          <View style={styles.listHead}>
            <AppText preset="section" weight="bold" style={styles.flex} tx="network.referrals.direct" />
            <ListRefreshButton onRefresh={refresh} refreshing={query.isFetching} label={t('network.refresh')} testID="referral-refresh" />
            <Pressable
              style={styles.addButton}
              accessibilityRole="button"
              accessibilityLabel={t('network.referrals.addMember')}
              testID="referral-add-member"
              onPress={() => AppRoutes.push('/add-user')}>
              <MaterialIcons name="person-add-alt-1" size={16} color={Colors.white} />
              <AppText preset="caption" weight="bold" color={Colors.white} style={styles.addText} tx="network.referrals.addMember" />
            </Pressable>
          </View>
          {entries.length === 0 ? <EmptyState testID="referral-empty" icon="group-off" title={t('network.referrals.noUser')} /> : null}
        </>
      )}
    </View>
  );

  // Worked out once so that the sheet and both of its actions refer to the same member.
  const sheetUid = sheet ? (valueText(sheet.uid) ?? '') : '';
  // Any fetch, a refresh included, swaps the whole list for the spinner, which is why
  // `RefreshControl` can keep `refreshing` at false. The list is mounted anew afterwards. Row keys
  // combine uid and index, so a repeated or missing uid still gives distinct keys: uid A at
  // positions 0 and 1 becomes A-0 and A-1.
  return (
    <AppLayout header={<ReferralHeader />} currentIndex={1}>
      {query.isFetching ? (
        <View style={styles.center}>
          <ActivityIndicator testID="referral-loading" accessibilityLabel={t('common.loading')} color={Colors.brand} size="large" />
        </View>
      ) : (
        <FlashList
          data={entries}
          keyExtractor={(item, index) => `${valueText(item.uid) ?? ''}-${index}`}
          renderItem={({ item }) => <ReferralCard entry={item} onPress={() => setSheet(item)} />}
          ListHeaderComponent={header}
          ListFooterComponent={<View style={styles.footer} />}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} colors={[Colors.brand]} />}
        />
      )}
      <MemberActionSheet
        visible={sheet !== null}
        name={sheet ? (valueText(sheet.name) ?? t('network.user')) : ''}
        uid={sheetUid}
        premium={sheet ? entryPremium(sheet) : false}
        texts={{ idLabel: t('network.referrals.idLabel'), activateSubtitle: t('network.referrals.upgrade'), addSubtitle: t('network.referrals.registerUnder') }}
        onClose={() => setSheet(null)}
        onActivate={() => {
          // Closed before leaving, so the sheet is not still open when the member returns.
          // `sheetUid` is a constant of this render and keeps its value after the reset, so the
          // push below still carries the right uid.
          setSheet(null);
          AppRoutes.push('/membership', sheetUid);
        }}
        onAddMember={() => {
          // Same order as for activation. The uid passed along here is what sets this apart from
          // the add button in the list heading, which opens the same route without one.
          setSheet(null);
          AppRoutes.push('/add-user', sheetUid);
        }}
      />
    </AppLayout>
  );
}

/**
 * Two grid cards at 47.5% fill 95% of the row and `space-between` leaves the other 5% as the gap;
 * a third card does not fit and wraps. `aspectRatio` sets the height from the width, so a card 230
 * wide is 200 high. `refAvatar` sizes both the picture and the icon circle, 48 with radius 24,
 * which keeps the rows aligned. `footer` adds 130 of blank space after the last row.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.brand, paddingHorizontal: Space.page, paddingBottom: Space.lg },
  headerTexts: { flex: 1, marginRight: Space.md },
  headerUid: { marginTop: 3 },
  list: { paddingHorizontal: Space.lg, paddingTop: Space.lg },
  codeCard: { borderRadius: 22, padding: Space.page },
  codeTop: { flexDirection: 'row', alignItems: 'center' },
  codeTitle: { flex: 1, marginLeft: Space.sm },
  countBadge: { minWidth: 32, height: 32, borderRadius: 16, paddingHorizontal: Space.sm, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.orange },
  codeText: { marginTop: Space.sm + Space.xxs, lineHeight: 19 },
  codeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: Space.lg - Space.xxs,
    padding: Space.md,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: withOpacity(Colors.white, 0.35),
    backgroundColor: withOpacity(Colors.white, 0.12),
  },
  codeCaption: { letterSpacing: 1 },
  code: { marginTop: Space.xxs, letterSpacing: 1 },
  shareButtons: { gap: Space.sm, marginLeft: Space.sm },
  shareButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.md, paddingVertical: Space.sm, borderRadius: Radius.md, backgroundColor: Colors.white },
  off: { opacity: 0.5 },
  shareText: { marginLeft: Space.xs + Space.xxs },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: Space.lg, marginTop: Space.lg },
  gridCard: {
    width: '47.5%',
    aspectRatio: 1.15,
    padding: Space.lg - Space.xxs,
    borderRadius: 18,
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
    ...Shadow.soft,
  },
  gridTop: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  gridIcon: { width: 40, height: 40, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  gridValue: { flex: 1, marginLeft: Space.sm },
  gridBottom: { flexDirection: 'row', alignItems: 'flex-end' },
  gridSubtitle: { marginTop: Space.xxs },
  listHead: { flexDirection: 'row', alignItems: 'center', gap: Space.sm, marginTop: 22, marginBottom: Space.sm + Space.xxs },
  addButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.md, paddingVertical: Space.sm, borderRadius: Radius.md, backgroundColor: Colors.brand },
  addText: { marginLeft: Space.xs + Space.xxs },
  refCard: { flexDirection: 'row', alignItems: 'center', padding: Space.lg - Space.xxs, marginBottom: Space.md, borderRadius: Radius.xl, backgroundColor: Colors.white },
  refAvatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  refTexts: { flex: 1, marginHorizontal: Space.md },
  refNameLine: { flexDirection: 'row', alignItems: 'center' },
  refName: { flexShrink: 1 },
  badge: { marginLeft: Space.xs + Space.xxs },
  refLine: { marginTop: Space.xxs },
  footer: { height: 130 },
});
