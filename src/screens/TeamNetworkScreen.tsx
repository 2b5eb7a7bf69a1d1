/*
 * Shows a member's team one level at a time, with three summary figures above the list and a sheet
 * of actions for the member that was tapped. The chosen level feeds the team query, whose answer
 * supplies both the rows and two of the figures; the third comes from a separate statistics query.
 * Raw records pass through one function that turns them into display values, used by the cards and
 * the sheet alike. The second tab is not a view in this screen: it opens the tree as a route of
 * its own, and the tab bar resets when this screen gains focus again.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { AppRoutes } from '../core/routes';
import { type Language, useLanguage, useT } from '../i18n';
import { useReferralStats, useTeamList } from '../queries/network';
import { useProfile } from '../queries/profile';
import { fieldText, isFlagSet } from '../services/userRecord';
import { HeaderBlock } from '../widgets/AppHeader';
import { AppLayout } from '../widgets/AppLayout';
import { Colors, Radius, Space, withOpacity } from '../widgets/AppTheme';
import { AppText, EmptyState } from '../widgets/base';
import { formatJoinedDate } from './network/dates';
import { valueText } from './network/income';
import { MemberActionSheet, MemberAvatar, TINTS, VIOLET } from './network/parts';

/**
 * The levels offered as chips, in display order. The number itself goes to the team query and into
 * the chip's test ID, and the screen starts on 1, so that value has to stay in the list.
 */
const LEVELS = [1, 2, 3, 4, 5, 6, 7] as const;
/**
 * Each of the two tabs takes half of the bar. On a bar 360 wide the indicator is 180 wide; adding
 * a third tab would mean changing this share as well.
 */
const TAB_WIDTH_SHARE = 0.5;

/**
 * A component of its own, so it subscribes to the profile itself and the screen below need not
 * read it. The translated fallback is handed to fieldText for a profile without a usable name.
 */
function TeamNetworkHeader() {
  const t = useT();
  const user = useProfile();
  return <HeaderBlock caption={t('network.team.caption')} title={fieldText(user, 'name', t('network.user'))} titleTestID="team-header-name" />;
}

/**
 * Server rows are left untyped on purpose of reading: every field is unknown and goes through
 * valueText or isFlagSet before it is shown, so a missing field leads to a fallback and not to a
 * wrong cast.
 */
type Member = Record<string, unknown>;

/**
 * Turns a raw row into what the card and the sheet display. The name is the one text without a
 * fallback here, because its two users want different ones: the card says unknown user, the sheet
 * uses the general user label. A row without a uid shows N/A, and one without a sponsor shows a
 * dash.
 */
function memberView(m: Member, language: Language) {
  return {
    name: valueText(m.name),
    uid: valueText(m.uid) ?? 'N/A',
    sponsor: valueText(m.sponsor_uid) ?? '-',
    joined: formatJoinedDate(valueText(m.created_at) ?? '', language),
    premium: isFlagSet(m.isPremium),
    pro: isFlagSet(m.isPro),
  };
}

/**
 * One row of the list. It reports a tap through onOpen and knows nothing of the sheet, which
 * belongs to the screen; the uid also serves as the avatar's seed.
 */
function MemberCard({ member, onOpen }: { member: Member; onOpen: () => void }) {
  const t = useT();
  const language = useLanguage();
  // Derived again on each render and not stored, so the joined date is reformatted when the
  // language changes.
  const view = memberView(member, language);
  return (
    <Pressable style={styles.card} onPress={onOpen} testID="team-member" accessibilityRole="button">
      <MemberAvatar seed={view.uid} size={48} request={150} />
      <View style={styles.cardTexts}>
        <View style={styles.nameLine}>
          <AppText preset="bodyLarge" weight="bold" style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {view.name ?? t('network.team.unknownUser')}
          </AppText>
          {view.premium ? <MaterialCommunityIcons testID="team-badge-premium" name="crown" size={16} color={Colors.amber} style={styles.badge} /> : null}
          {view.pro ? <MaterialIcons testID="team-badge-pro" name="shield" size={16} color={VIOLET} style={styles.badge} /> : null}
        </View>
        <AppText preset="small" weight="medium" color={Colors.muted} style={styles.line} tx="network.team.idLine" txOptions={{ uid: view.uid, sponsor: view.sponsor }} />
        <AppText preset="small" weight="medium" color={Colors.muted} style={styles.line} tx="network.team.joined" txOptions={{ date: view.joined }} />
      </View>
      {/* The whole card opens the sheet; the icon only shows that it does. */}
      <MaterialIcons name="more-vert" size={22} color={Colors.muted} testID="team-member-more" />
    </Pressable>
  );
}

