/*
 * Lets an admin look through wallet and PIN requests in three lists, by status, and approve or
 * reject the pending ones. The screen component owns the state: the chosen tab, the search text,
 * the request being confirmed, the open screenshot and the last result. Each list loads and
 * filters its own rows and hands presses back up through callbacks. A decision goes from a card's
 * button to the PIN dialog, from there to the mutation, and ends in the status dialog. Nothing is
 * sent before the PIN dialog is submitted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { memberMessage } from '../../core/api';
import { debugLog } from '../../core/log';
import { type LedgerStatus, type Row, useLedger } from '../../queries/admin';
import { useActionKeys, useDecideRequest } from '../../queries/adminActions';
import { useSeenPending } from '../../queries/adminTools';
import { AppLayout } from '../../widgets/AppLayout';
import { Colors, type IconName, Radius, Space, withOpacity } from '../../widgets/AppTheme';
import { AppButton, AppCard, AppText, SearchField, textStyle } from '../../widgets/base';
import { decisionLine } from './confirmLines';
import { DialogButton, PinBoxesDialog, type PinDecision, StatusDialog, type StatusMessage, usePendingLoader } from './dialogs';
import { LedgerHeader } from './headers';
import { orText, searchList, textOf } from './logic';
import { AdminCardLook, adminStyles, Centered } from './parts';
import { ScreenshotViewer } from './ScreenshotViewer';

type Decision = 'approved' | 'rejected';

/**
 * The match is exact and case-sensitive, and a request of another or missing type is treated as a
 * funds request throughout the screen.
 */
export const isPinRequest = (request: Row): boolean => textOf(request.type) === 'Pin';

/** "Requested Pins" / "5 PINS", or "Requested Funds" / "₹500". */
export function requestedLine(request: Row): [label: string, value: string] {
  return isPinRequest(request) ? ['Requested Pins', `${textOf(request.amount)} PINS`] : ['Requested Funds', `₹${textOf(request.amount)}`];
}

/** The ledger's own search: the member's name or the UTR. */
const LEDGER_SEARCH_FIELDS = ['user_name', 'utr'] as const;

/**
 * Typing it as a Record over LedgerStatus makes the compiler demand a text for a newly added
 * status.
 */
const EMPTY_TEXT: Record<LedgerStatus, string> = {
  pending: 'No pending request items found',
  approved: 'No approved database records logs',
  rejected: 'No rejected requests',
};

/**
 * Called as a plain function inside the card, not rendered as a component, so it must not use
 * hooks.
 */
function _buildLedgerDataRow(icon: IconName, label: string, value: string) {
  return (
    <View key={label} style={styles.dataRow}>
      <MaterialIcons name={icon} size={18} color={Colors.muted} />
      <View style={adminStyles.flex}>
        <AppText preset="meta" color={Colors.muted}>
          {label}
        </AppText>
        <AppText preset="body" weight="bold">
          {value}
        </AppText>
      </View>
    </View>
  );
}

/**
 * What the card shows beyond its data rows follows the tab it sits in, not a status read from the
 * request: decision buttons on pending, the decider on the other two, the reason on rejected
 * alone.
 */
function RequestCard({ request, tab, onView, onDecide }: { request: Row; tab: LedgerStatus; onView: (path: string) => void; onDecide: (decision: Decision) => void }) {
  const pin = isPinRequest(request);
  const badge = pin ? Colors.positiveDeep : Colors.info;
  const [label, value] = requestedLine(request);
  // Kept raw because the button below is shown by a test against undefined and null; it becomes
  // text only when pressed.
  const screenshot = request.screenshot_url;
  // A blank decider hides the whole "by ... on ..." line, so a decided row without a name does not
  // show half a sentence. The reason is treated the same way.
  const decidedBy = textOf(request.decided_by);
  const reason = textOf(request.reason);
  return (
    <AppCard {...AdminCardLook} style={adminStyles.cardPlace} testID="ledger-card">
      <View style={styles.top}>
        <AppText preset="listTitle" style={adminStyles.flex} numberOfLines={1}>
          {orText(request.user_name, 'System User')}
        </AppText>
        <View style={[styles.badge, { backgroundColor: withOpacity(badge, 0.12) }]}>
          {/* The badge's own colour on its tint, a shade deeper so the small text reads. */}
          <AppText preset="small" weight="bold" color={pin ? Colors.positiveDeep : Colors.infoDeep}>
            {orText(request.type, 'Wallet')}
          </AppText>
        </View>
      </View>
      <View style={styles.divider} />
      {_buildLedgerDataRow('tag', 'UTR No', orText(request.utr, 'N/A'))}
      {_buildLedgerDataRow(pin ? 'push-pin' : 'currency-rupee', label, value)}
      {_buildLedgerDataRow('schedule', 'Requested At', orText(request.created_at, 'N/A'))}
      {tab !== 'pending' && decidedBy !== '' ? (
        <AppText preset="meta" color={Colors.inkSoft} style={styles.decided} testID="ledger-decided">
          {`${tab === 'approved' ? 'Approved' : 'Rejected'} by ${decidedBy} on ${textOf(request.decided_at)}`}
        </AppText>
      ) : null}
      {tab === 'rejected' && reason !== '' ? (
        <AppText preset="meta" color={Colors.dangerDeep} style={styles.decided} testID="ledger-reason">
          {`Reason: ${reason}`}
        </AppText>
      ) : null}
      {screenshot !== undefined && screenshot !== null ? (
        <AppButton
          variant="text"
          icon="image"
          label="View ScreenShot"
          onPress={() => onView(textOf(screenshot))}
          labelSize={14}
          labelStyle={styles.viewLabel}
          style={styles.view}
        />
      ) : null}
      {tab === 'pending' ? (
        <View style={styles.buttons}>
          <DialogButton label="Reject" onPress={() => onDecide('rejected')} color={Colors.dangerOnWhite} outlined style={adminStyles.flex} />
          <DialogButton label="Approve" onPress={() => onDecide('approved')} color={Colors.positiveDeep} style={adminStyles.flex} />
        </View>
      ) : null}
    </AppCard>
  );
}

