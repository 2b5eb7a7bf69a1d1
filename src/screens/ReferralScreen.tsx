import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '../core/routes';
import { useReferralsScreenData } from '../queries/network';
import { useProfile } from '../queries/profile';
import { fieldText, isFlagSet } from '../services/userRecord';
import { AccountButton, useStatusBarHeight } from '../widgets/AppHeader';
import { AppLayout } from '../widgets/AppLayout';
import { Colors, Weight, withOpacity } from '../widgets/AppTheme';
import { formatReferralDate } from './network/dates';
import { valueText } from './network/income';
import { MemberActionSheet, VIOLET, VIOLET_LIGHT } from './network/parts';
import { referralShareText } from './network/referralText';
import { shareText } from './network/share';

const AMBER = '#FFB300';

function ReferralHeader() {
  const user = useProfile();
  const top = useStatusBarHeight();
  return (
    <View style={[styles.header, { paddingTop: top + 18 }]}>
      <View style={styles.headerTexts}>
        <Text style={styles.headerName} numberOfLines={1} testID="referral-header-name">
          {fieldText(user, 'name', 'User')}
        </Text>
        <Text style={styles.headerUid} testID="referral-header-uid">
          {fieldText(user, 'uid', 'OVN000000')}
        </Text>
      </View>
      <AccountButton />
    </View>
  );
}

type Entry = Record<string, unknown>;

const entryPremium = (e: Entry) => isFlagSet(e.isPremium) || isFlagSet(e.isPro);

function ReferralCard({ entry, onPress }: { entry: Entry; onPress: () => void }) {
  const premium = entryPremium(entry);
  const image = valueText(entry.image) ?? '';
  const name = valueText(entry.name) ?? 'User node';
  const mobile = valueText(entry.mobile) ?? valueText(entry.phone) ?? 'No Mobile';
  return (
    <Pressable style={styles.refCard} onPress={onPress} accessibilityRole="button" testID="referral-card">
      {image !== '' ? (
        <Image source={{ uri: image }} style={styles.refAvatar} accessibilityLabel="Member picture" />
      ) : (
        <View style={[styles.refAvatar, { backgroundColor: premium ? withOpacity(AMBER, 0.15) : VIOLET_LIGHT }]}>
          {premium ? <MaterialCommunityIcons name="crown" size={24} color={AMBER} /> : <MaterialIcons name="person" size={24} color={VIOLET} />}
        </View>
      )}
      <View style={styles.refTexts}>
        <View style={styles.refNameLine}>
          <Text style={styles.refName} numberOfLines={1}>
            {name}
          </Text>
          {premium ? <MaterialCommunityIcons testID="referral-premium" name="crown" size={16} color={AMBER} style={styles.badge} /> : null}
        </View>
        <Text style={styles.refLine}>{`ID: ${valueText(entry.uid) ?? 'N/A'}  •  ${mobile}`}</Text>
        <Text style={styles.refLine}>{`Joined: ${formatReferralDate(valueText(entry.joined))}`}</Text>
      </View>
      <MaterialIcons name="more-vert" size={22} color={Colors.muted} />
    </Pressable>
  );
}

interface GridCard {
  title: string;
  subtitle: string;
  value: string;
  icon: 'groups' | 'vpn-key' | 'account-balance-wallet' | 'payments';
  tint: string;
  route?: '/network' | '/income';
}

function StatCard({ card }: { card: GridCard }) {
  const body = (
    <>
      <View style={styles.gridTop}>
        <View style={[styles.gridIcon, { backgroundColor: withOpacity(card.tint, 0.14) }]}>
          <MaterialIcons name={card.icon} size={22} color={card.tint} />
        </View>
        <Text style={styles.gridValue} numberOfLines={1} testID={`referral-value-${card.title}`}>
          {card.value}
        </Text>
      </View>
      <View style={styles.gridBottom}>
        <View style={styles.flex}>
          <Text style={styles.gridTitle}>{card.title}</Text>
          <Text style={styles.gridSubtitle}>{card.subtitle}</Text>
        </View>
        <MaterialIcons name="chevron-right" size={20} color={Colors.muted} />
      </View>
    </>
  );
  const route = card.route;
  if (!route) return <View style={styles.gridCard}>{body}</View>;
  return (
    <Pressable style={styles.gridCard} accessibilityRole="button" testID={`referral-card-${card.title}`} onPress={() => AppRoutes.push(route)}>
      {body}
    </Pressable>
  );
}