/** Blue, purple and green blocks; each figure in a deeper shade of its tint, so it reads on it. */
function Stat({ caption, value, tint, testID }: { caption: string; value: string; tint: { fill: string; ink: string }; testID: string }) {
  // The tint's fill is laid down at 12 percent opacity as the background while the figure uses the
  // tint's ink. Caption and value are each held to one line, so a long number is cut with an
  // ellipsis and the three blocks keep equal heights.
  return (
    <View style={[styles.stat, { backgroundColor: withOpacity(tint.fill, 0.12) }]}>
      <AppText preset="small" weight="medium" color={Colors.inkSoft} numberOfLines={1}>
        {caption}
      </AppText>
      <AppText preset="headerTitle" size={22} weight="extraBold" color={tint.ink} style={styles.statValue} numberOfLines={1} ellipsizeMode="tail" testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * Owns all the state of the page. The level selects the data, the tab and its width place the
 * indicator, and the sheet holds the tapped member; everything else is derived from these and the
 * two queries on each render.
 */
export function TeamNetworkScreen() {
  const t = useT();
  const language = useLanguage();
  // Passed to useTeamList, so setting it is all a chip has to do to bring up another level.
  const [level, setLevel] = useState(1);
  const [tab, setTab] = useState(0);
  // Stays 0 until the tab bar reports its layout, so the indicator has no width in the first frame
  // and takes its real one after measuring.
  const [tabWidth, setTabWidth] = useState(0);
  // Holds the raw record, with null meaning closed. Keeping the record and not its display form
  // lets the sheet's texts be derived afresh when the language changes.
  const [sheet, setSheet] = useState<Member | null>(null);
  const team = useTeamList(level);
  const stats = useReferralStats();

  // Coming back from the tree: the tab bar returns to "Level".
  useFocusEffect(useCallback(() => setTab(0), []));
  // The offset is the tab index times the tab width: with tabs 180 wide, index 0 gives 0 and index
  // 1 gives 180, reached over 200 ms. Both inputs are listed as dependencies so that a new layout
  // width moves the indicator too.
  const indicator = useAnimatedStyle(() => ({ transform: [{ translateX: withTiming(tab * tabWidth, { duration: 200 }) }] }), [tab, tabWidth]);

  // The header's figures wait for both calls; an outright failure of the statistics zeroes all three.
  const statsReady = !team.isFetching && !stats.isFetching && !stats.isError;
  // May be undefined, for example before the first answer, hence the optional chaining wherever it
  // is read.
  const list = team.data;
  // A list that could not be read is said, not drawn as an empty level.
  const failed = !team.isFetching && list?.failed === true;
  // Empty while a fetch runs, even if an earlier answer is still held, so rows are never counted
  // or listed as current during a reload.
  const members = !team.isFetching && list ? list.data : [];
  // Gives 0 both when the figures are not ready and when a single value is missing from the
  // answer, so a Stat always receives a string.
  const figure = (v: unknown) => (statsReady ? (valueText(v) ?? '0') : '0');
  // Fetches both queries again, since the summary figures depend on both. The promises are dropped
  // with void because the outcome is read from the query state, not from here.
  const refresh = () => {
    void team.refetch();
    void stats.refetch();
  };

  // Passed to the list as its header, so the chips, the error and the count scroll along with the
  // rows. It is also where a failed or empty level is explained, because the list itself has no
  // rows then. A chip ignores a press on the level already chosen.
  const header = (
    <View>
      <AppText preset="section" weight="bold" tx="network.team.membersLvl" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} accessibilityRole="radiogroup">
        {LEVELS.map((n) => (
          <Pressable
            key={n}
            testID={`team-level-${n}`}
            accessibilityRole="radio"
            aria-checked={n === level}
            accessibilityLabel={t('network.team.level', { n })}
            onPress={() => n !== level && setLevel(n)}
            style={[styles.chip, n === level && styles.chipOn]}
          >
            <AppText preset="caption" weight="semiBold" color={n === level ? Colors.white : Colors.inkSoft} tx="network.team.level" txOptions={{ n }} />
          </Pressable>
        ))}
      </ScrollView>
      {failed ? (
        <EmptyState
          testID="team-error"
          tone="error"
          icon="cloud-off"
          title={t('network.team.loadFailed')}
          message={t('network.team.loadFailedHint')}
          actionLabel={t('common.retry')}
          onAction={refresh}
        />
      ) : (
        <>
          <AppText preset="label" color={Colors.inkSoft} style={styles.count} testID="team-count" tx="network.team.members" txOptions={{ count: members.length }} />
          {members.length === 0 ? (
            <AppText preset="bodyLarge" weight="semiBold" color={Colors.muted} align="center" style={styles.empty} testID="team-empty" tx="network.team.noMembers" txOptions={{ n: level }} />
          ) : null}
        </>
      )}
    </View>
  );

  // Null while the sheet is closed, so the sheet's props fall back to neutral values instead of
  // reading a missing member.
  const sheetView = sheet ? memberView(sheet, language) : null;
  const tabs = [t('network.team.tabLevel'), t('network.team.tabGenealogy')];
  // During a fetch the spinner takes the place of the whole list, chips included; the figures and
  // the tabs stay. Row keys join the uid and the index, so rows stay distinct even when a uid
  // repeats or is missing: two rows without one at positions 0 and 3 get the keys -0 and -3.
  return (
    <AppLayout header={<TeamNetworkHeader />} currentIndex={1}>
      <View style={styles.stats}>
        <Stat caption={t('network.team.directs')} value={figure(list?.direct)} tint={TINTS.blue} testID="team-directs" />
        <Stat caption={t('network.team.teamSize')} value={figure(list?.team)} tint={TINTS.purple} testID="team-size" />
        <Stat caption={t('network.team.totalActive')} value={figure(stats.data?.active_team)} tint={TINTS.green} testID="team-active" />
      </View>
      <View style={styles.tabs} onLayout={(e) => setTabWidth(e.nativeEvent.layout.width * TAB_WIDTH_SHARE)} accessibilityRole="tablist">
        {tabs.map((label, index) => (
          <Pressable
            key={label}
            testID={`team-tab-${index === 0 ? 'Level' : 'Genealogy'}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={tab === index}
            style={styles.tab}
            onPress={() => {
              // Only the second tab acts. It moves the indicator before the route is pushed, and
              // the focus effect above moves it back on return; the first tab stands for this
              // screen, so it has nothing to open.
              if (index === 1) {
                setTab(1);
                AppRoutes.push('/genealogy');
              }
            }}
          >
            <AppText preset="label" color={tab === index ? Colors.brand : Colors.muted}>
              {label}
            </AppText>
          </Pressable>
        ))}
        <Animated.View style={[styles.indicator, { width: tabWidth }, indicator]} />
      </View>
      {team.isFetching ? (
        <View style={styles.center}>
          <ActivityIndicator testID="team-loading" accessibilityLabel={t('common.loading')} color={Colors.brand} size="large" />
        </View>
      ) : (
        <FlashList
          data={failed ? [] : members}
          keyExtractor={(item, index) => `${valueText(item.uid) ?? ''}-${index}`}
          renderItem={({ item }) => <MemberCard member={item} onOpen={() => setSheet(item)} />}
          ListHeaderComponent={header}
          ListFooterComponent={<View style={styles.footer} />}
          contentContainerStyle={styles.list}
        />
      )}
      <MemberActionSheet
        visible={sheet !== null}
        name={sheetView?.name ?? t('network.user')}
        uid={sheetView?.uid ?? ''}
        premium={sheetView?.premium ?? false}
        texts={{ idLabel: t('network.team.uidLabel'), activateSubtitle: t('network.team.activeMembership'), addSubtitle: t('network.team.addUnder') }}
        onClose={() => setSheet(null)}
        onActivate={() => {
          // The sheet is closed first so that it is not still open when the member comes back from
          // the next route. The uid is still there afterwards, because sheetView is the value
          // captured by this render and setSheet does not alter it.
          setSheet(null);
          AppRoutes.push('/membership', sheetView?.uid);
        }}
        onAddMember={() => {
          // Same order as for activation. The uid handed over here becomes the sponsor of the new
          // member on the next screen.
          setSheet(null);
          AppRoutes.push('/add-user', sheetView?.uid);
        }}
      />
    </AppLayout>
  );
}

/**
 * The tab labels have zIndex 1 to stay above the absolutely placed indicator, and overflow hidden
 * on the bar clips the indicator at the rounded corners. The footer's height keeps the last card
 * clear of the navigation bar.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stats: { flexDirection: 'row', gap: Space.sm + Space.xxs, paddingHorizontal: Space.lg, paddingTop: Space.lg },
  stat: { flex: 1, paddingVertical: Space.md, paddingHorizontal: Space.sm + Space.xxs, borderRadius: Radius.xl },
  statValue: { marginTop: Space.xs },
  tabs: { flexDirection: 'row', marginHorizontal: Space.lg, marginTop: Space.lg - Space.xxs, borderRadius: Radius.lg, backgroundColor: Colors.white, overflow: 'hidden' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: Space.md, zIndex: 1 },
  indicator: { position: 'absolute', left: 0, bottom: 0, height: 3, borderRadius: 2, backgroundColor: Colors.brand },
  list: { paddingHorizontal: Space.lg, paddingTop: Space.lg - Space.xxs },
  chips: { gap: Space.sm, paddingVertical: Space.md },
  chip: { paddingHorizontal: Space.lg - Space.xxs, paddingVertical: Space.sm, borderRadius: Space.xl, borderWidth: 1, borderColor: Colors.borderStrong, backgroundColor: Colors.white },
  chipOn: { borderColor: Colors.brand, backgroundColor: Colors.brand },
  count: { marginBottom: Space.sm + Space.xxs },
  empty: { paddingVertical: 40 },
  card: { flexDirection: 'row', alignItems: 'center', padding: Space.lg - Space.xxs, marginBottom: Space.md, borderRadius: Radius.xl, backgroundColor: Colors.white },
  cardTexts: { flex: 1, marginHorizontal: Space.md },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1 },
  badge: { marginLeft: Space.xs + Space.xxs },
  line: { marginTop: Space.xxs },
  footer: { height: Space.navClearance },
});
