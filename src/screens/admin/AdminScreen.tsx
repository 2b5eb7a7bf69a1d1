/*
 * Draws the admin home: a welcome card, a grid of quick-menu cards and two charts. Three queries
 * feed it: the cached record gives the name and id, the metrics give the counts, and the API
 * balance fills its own card. The grid follows the CARDS list, where a card's optional metric and
 * route decide whether it shows a count and where it leads. Pulling down refetches all three
 * queries, while the balance card's button reloads only the balance. The wallet request count also
 * goes through useSeenPending, which decides whether that card carries the new-requests dot.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { formatRupees } from '../../core/money';
import { AppRoutes, type RouteName } from '../../core/routes';
import { type Row, useApiBalance, useCachedRecord, useDashboardMetrics } from '../../queries/admin';
import { useSeenPending } from '../../queries/adminTools';
import { AppLayout } from '../../widgets/AppLayout';
import { AA_LARGE_TEXT, Colors, type IconName, Radius, readableText, Space, Weight, withOpacity } from '../../widgets/AppTheme';
import { AppCard, AppText, SectionTitle } from '../../widgets/base';
import { AnalyticsChart, RolesChart } from './AdminCharts';
import { numberOf, orText } from './logic';
import { AdminHeader } from './headers';
import { Centered } from './parts';

/**
 * These are looked up in the metrics row exactly as written, so each has to match a key of that
 * row.
 */
type MetricKey = 'total_users' | 'wallet_requests' | 'total_pins' | 'sent_funds' | 'total_recharges';

/**
 * Describes an ordinary card. The balance card has its own builder, so CARDS marks its place with
 * the word 'balance' instead.
 */
interface CardSpec {
  title: string;
  icon: IconName;
  accent: string;
  background: string;
  /**
   * Left out for a card without a count, which is then named by its title for screen readers.
   */
  metric?: MetricKey;
  /**
   * Left out for a card that leads nowhere; it gets noAction when pressed.
   */
  route?: RouteName;
}

/* eslint-disable no-restricted-syntax -- each card's own accent and tint; the colours carry no meaning */
const CARDS: readonly (CardSpec | 'balance')[] = [
  { title: 'Manage Users', icon: 'people', accent: '#4D31EB', background: '#EEEAFE', metric: 'total_users', route: '/admin-users' },
  { title: 'Wallet Request', icon: 'account-balance-wallet', accent: '#0EA5E9', background: '#E0F2FE', metric: 'wallet_requests', route: '/wallet-ledger' },
  { title: 'Member Pins', icon: 'push-pin', accent: '#10B981', background: '#E6F7F0', metric: 'total_pins', route: '/user-pins' },
  { title: 'PopUp', icon: 'campaign', accent: '#F59E0B', background: '#FEF3C7', route: '/set-greeting' },
  'balance',
  { title: 'Send Notice', icon: 'notifications-active', accent: '#EC4899', background: '#FCE7F3' },
  { title: 'Sent Funds', icon: 'send', accent: '#8B5CF6', background: '#EDE9FE', metric: 'sent_funds', route: '/sent-funds' },
  { title: 'Recharge Report', icon: 'receipt-long', accent: '#EF4444', background: '#FEE2E2', metric: 'total_recharges', route: '/recharge-reports' },
  // The oversight tools, after the menu's own eight.
  { title: 'Decision Log', icon: 'history', accent: '#0F766E', background: '#CCFBF1', route: '/decision-log' },
  { title: 'KYC Reviews', icon: 'badge', accent: '#B45309', background: '#FEF3C7', route: '/kyc-reviews' },
];
/* eslint-enable no-restricted-syntax */

/** A count as shown: "..." while pending, the metric's text form, "0" when missing or failed. */
export function countText(metrics: Row | null | undefined, pending: boolean, key: MetricKey): string {
  // Pending wins over counts already loaded: with total_users at 42, a pull still shows "..."
  // until the new answer is in.
  if (pending) return '...';
  return orText(metrics?.[key], '0');
}

/**
 * A plain function called inside the grid's map, not a component, so it sets the key itself and
 * must not use hooks. Key and test id both come from the title, so titles have to differ. The
 * fresh dot sits inside the count's row and can't appear on a card without a count.
 */
