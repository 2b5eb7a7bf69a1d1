import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { AppRoutes } from '../core/routes';
import { useReferralStats, useTeamList } from '../queries/network';
import { useProfile } from '../queries/profile';
import { fieldText, isFlagSet } from '../services/userRecord';
import { HeaderBlock } from '../widgets/AppHeader';
import { AppLayout } from '../widgets/AppLayout';
import { Colors, Weight, withOpacity } from '../widgets/AppTheme';
import { formatJoinedDate } from './network/dates';
import { valueText } from './network/income';
import { MemberActionSheet, MemberAvatar, VIOLET } from './network/parts';

const LEVELS = [1, 2, 3, 4, 5, 6, 7] as const;
const TAB_WIDTH_SHARE = 0.5;

function TeamNetworkHeader() {
  const user = useProfile();
  return <HeaderBlock caption="My Network" title={fieldText(user, 'name', 'User')} titleTestID="team-header-name" />;
}

type Member = Record<string, unknown>;

function memberView(m: Member) {
  return {
    name: valueText(m.name),
    uid: valueText(m.uid) ?? 'N/A',
    sponsor: valueText(m.sponsor_uid) ?? '-',
    joined: formatJoinedDate(valueText(m.created_at) ?? ''),
    premium: isFlagSet(m.isPremium),
    pro: isFlagSet(m.isPro),
  };
}

function MemberCard({ member, onOpen }: { member: Member; onOpen: () => void }) {
  const view = memberView(member);
  return (
    <Pressable style={styles.card} onPress={onOpen} testID="team-member" accessibilityRole="button">
      <MemberAvatar seed={view.uid} size={48} request={150} />
      <View style={styles.cardTexts}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {view.name ?? 'Unknown User'}
          </Text>
          {view.premium ? <MaterialCommunityIcons testID="team-badge-premium" name="crown" size={16} color="#FFB300" style={styles.badge} /> : null}
          {view.pro ? <MaterialIcons testID="team-badge-pro" name="shield" size={16} color={VIOLET} style={styles.badge} /> : null}
        </View>
        <Text style={styles.line}>{`ID: ${view.uid} • SID: ${view.sponsor}`}</Text>
        <Text style={styles.line}>{`Joined: ${view.joined}`}</Text>
      </View>
      {/* The whole card opens the sheet; the icon only shows that it does. */}
      <MaterialIcons name="more-vert" size={22} color={Colors.muted} testID="team-member-more" />
    </Pressable>
  );
}

/** Blue, purple and green blocks; each figure in a deeper shade of its tint, so it reads on it. */
function Stat({ caption, value, tint, ink, testID }: { caption: string; value: string; tint: string; ink: string; testID: string }) {
  return (
    <View style={[styles.stat, { backgroundColor: withOpacity(tint, 0.12) }]}>
      <Text style={styles.statCaption} numberOfLines={1}>
        {caption}
      </Text>
      <Text style={[styles.statValue, { color: ink }]} numberOfLines={1} ellipsizeMode="tail" testID={testID}>
        {value}
      </Text>
    </View>
  );
}

