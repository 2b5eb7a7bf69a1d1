/*
 * Lists the members for an administrator, searches them in memory and opens one member's details
 * in a bottom sheet. Rows come from useAdminUsers; MemberDirectory derives a search function and a
 * key function from them and passes both to MemberResults, which holds the search text and the
 * card limit. A tapped card goes back up as the sheet's row, and a sheet button closes the sheet
 * before it starts an activation, fund or pin action. A round counter serves as the key of
 * MemberResults, so raising it discards that component's search and limit.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, startTransition, useCallback, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { type Row, useAdminUsers } from '../../queries/admin';
import { AppLayout } from '../../widgets/AppLayout';
import { Colors, type IconName, Radius, Space } from '../../widgets/AppTheme';
import { AppCard, AppText, SearchField } from '../../widgets/base';
import { BottomSheet } from '../../widgets/feedback';
import { balanceText, createSearch, flagSet, formatCustomDate, initialOf, orText, PAGE_STEP, premiumText, textOf, USER_SEARCH_FIELDS } from './logic';
import { type ActionKind, useMemberActions } from './memberActions';
import { DialogButton } from './dialogs';
import { MemberCardList } from './MemberCardList';
import { AdminHeader } from './headers';
import { AdminCardLook, adminStyles, Avatar, Centered, EmptyState, PremiumBadge } from './parts';

/** Inactive: `status` is false or its text form is "0". */
export function isInactive(user: Row): boolean {
  // Only an exact false matches on the left. A null or undefined status is not inactive by that
  // test and is decided by its text alone.
  return user.status === false || textOf(user.status) === '0';
}

/** The sheet's "Active" button: for members neither premium nor active. */
export function showsActivate(user: Row): boolean {
  return !premiumText(user.isPremium) && isInactive(user);
}

/**
 * The memo holds while the row object and onPress keep their references. The screen passes a state
 * setter as onPress, and that setter never changes, so a card is drawn again only for another row
 * object.
 */
const UserCard = memo(function UserCard({ user, onPress }: { user: Row; onPress: (user: Row) => void }) {
  // Built once and placed in one of two spots below: inside a row beside the badges, or bare when
  // the member has neither badge. The shrink style lets a long name give way to the badges.
  const name = (
    <AppText preset="listTitle" style={styles.shrink} numberOfLines={1} ellipsizeMode="tail">
      {orText(user.name, 'No Name')}
    </AppText>
  );
  const premium = flagSet(user.isPremium);
  const pro = flagSet(user.isPro);
  // Each text is one string, and a box is drawn only where it places something: a search redraws
  // the cards, so every element in them counts.
  return (
    <AppCard {...AdminCardLook} style={[adminStyles.cardPlace, styles.card]} onPress={() => onPress(user)} testID="user-card">
      <Avatar letter={initialOf(user.name)} round />
      <View style={styles.cardMiddle}>
        {premium || pro ? (
          <View style={adminStyles.row}>
            {name}
            {premium ? PREMIUM : null}
            {pro ? PRO : null}
          </View>
        ) : (
          name
        )}
        <AppText preset="meta" color={Colors.muted} numberOfLines={1}>
          {`ID: ${orText(user.uid, 'N/A')} (SID: ${orText(user.sid, 'N/A')})`}
        </AppText>
      </View>
      <View style={styles.cardRight}>
        <AppText preset="bodyLarge" weight="extraBold">
          {balanceText(user.balance)}
        </AppText>
        <View style={adminStyles.row}>
          {COIN}
          <AppText preset="small" weight="semiBold" color={Colors.muted} style={styles.coins}>
            {orText(user.coins, '0')}
          </AppText>
        </View>
      </View>
    </AppCard>
  );
});

/**
 * Called as a plain function, so it must not use hooks. The value has to be ready text: callers
 * apply their own fallback, such as 'N/A' or '0', before the call.
 */