function _buildAdminCard(spec: CardSpec, count: string | undefined, onTap: (() => void) | undefined, fresh = false) {
  return (
    <AppCard
      key={spec.title}
      // A counted card is named by what it shows: the count, then the title.
      accessibilityLabel={count === undefined ? spec.title : undefined}
      // A card without an action ("Send Notice") is still a button that does nothing.
      onPress={onTap ?? noAction}
      {...QUICK_CARD}
      background={spec.background}
      style={styles.card}
      testID={`admin-card-${spec.title}`}
    >
      <View style={styles.cardTop}>
        <View style={[styles.cardIcon, { backgroundColor: withOpacity(spec.accent, 0.15) }]}>
          <MaterialIcons name={spec.icon} size={22} color={spec.accent} />
        </View>
        {count !== undefined ? (
          <View style={styles.countRow}>
            {fresh ? <View style={styles.freshBadge} accessibilityLabel="New requests" testID="wallet-request-badge" /> : null}
            <AppText preset="title" weight="extraBold" color={readableText(spec.accent, spec.background, AA_LARGE_TEXT)}>
              {count}
            </AppText>
          </View>
        ) : null}
      </View>
      <AppText preset="body" weight="bold" numberOfLines={2} ellipsizeMode="tail">
        {spec.title}
      </AppText>
    </AppCard>
  );
}

/**
 * The card as a whole isn't pressable, only its reload icon; hitSlop widens that 22-point icon to
 * a 38-point target. The caller counts a reload as pending too, so the spinner replaces the old
 * amount until the answer comes.
 */
function _buildApiBalanceCard(balance: number, pending: boolean, onReload: () => void) {
  return (
    <AppCard key="balance" {...QUICK_CARD} background={Colors.brand} style={styles.card} testID="api-balance-card">
      <View style={styles.cardTop}>
        <View style={[styles.cardIcon, { backgroundColor: withOpacity(Colors.white, 0.2) }]}>
          <MaterialIcons name="account-balance" size={22} color={Colors.white} />
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Reload API balance" onPress={onReload} hitSlop={8} testID="api-balance-reload">
          <MaterialIcons name="refresh" size={22} color={Colors.white} />
        </Pressable>
      </View>
      <View>
        {pending ? (
          <ActivityIndicator size="small" color={Colors.white} style={styles.smallSpinner} testID="api-balance-loading" />
        ) : (
          <AppText preset="title" size={18} weight="extraBold" color={Colors.white} numberOfLines={1} adjustsFontSizeToFit>
            {formatRupees(balance)}
          </AppText>
        )}
        <AppText preset="small" weight="medium" color={withOpacity(Colors.white, 0.85)} style={styles.balanceLabel}>
          API Balance
        </AppText>
      </View>
    </AppCard>
  );
}