export function TeamNetworkScreen() {
  const [level, setLevel] = useState(1);
  const [tab, setTab] = useState(0);
  const [tabWidth, setTabWidth] = useState(0);
  const [sheet, setSheet] = useState<Member | null>(null);
  const team = useTeamList(level);
  const stats = useReferralStats();

  // Coming back from the tree: the tab bar returns to "Level".
  useFocusEffect(useCallback(() => setTab(0), []));
  const indicator = useAnimatedStyle(() => ({ transform: [{ translateX: withTiming(tab * tabWidth, { duration: 200 }) }] }), [tab, tabWidth]);

  // The header's figures wait for both calls; an outright failure of the statistics zeroes all three.
  const statsReady = !team.isFetching && !stats.isFetching && !stats.isError;
  const list = team.data;
  const members = !team.isFetching && list ? list.data : [];
  const figure = (v: unknown) => (statsReady ? (valueText(v) ?? '0') : '0');

  const header = (
    <View>
      <Text style={styles.title}>Members lvl</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} accessibilityRole="radiogroup">
        {LEVELS.map((n) => (
          <Pressable
            key={n}
            testID={`team-level-${n}`}
            accessibilityRole="radio"
            aria-checked={n === level}
            accessibilityLabel={`Level ${n}`}
            onPress={() => n !== level && setLevel(n)}
            style={[styles.chip, n === level && styles.chipOn]}
          >
            <Text style={[styles.chipText, n === level && styles.chipTextOn]}>{`Level ${n}`}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <Text style={styles.count} testID="team-count">{`Members (${members.length})`}</Text>
      {members.length === 0 ? (
        <Text style={styles.empty} testID="team-empty">{`No Members in Level ${level}`}</Text>
      ) : null}
    </View>
  );

  const sheetView = sheet ? memberView(sheet) : null;
  return (
    <AppLayout header={<TeamNetworkHeader />} currentIndex={1}>
      <View style={styles.stats}>
        <Stat caption="Directs" value={figure(list?.direct)} tint="#3B82F6" ink="#1D4ED8" testID="team-directs" />
        <Stat caption="Team Size" value={figure(list?.team)} tint="#8B5CF6" ink="#6D28D9" testID="team-size" />
        <Stat caption="Total Active" value={figure(stats.data?.active_team)} tint={Colors.success} ink="#15803D" testID="team-active" />
      </View>
      <View style={styles.tabs} onLayout={(e) => setTabWidth(e.nativeEvent.layout.width * TAB_WIDTH_SHARE)} accessibilityRole="tablist">
        {['Level', 'Genealogy'].map((label, index) => (
          <Pressable
            key={label}
            testID={`team-tab-${label}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={tab === index}
            style={styles.tab}
            onPress={() => {
              if (index === 1) {
                setTab(1);
                AppRoutes.push('/genealogy');
              }
            }}
          >
            <Text style={[styles.tabText, tab === index && styles.tabTextOn]}>{label}</Text>
          </Pressable>
        ))}
        <Animated.View style={[styles.indicator, { width: tabWidth }, indicator]} />
      </View>
      {team.isFetching ? (
        <View style={styles.center}>
          <ActivityIndicator testID="team-loading" color={Colors.brand} size="large" />
        </View>
      ) : (
        <FlashList
          data={members}
          keyExtractor={(item, index) => `${valueText(item.uid) ?? ''}-${index}`}
          renderItem={({ item }) => <MemberCard member={item} onOpen={() => setSheet(item)} />}
          ListHeaderComponent={header}
          ListFooterComponent={<View style={styles.footer} />}
          contentContainerStyle={styles.list}
        />
      )}
      <MemberActionSheet
        visible={sheet !== null}
        name={sheetView?.name ?? 'User'}
        uid={sheetView?.uid ?? ''}
        premium={sheetView?.premium ?? false}
        texts={{ idLabel: 'UID: ', activateSubtitle: 'Active membership', addSubtitle: 'Add member under this account' }}
        onClose={() => setSheet(null)}
        onActivate={() => {
          setSheet(null);
          AppRoutes.push('/membership', sheetView?.uid);
        }}
        onAddMember={() => {
          setSheet(null);
          AppRoutes.push('/add-user', sheetView?.uid);
        }}
      />
    </AppLayout>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stats: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingTop: 16 },
  stat: { flex: 1, paddingVertical: 12, paddingHorizontal: 10, borderRadius: 16 },
  statCaption: { fontSize: 12, color: Colors.inkSoft, ...Weight.medium },
  statValue: { marginTop: 4, fontSize: 22, ...Weight.extraBold },
  tabs: { flexDirection: 'row', marginHorizontal: 16, marginTop: 14, borderRadius: 14, backgroundColor: Colors.white, overflow: 'hidden' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, zIndex: 1 },
  tabText: { fontSize: 14, color: Colors.muted, ...Weight.semiBold },
  tabTextOn: { color: Colors.brand },
  indicator: { position: 'absolute', left: 0, bottom: 0, height: 3, borderRadius: 2, backgroundColor: Colors.brand },
  list: { paddingHorizontal: 16, paddingTop: 14 },
  title: { fontSize: 17, color: Colors.ink, ...Weight.bold },
  chips: { gap: 8, paddingVertical: 12 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 20, borderWidth: 1, borderColor: '#E2E8F0', backgroundColor: Colors.white },
  chipOn: { borderColor: Colors.brand, backgroundColor: Colors.brand },
  chipText: { fontSize: 13, color: Colors.inkSoft, ...Weight.semiBold },
  chipTextOn: { color: Colors.white },
  count: { marginBottom: 10, fontSize: 14, color: Colors.inkSoft, ...Weight.semiBold },
  empty: { textAlign: 'center', paddingVertical: 40, fontSize: 15, color: Colors.muted, ...Weight.semiBold },
  card: { flexDirection: 'row', alignItems: 'center', padding: 14, marginBottom: 12, borderRadius: 16, backgroundColor: Colors.white },
  cardTexts: { flex: 1, marginHorizontal: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 15, color: Colors.ink, ...Weight.bold },
  badge: { marginLeft: 6 },
  line: { marginTop: 2, fontSize: 12, color: Colors.muted, ...Weight.medium },
  footer: { height: 120 },
});