export function ReferralScreen() {
  const query = useReferralsScreenData();
  const [sheet, setSheet] = useState<Entry | null>(null);
  // An outright failure of any of the three calls shows every default.
  const data = query.isError ? undefined : query.data;
  const stats = data?.stats ?? undefined;
  const referrals = data?.referrals ?? undefined;
  const user = data?.user ?? null;
  const code = fieldText(user, 'uid', fieldText(user, 'id', 'GUEST'));
  const entries = referrals?.data ?? [];
  const count = valueText(stats?.count) ?? valueText(referrals?.count) ?? '0';

  const cards: GridCard[] = [
    { title: 'My Team', subtitle: 'Total members', value: valueText(stats?.team) ?? '0', icon: 'groups', tint: '#3B82F6', route: '/network' },
    { title: 'Pins', subtitle: 'Available pins', value: fieldText(user, 'pins', '0'), icon: 'vpn-key', tint: '#8B5CF6' },
    { title: 'My Income', subtitle: 'Total commission', value: `₹${valueText(stats?.total_income) ?? '0'}`, icon: 'account-balance-wallet', tint: Colors.success, route: '/income' },
    { title: 'Withdrawal', subtitle: 'Total payouts', value: `₹${valueText(stats?.withdrawal) ?? '0.0'}`, icon: 'payments', tint: '#F97316' },
  ];

  const header = (
    <View>
      <LinearGradient colors={['#4D31EB', '#7B61FF']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.codeCard}>
        <View style={styles.codeTop}>
          <MaterialCommunityIcons name="crown" size={22} color={Colors.gold} />
          <Text style={styles.codeTitle}>My Referrals</Text>
          <View style={styles.countBadge}>
            <Text style={styles.countText} testID="referral-count">
              {count}
            </Text>
          </View>
        </View>
        <Text style={styles.codeText}>Invite friends and earn premium rewards instantly when they activate membership.</Text>
        <View style={styles.codeBox}>
          <View style={styles.flex}>
            <Text style={styles.codeCaption}>MY REFERRAL CODE</Text>
            <Text style={styles.code} testID="referral-code">
              {code}
            </Text>
          </View>
          <Pressable style={styles.shareButton} accessibilityRole="button" accessibilityLabel="Share" testID="referral-share" onPress={() => void shareText(referralShareText(code))}>
            <MaterialIcons name="share" size={18} color={Colors.brand} />
            <Text style={styles.shareText}>Share</Text>
          </Pressable>
        </View>
      </LinearGradient>
      <View style={styles.grid}>
        {cards.map((card) => (
          <StatCard key={card.title} card={card} />
        ))}
      </View>
      <View style={styles.listHead}>
        <Text style={styles.listTitle}>Direct Referrals</Text>
        <Pressable style={styles.addButton} accessibilityRole="button" accessibilityLabel="Add Member" testID="referral-add-member" onPress={() => AppRoutes.push('/add-user')}>
          <MaterialIcons name="person-add-alt-1" size={16} color={Colors.white} />
          <Text style={styles.addText}>Add Member</Text>
        </Pressable>
      </View>
      {entries.length === 0 ? (
        <View style={styles.empty} testID="referral-empty">
          <MaterialIcons name="group-off" size={72} color="#CBD5E1" />
          <Text style={styles.emptyText}>No User Found</Text>
        </View>
      ) : null}
    </View>
  );

  const sheetUid = sheet ? (valueText(sheet.uid) ?? '') : '';
  return (
    <AppLayout header={<ReferralHeader />} currentIndex={1}>
      {query.isFetching ? (
        <View style={styles.center}>
          <ActivityIndicator testID="referral-loading" color={Colors.brand} size="large" />
        </View>
      ) : (
        <FlashList
          data={entries}
          keyExtractor={(item, index) => `${valueText(item.uid) ?? ''}-${index}`}
          renderItem={({ item }) => <ReferralCard entry={item} onPress={() => setSheet(item)} />}
          ListHeaderComponent={header}
          ListFooterComponent={<View style={styles.footer} />}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void query.refetch()} colors={[Colors.brand]} />}
        />
      )}
      <MemberActionSheet
        visible={sheet !== null}
        name={sheet ? (valueText(sheet.name) ?? 'User') : ''}
        uid={sheetUid}
        premium={sheet ? entryPremium(sheet) : false}
        texts={{ idLabel: 'ID: ', activateSubtitle: "Upgrade this user's account status", addSubtitle: 'Register or link a downline member under this account' }}
        onClose={() => setSheet(null)}
        onActivate={() => {
          setSheet(null);
          AppRoutes.push('/membership', sheetUid);
        }}
        onAddMember={() => {
          setSheet(null);
          AppRoutes.push('/add-user', sheetUid);
        }}
      />
    </AppLayout>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.brand, paddingHorizontal: 18, paddingBottom: 16 },
  headerTexts: { flex: 1, marginRight: 12 },
  headerName: { fontSize: 20, color: Colors.white, ...Weight.bold },
  headerUid: { marginTop: 3, fontSize: 13, color: withOpacity(Colors.white, 0.8), ...Weight.medium },
  list: { paddingHorizontal: 16, paddingTop: 16 },
  codeCard: { borderRadius: 22, padding: 18 },
  codeTop: { flexDirection: 'row', alignItems: 'center' },
  codeTitle: { flex: 1, marginLeft: 8, fontSize: 17, color: Colors.white, ...Weight.bold },
  countBadge: { minWidth: 32, height: 32, borderRadius: 16, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FF9800' },
  countText: { fontSize: 14, color: Colors.white, ...Weight.bold },
  codeText: { marginTop: 10, fontSize: 13, lineHeight: 19, color: withOpacity(Colors.white, 0.9), ...Weight.medium },
  codeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 14,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withOpacity(Colors.white, 0.35),
    backgroundColor: withOpacity(Colors.white, 0.12),
  },
  codeCaption: { fontSize: 11, letterSpacing: 1, color: withOpacity(Colors.white, 0.85), ...Weight.semiBold },
  code: { marginTop: 2, fontSize: 20, letterSpacing: 1, color: Colors.white, ...Weight.extraBold },
  shareButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 9, borderRadius: 12, backgroundColor: Colors.white },
  shareText: { marginLeft: 6, fontSize: 14, color: Colors.brand, ...Weight.bold },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 16, marginTop: 16 },
  gridCard: {
    width: '47.5%',
    aspectRatio: 1.15,
    padding: 14,
    borderRadius: 18,
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  gridTop: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  gridIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  gridValue: { flex: 1, marginLeft: 8, textAlign: 'right', fontSize: 18, color: Colors.ink, ...Weight.extraBold },
  gridBottom: { flexDirection: 'row', alignItems: 'flex-end' },
  gridTitle: { fontSize: 15, color: Colors.ink, ...Weight.bold },
  gridSubtitle: { marginTop: 2, fontSize: 11, color: Colors.muted, ...Weight.medium },
  listHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 22, marginBottom: 10 },
  listTitle: { fontSize: 17, color: Colors.ink, ...Weight.bold },
  addButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, borderRadius: 12, backgroundColor: Colors.brand },
  addText: { marginLeft: 6, fontSize: 13, color: Colors.white, ...Weight.bold },
  empty: { alignItems: 'center', paddingVertical: 30 },
  emptyText: { marginTop: 8, fontSize: 15, color: Colors.muted, ...Weight.semiBold },
  refCard: { flexDirection: 'row', alignItems: 'center', padding: 14, marginBottom: 12, borderRadius: 16, backgroundColor: Colors.white },
  refAvatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  refTexts: { flex: 1, marginHorizontal: 12 },
  refNameLine: { flexDirection: 'row', alignItems: 'center' },
  refName: { flexShrink: 1, fontSize: 15, color: Colors.ink, ...Weight.bold },
  badge: { marginLeft: 6 },
  refLine: { marginTop: 2, fontSize: 12, color: Colors.muted, ...Weight.medium },
  footer: { height: 130 },
});