function LedgerTab({
  tab,
  search,
  live,
  onView,
  onDecide,
}: {
  tab: LedgerStatus;
  search: string;
  /**
   * True while the whole screen has focus, whichever tab is chosen. The hidden pending list
   * therefore stays live while the admin reads the approved one.
   */
  live: boolean;
  onView: (path: string) => void;
  /**
   * Takes the request as well, unlike the card's own callback, which knows only the decision;
   * renderItem below joins the two.
   */
  onDecide: (request: Row, decision: Decision) => void;
}) {
  // The second argument is true for the pending list alone, and only while the screen is focused;
  // the two decided lists pass false.
  const list = useLedger(tab, live && tab === 'pending');
  // Filtering is done here on the loaded rows, so typing in the search field does not change what
  // is asked of the query. Before the data arrives it works on an empty list.
  const items = useMemo(() => searchList(list.data ?? [], LEDGER_SEARCH_FIELDS, search), [list.data, search]);
  const { markSeen } = useSeenPending(null);
  // Counts the loaded list, not the search result: with 5 pending requests and a search that
  // leaves 1, the number is 5. Null means there is nothing to mark, because the tab is a decided
  // one, the screen is out of focus or no data has come yet.
  const shownPending = tab === 'pending' && live && list.data ? list.data.length : null;
  // Marking is a side effect, so it waits until after the render. Leaving the screen turns the
  // number to null and coming back restores it, which marks the same count again.
  useEffect(() => {
    if (shownPending !== null) markSeen(shownPending);
  }, [shownPending, markSeen]);
  // Reloads (the 30-second one, after a decision) keep the cards on screen; the first load spins.
  if (list.isPending) return <Centered />;
  // Tests the filtered rows, so a search that matches nothing shows the same text as a list with
  // no rows.
  if (items.length === 0) {
    return (
      <View style={styles.empty}>
        <AppText preset="bodyLarge" weight="semiBold" color={Colors.muted}>
          {EMPTY_TEXT[tab]}
        </AppText>
      </View>
    );
  }
  // The index is part of the key so that two rows with the same or a blank id still differ: id 7
  // in first place gives "7-0". The refresh control is held at false, so a pull starts a reload
  // without a lasting spinner there.
  return (
    <FlashList
      data={items}
      keyExtractor={(item, index) => `${textOf(item.id)}-${index}`}
      renderItem={({ item }) => <RequestCard request={item} tab={tab} onView={onView} onDecide={(d) => onDecide(item, d)} />}
      contentContainerStyle={adminStyles.listPad}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void list.refetch()} />}
    />
  );
}

/**
 * Drives both the tab buttons and the mounted lists, so a status added here gets the two together.
 * The order is the order on screen.
 */
const TABS: [LedgerStatus, string, IconName][] = [
  ['pending', 'Pending', 'pending-actions'],
  ['approved', 'Approved', 'task-alt'],
  ['rejected', 'Rejected', 'block'],
];