export function AdminScreen() {
  const record = useCachedRecord();
  // The pending count is asked again every 30 s while this screen is in front.
  const metrics = useDashboardMetrics(useIsFocused());
  const balance = useApiBalance();
  // Null means the count isn't known yet, which keeps the time before the first answer apart from
  // a true count of 0.
  const pendingCount = metrics.data ? numberOf(metrics.data.wallet_requests) : null;
  const { fresh } = useSeenPending(pendingCount);

  // Tells a pull from the timed refresh. Both set the metrics query fetching, but only a pull
  // should replace the counts with "...".
  const [pulling, setPulling] = useState(false);
  const _refresh = async () => {
    setPulling(true);
    try {
      // Started together, so the pull lasts as long as the slowest of the three and not their sum.
      await Promise.all([record.refetch(), metrics.refetch(), balance.refetch()]);
    } finally {
      // Cleared even if a refetch throws. Left at true, it would make every later 30-second
      // refresh blank the counts.
      setPulling(false);
    }
  };
  // The 30-second refresh keeps the counts on screen; the first load and a pull show "...".
  const metricsPending = metrics.isPending || (pulling && metrics.isFetching);
  // An empty object until the record is there, so the name and id reads give undefined and fall
  // back to 'Administrator' and 'N/A'.
  const user = record.data ?? {};

  // While the record is being fetched, the spinner takes the place of the whole scroll view. A
  // pull refetches the record as well, so that spinner is its sign of progress and the refresh
  // control stays at false. The charts are mounted anew afterwards, and the analytics chart
  // measures its width again.
  return (
    <AppLayout header={<AdminHeader />} currentIndex={0}>
      {record.isFetching || record.isPending ? (
        <Centered />
      ) : (
        <ScrollView contentContainerStyle={styles.body} refreshControl={<RefreshControl refreshing={false} onRefresh={_refresh} />}>
          <View style={styles.welcome}>
            <View style={styles.welcomeIcon}>
              <MaterialCommunityIcons name="shield-account" size={30} color={Colors.white} />
            </View>
            <View style={styles.flex}>
              <AppText preset="caption" weight="medium" color={withOpacity(Colors.white, 0.75)}>
                Welcome Back
              </AppText>
              <AppText preset="headerTitle" size={19} weight="extraBold" color={Colors.white} style={styles.welcomeName} numberOfLines={1}>
                {orText(user.name, 'Administrator')}
              </AppText>
              <AppText preset="small" weight="medium" color={withOpacity(Colors.white, 0.8)} style={styles.welcomeId}>
                Admin ID: {orText(user.uid, 'N/A')}
              </AppText>
            </View>
          </View>

          <SectionTitle text="Quick Menu" style={styles.section} />
          <View style={styles.grid}>
            {CARDS.map((spec) =>
              spec === 'balance' ? (
                _buildApiBalanceCard(balance.data ?? 0, balance.isFetching || balance.isPending, () => void balance.refetch())
              ) : (
                _buildAdminCard(
                  spec,
                  spec.metric ? countText(metrics.data, metricsPending, spec.metric) : undefined,
                  spec.route ? () => AppRoutes.push(spec.route!) : undefined,
                  spec.metric === 'wallet_requests' && fresh,
                )
              ),
            )}
          </View>

          <SectionTitle text="System Analytics" style={styles.section} />
          <AnalyticsChart />
          <SectionTitle text="User Roles Distribution" style={styles.section} />
          <RolesChart />
        </ScrollView>
      )}
    </AppLayout>
  );
}

/**
 * One shared function for the cards without a route. It can stand below the code that uses it, as
 * it is read only when a card is drawn, after the module has loaded.
 */
const noAction = () => {};

/** The quick-menu cards: borderless, their own background, rounded a little more than the lists' cards. */
const QUICK_CARD = { padding: 14, radius: 18, borderWidth: 0 } as const;

/**
 * A card's 46% width and two 2% margins make 50%, so the grid holds two cards a row. On a screen
 * 360 wide, the grid's padding leaves 340: a card is then 156.4 wide and, at a ratio of 1.4, about
 * 112 high. Wider margins or a wider card would push the second one onto a new row.
 */
const styles = StyleSheet.create({
  body: { paddingTop: 18, paddingBottom: 130 },
  flex: { flex: 1 },
  welcome: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    marginHorizontal: 16,
    padding: 18,
    borderRadius: 20,
    backgroundColor: Colors.ink,
  },
  welcomeIcon: { width: 54, height: 54, borderRadius: 16, backgroundColor: withOpacity(Colors.white, 0.15), alignItems: 'center', justifyContent: 'center' },
  welcomeName: { marginTop: Space.xxs },
  welcomeId: { marginTop: Space.xs },
  // The page title's size, in bold rather than extra bold.
  section: { marginTop: 22, marginBottom: Space.md, marginHorizontal: Space.lg, ...Weight.bold },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10 },
  card: {
    width: '46%',
    marginHorizontal: '2%',
    marginBottom: 14,
    aspectRatio: 1.4,
    justifyContent: 'space-between',
  },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: Space.xs },
  freshBadge: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.dangerDeep },
  cardIcon: { width: 40, height: 40, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  smallSpinner: { alignSelf: 'flex-start', marginBottom: Space.xs },
  balanceLabel: { marginTop: Space.xxs },
});