function _buildModalDetailRow(icon: IconName, label: string, value: string) {
  return (
    <View key={label} style={styles.detailRow}>
      <View style={styles.detailIcon}>
        <MaterialIcons name={icon} size={18} color={Colors.brand} />
      </View>
      <View>
        <AppText preset="meta" color={Colors.muted}>{label}</AppText>
        <AppText preset="body" weight="bold">
          {value}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Keeps no state. The callbacks are already bound to the member by MemberDirectory, so a button
 * reports only which action was chosen: onActivate takes nothing and onAction takes 'fund' or
 * 'pin'.
 */
function UserDetails({ user, onActivate, onAction }: { user: Row; onActivate: () => void; onAction: (kind: ActionKind) => void }) {
  return (
    <ScrollView testID="user-details-sheet">
      <View style={styles.sheetTitleRow}>
        <AppText preset="sheetTitle" style={styles.shrink}>
          {orText(user.name, 'User Details')}
        </AppText>
        {showsActivate(user) ? <DialogButton label="Active" onPress={onActivate} color={Colors.positiveDeep} style={styles.activeButton} /> : null}
      </View>
      <AppText preset="caption" weight="medium" color={Colors.inkSoft} style={styles.ids}>
        {`ID: ${orText(user.uid, 'N/A')}  •  SID: ${orText(user.sid, 'N/A')}\n\nL1 Active: ${orText(user.l1_active_count, '0')}  •  L2 Active: ${orText(user.l2_active_count, '0')}`}
      </AppText>
      <View style={styles.divider} />
      {_buildModalDetailRow('credit-card', 'Card Number', orText(user.card_number, 'N/A'))}
      {_buildModalDetailRow('phone', 'Mobile Number', orText(user.mobile, 'N/A'))}
      {_buildModalDetailRow('email', 'Email Address', orText(user.email, 'N/A'))}
      {_buildModalDetailRow('account-balance-wallet', 'Wallet Balance', balanceText(user.balance))}
      {_buildModalDetailRow('push-pin', 'Pins Count', orText(user.active_pin, '0'))}
      {_buildModalDetailRow('event', 'Joined', formatCustomDate(user.created_at))}
      {_buildModalDetailRow('verified', 'Activated', formatCustomDate(user.activated_at))}
      <View style={styles.sheetButtons}>
        <DialogButton label="Send Fund" onPress={() => onAction('fund')} style={adminStyles.flex} />
        <DialogButton label="Send Pin" onPress={() => onAction('pin')} color={Colors.positiveDeep} style={adminStyles.flex} />
      </View>
    </ScrollView>
  );
}

export function AdminUsersScreen() {
  // The frame stays put while the member list below it changes.
  return (
    <AppLayout header={<AdminHeader />} currentIndex={0}>
      <MemberDirectory />
    </AppLayout>
  );
}

const HINT = 'Search by Name, UID, S_ID, Mobile...';

/**
 * The search field keeps its own text, so a keystroke redraws nothing but the list, which gets the
 * text as a transition: React draws the field's frame first and drops a list a newer key outdates.
 */
const MemberSearchField = memo(SearchField);

/**
 * The recycling list's key of each member: the id, with a count after it where the same id came
 * twice. A member keeps the key whatever the search, so a card that stays in the list is not drawn
 * again (the browser's list keys its cards by place instead).
 */
function cardKeys(users: readonly Row[]): (user: Row, index: number) => string {
  // Keyed by the row object itself, not by its id, so a lookup succeeds only for the same objects
  // that were passed in. A copied row would miss and fall back to its index.
  const keys = new Map<Row, string>();
  const seen = new Map<string, number>();
  for (const user of users) {
    const id = textOf(user.id);
    // Counts earlier rows with this id. Three rows with id 7 get the keys "7", "7#1" and "7#2", so
    // the first keeps the plain id.
    const times = seen.get(id) ?? 0;
    seen.set(id, times + 1);
    keys.set(user, times === 0 ? id : `${id}#${times}`);
  }
  // The index is used only for a row outside the list the map was built from.
  return (user, index) => keys.get(user) ?? `#${index}`;
}

function MemberDirectory() {
  const users = useAdminUsers();
  // A new round empties the search and shows ten cards again (a refresh, an action's reload).
  const [round, setRound] = useState(0);
  // The row shown in the sheet; null means the sheet is closed.
  const [sheetUser, setSheetUser] = useState<Row | null>(null);

  const all = users.data;
  // Rebuilt only when the data changes. The fallback array is created inside the memo, because a
  // new array among the dependencies would give a new search function on each render while no data
  // is there.
  const searchAll = useMemo(() => createSearch(all ?? [], USER_SEARCH_FIELDS), [all]);
  const keyOfCard = useMemo(() => cardKeys(all ?? []), [all]);

  // The updater form needs no dependency, so restart keeps one identity and can be handed to
  // useMemberActions and _refresh without making them change.
  const restart = useCallback(() => setRound((r) => r + 1), []);
  // The action's mutation reloads the list; it comes back unfiltered, ten cards shown.
  const actions = useMemberActions(restart);
  // Taken out so that _refresh depends on this function alone and not on the whole users object.
  const { refetch } = users;
  const _refresh = useCallback(async () => {
    // Clears the search at once, before the request. The second call below, made after the wait,
    // also clears what was typed while the request ran.
    restart();
    await refetch();
    restart();
  }, [refetch, restart]);
  // The start function closes over the row from the current render, so the member is still at hand
  // after the sheet's state is set to null.
  const fromSheet = (start: () => void) => {
    setSheetUser(null);
    start();
  };

  // The sheet and the action dialogs are siblings of the keyed MemberResults. A restart therefore
  // remounts the results without closing a dialog that is open.
  return (
    <>
      {users.isPending ? (
        <Centered />
      ) : (
        <MemberResults key={round} searchAll={searchAll} keyOfCard={keyOfCard} onOpen={setSheetUser} onRefresh={_refresh} />
      )}
      <BottomSheet visible={sheetUser !== null} onClose={() => setSheetUser(null)}>
        {sheetUser ? (
          <UserDetails
            user={sheetUser}
            onActivate={() => fromSheet(() => actions.startActivate(sheetUser))}
            onAction={(kind) => fromSheet(() => actions.startInput(sheetUser, kind))}
          />
        ) : null}
      </BottomSheet>
      {actions.dialogs}
    </>
  );
}

/**
 * The memo on MemberResults compares these props by reference. An inline function passed for one
 * of them would redraw the results whenever the sheet opens or closes.
 */
interface MemberResultsProps {
  searchAll: (text: string) => readonly Row[];
  keyOfCard: (user: Row, index: number) => string;
  onOpen: (user: Row) => void;
  onRefresh: () => Promise<void>;
}

/** The search, the count line and the cards: all that a keystroke redraws, and nothing more. */
const MemberResults = memo(function MemberResults({ searchAll, keyOfCard, onOpen, onRefresh }: MemberResultsProps) {
  const window = useWindowDimensions();
  const [search, setSearch] = useState('');
  const [limit, setLimit] = useState(PAGE_STEP);
  const filtered = useMemo(() => searchAll(search), [searchAll, search]);
  // The limit may exceed the matches: with a limit of 20 and 13 matches, 13 cards are shown and
  // the count line reads "Showing 13 of 13 users".
  const shown = Math.min(limit, filtered.length);
  // Memoized so that the list gets the same array while neither the matches nor the count has
  // changed.
  const visible = useMemo(() => filtered.slice(0, shown), [filtered, shown]);

  const _filterUsers = useCallback((text: string) => {
    // Both updates belong to one transition, so new text never appears with the limit left from
    // the previous search.
    startTransition(() => {
      setSearch(text);
      setLimit(PAGE_STEP);
    });
  }, []);
  const renderCard = useCallback((user: Row) => <UserCard user={user} onPress={onOpen} />, [onOpen]);
  const refreshControl = useMemo(() => <RefreshControl refreshing={false} onRefresh={onRefresh} />, [onRefresh]);
  // With 23 matches and steps of ten, the limit goes 10, 20, 30. The button is there at 10 and 20
  // and gone at 30.
  const more = limit < filtered.length;
  // Depends only on whether more cards remain, so the button survives several presses unchanged.
  // That works because the press handler adds to the current limit through an updater instead of
  // reading a captured one.
  const footer = useMemo(
    () => (more ? <DialogButton label="Load More" onPress={() => setLimit((l) => l + PAGE_STEP)} outlined style={styles.loadMore} testID="load-more" /> : null),
    [more],
  );

  return (
    <View style={adminStyles.flex}>
      <View style={adminStyles.band}>
        <MemberSearchField onChangeText={_filterUsers} hint={HINT} />
        <AppText preset="meta" color={Colors.muted} style={styles.countLine} testID="users-count">
          {`Showing ${shown} of ${filtered.length} users`}
        </AppText>
      </View>
      {filtered.length === 0 ? (
        <ScrollView refreshControl={refreshControl}>
          <EmptyState text="No users found" gap={window.height / 5} />
        </ScrollView>
      ) : (
        <MemberCardList
          data={visible}
          keyOf={keyOfCard}
          renderCard={renderCard}
          contentContainerStyle={adminStyles.listPad}
          refreshControl={refreshControl}
          footer={footer}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: Space.md },
  cardMiddle: { flex: 1, gap: Space.xs },
  cardRight: { alignItems: 'flex-end', gap: Space.xs },
  shrink: { flexShrink: 1 },
  badge: { marginLeft: Space.xs },
  coins: { marginLeft: 3 },
  countLine: { marginTop: 10 },
  loadMore: { marginHorizontal: Space.lg, marginTop: 14 },
  sheetTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  activeButton: { height: 36 },
  ids: { marginTop: 10, lineHeight: 20 },
  divider: { height: 1, backgroundColor: Colors.borderStrong, marginVertical: Space.md },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: Space.md, paddingVertical: 7 },
  detailIcon: { width: 34, height: 34, borderRadius: Radius.sm, backgroundColor: Colors.panel, alignItems: 'center', justifyContent: 'center' },
  sheetButtons: { flexDirection: 'row', gap: Space.md, marginTop: Space.lg },
});

// The cards' icons never change: made once, so a card drawn for another member skips them.
const PREMIUM = <PremiumBadge />;
/**
 * Must stand below the styles, since it reads styles.badge as the module loads. The card above can
 * still name it, because its body runs only at render.
 */
const PRO = <MaterialIcons name="verified-user" size={15} color={Colors.brand} accessibilityLabel="Pro" style={styles.badge} />;
const COIN = <MaterialCommunityIcons name="hand-coin" size={14} color={Colors.warning} />;