export function WalletLedgerScreen() {
  const focused = useIsFocused();
  const decide = useDecideRequest();
  const keys = useActionKeys();
  const [tab, setTab] = useState<LedgerStatus>('pending');
  const [search, setSearch] = useState('');
  const [viewing, setViewing] = useState<string | null>(null);
  // Set by a card's button and cleared by cancel or submit. It holds the request itself, so a
  // reload of the list while the dialog is open does not change what is being decided.
  const [confirming, setConfirming] = useState<{ request: Row; decision: Decision } | null>(null);
  const [status, setStatus] = useState<StatusMessage | null>(null);
  usePendingLoader(decide.isPending);

  // Runs after the PIN dialog. A refusal by the server and a failed call both end in the same
  // status dialog as a success, told apart by the success flag.
  const _updateRequestStatus = (request: Row, decision: Decision, pin: string, reason: string) => {
    // Number.parseInt reads leading digits, so "12" gives 12, while a blank or wordy id gives NaN
    // and stops here before a request is made.
    const id = Number.parseInt(textOf(request.id), 10);
    if (!Number.isInteger(id)) {
      setStatus({ success: false, message: `Connection error encountered: request id is not a number: ${textOf(request.id)}` });
      return;
    }
    // Names one particular choice, for example "12|rejected|duplicate". The PIN is left out, so
    // retyping it stays on the same slot, while another decision or reason makes a new one.
    const slot = `${id}|${decision}|${reason}`;
    decide.mutate(
      { id, status: decision, pin, reason: decision === 'rejected' && reason !== '' ? reason : undefined, idempotencyKey: keys.keyFor(slot) },
      {
        // Reached whenever the server gave a usable answer, even a refusal. The slot is therefore
        // marked answered before the outcome is looked at.
        onSuccess: (outcome) => {
          keys.answered(slot);
          setStatus(outcome.success ? { success: true, message: outcome.message ?? 'Processed successfully' } : { success: false, message: outcome.message ?? 'Action processing failed' });
        },
        // The slot is not marked answered here: after a lost reply it is unknown whether the
        // server acted, and a retry of the same choice asks for its key under the same slot.
        onError: (error) => {
          debugLog('Connection error encountered: ', error);
          setStatus({ success: false, message: `Connection error encountered: ${memberMessage(error)}` });
        },
      },
    );
  };

  // Derived on each render from the pending choice instead of being stored, so the dialog's words
  // cannot drift from the request that will be sent. Null means no dialog, and a reason is asked
  // for only on a rejection.
  const dialog: PinDecision | null = confirming
    ? {
        title: confirming.decision === 'approved' ? 'Approve Request' : 'Reject Request',
        colour: confirming.decision === 'approved' ? Colors.positiveDeep : Colors.dangerDeep,
        line: decisionLine(confirming.decision, confirming.request),
        reason: confirming.decision === 'rejected' ? 'optional' : undefined,
      }
    : null;

  return (
    <AppLayout header={<LedgerHeader />} currentIndex={0}>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map(([key, label, icon]) => {
          const selected = tab === key;
          return (
            <Pressable
              key={key}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              onPress={() => setTab(key)}
              style={[styles.tab, selected ? styles.tabSelected : null]}
            >
              <MaterialIcons name={icon} size={18} color={selected ? Colors.brand : Colors.muted} />
              <AppText preset="body" weight="bold" color={selected ? Colors.brand : Colors.muted}>
                {label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.searchBand}>
        <SearchField value={search} onChangeText={setSearch} hint="Search member name or UTR..." />
      </View>
      {/* The lists load together; the others stay mounted behind the shown one. */}
      {TABS.map(([key]) => (
        <View key={key} style={key === tab ? adminStyles.flex : styles.hidden}>
          <LedgerTab tab={key} search={search} live={focused} onView={setViewing} onDecide={(request, decision) => setConfirming({ request, decision })} />
        </View>
      ))}
      <PinBoxesDialog
        decision={dialog}
        onCancel={() => setConfirming(null)}
        onSubmit={(pin, reason) => {
          // The assertion rests on the dialog having a decision only while a choice is being
          // confirmed. The choice is cleared before the request starts, so the PIN dialog is gone
          // by the time a result appears.
          const current = confirming!;
          setConfirming(null);
          _updateRequestStatus(current.request, current.decision, pin, reason);
        }}
      />
      <StatusDialog status={status} onClose={() => setStatus(null)} tinted />
      <ScreenshotViewer path={viewing} onClose={() => setViewing(null)} />
    </AppLayout>
  );
}

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has loaded. The hidden style takes a list out of the layout without unmounting
 * it.
 */
const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', backgroundColor: Colors.white, borderBottomWidth: 1, borderBottomColor: Colors.borderStrong },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 14, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: Colors.brand },
  searchBand: { backgroundColor: Colors.white, paddingHorizontal: Space.lg, paddingVertical: Space.sm },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: { paddingHorizontal: 10, paddingVertical: Space.xs, borderRadius: Radius.sm },
  divider: { height: 1, backgroundColor: Colors.borderStrong, marginVertical: 10 },
  dataRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 5 },
  decided: { marginTop: Space.xs },
  // A link-like button under the data rows, at the card's left edge.
  view: { alignSelf: 'flex-start', paddingHorizontal: 0, paddingVertical: Space.sm },
  viewLabel: textStyle('label', 'bold'),
  buttons: { flexDirection: 'row', gap: Space.md, marginTop: 10 },
  hidden: { display: 'none' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
