/**
 * The decision trail: every approval, rejection, transfer, PIN grant, reversal, activation,
 * greeting change and KYC review, newest first, searched on the server by member name, UID or
 * UTR and filtered by kind. A transfer or PIN grant of the last 24 hours can be reversed here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { memo, useDeferredValue, useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { memberMessage } from '../../core/api';
import { debugLog } from '../../core/log';
import type { Row } from '../../queries/admin';
import { useActionKeys } from '../../queries/adminActions';
import { useDecisionLog, useReverseTransfer } from '../../queries/adminTools';
import { AppLayout } from '../../widgets/AppLayout';
import { Colors, type IconName, Radius, Space } from '../../widgets/AppTheme';
import { AppCard, AppText, EmptyState as ListState, SearchField } from '../../widgets/base';
import { amountText, memberTag, pinsText, reversalLine } from './confirmLines';
import { DialogButton, PinBoxesDialog, StatusDialog, type StatusMessage, usePendingLoader } from './dialogs';
import { AdminHeader } from './headers';
import { numberOf, textOf } from './logic';
import { AdminCardLook, adminStyles, Centered } from './parts';

/**
 * The first of each pair is the value passed to useDecisionLog and the second is the chip's text.
 * The chips appear in this order, and the first value equals the initial kind, so "All" starts
 * selected.
 */
export const KINDS: readonly [kind: string, label: string][] = [
  ['', 'All'],
  ['approval', 'Approvals'],
  ['rejection', 'Rejections'],
  ['transfer', 'Transfers'],
  ['pin_grant', 'PIN grants'],
  ['reversal', 'Reversals'],
  ['activation', 'Activations'],
  ['greeting', 'Greetings'],
  ['kyc_approval', 'KYC approvals'],
  ['kyc_rejection', 'KYC rejections'],
];

/**
 * Keyed by the same kind values as KINDS, apart from "All". A kind added there needs an entry here
 * and a case in entryText, or its card gets the greeting's icon and its bare kind as text.
 */
const LOOK: Record<string, { icon: IconName; colour: string }> = {
  approval: { icon: 'task-alt', colour: Colors.positiveDeep },
  rejection: { icon: 'block', colour: Colors.dangerDeep },
  transfer: { icon: 'send', colour: Colors.brand },
  pin_grant: { icon: 'push-pin', colour: Colors.brand },
  reversal: { icon: 'undo', colour: Colors.warningDeep },
  activation: { icon: 'verified-user', colour: Colors.positiveDeep },
  greeting: { icon: 'campaign', colour: Colors.inkSoft },
  kyc_approval: { icon: 'badge', colour: Colors.positiveDeep },
  kyc_rejection: { icon: 'badge', colour: Colors.dangerDeep },
};

/** What an entry says was done: "Approved ₹700.00 for Priya Verma (ORV100003)". */
export function entryText(entry: Row): string {
  const who = memberTag(entry.member_name, entry.member_uid);
  // Null means the entry carries no pin count, and the amount is used instead.
  const pins = numberOf(entry.pins);
  // A pin count wins over an amount. The test is against null, so a count of 0 still reads as pins
  // and does not fall through to the amount.
  const what = pins !== null ? pinsText(pins) : amountText(entry.amount);
  switch (textOf(entry.kind)) {
    case 'approval':
      return `Approved ${what} for ${who}`;
    case 'rejection':
      return `Rejected ${what} for ${who}`;
    case 'transfer':
      return `Sent ${what} to ${who}`;
    case 'pin_grant':
      return `Sent ${what} to ${who}`;
    case 'reversal':
      return `Took back ${what} from ${who}`;
    case 'activation':
      return `Activated ${who}`;
    // The only sentence built from the entry's detail; it names no member.
    case 'greeting':
      return `Changed the greeting: ${textOf(entry.detail)}`;
    case 'kyc_approval':
      return `Verified the KYC of ${who}`;
    case 'kyc_rejection':
      return `Rejected the KYC of ${who}`;
    // An unknown kind is shown as it came, so a new kind from the server still gives a readable
    // card.
    default:
      return textOf(entry.kind);
  }
}

/**
 * The memo holds while the entry object is the same, as onReverse is a state setter with a fixed
 * identity. Whether a reversal is offered comes from the row's reversible field; no time is
 * calculated here.
 */
const EntryCard = memo(function EntryCard({ entry, onReverse }: { entry: Row; onReverse: (entry: Row) => void }) {
  // Falls back to the greeting's look for an unlisted kind, so reading the icon and colour below
  // cannot fail. The greeting entry must therefore stay in LOOK.
  const look = LOOK[textOf(entry.kind)] ?? LOOK.greeting!;
  // An empty text here, as for the reason below, leaves out the whole line instead of drawing a
  // label with nothing after it.
  const utr = textOf(entry.utr);
  const reason = textOf(entry.reason);
  return (
    <AppCard {...AdminCardLook} style={adminStyles.cardPlace} testID="decision-card">
      <View style={styles.top}>
        <MaterialIcons name={look.icon} size={20} color={look.colour} />
        <AppText preset="label" color={look.colour} style={adminStyles.flex}>
          {entryText(entry)}
        </AppText>
      </View>
      {utr !== '' ? (
        <AppText preset="meta" color={Colors.inkSoft} style={styles.line}>
          {`UTR ${utr}`}
        </AppText>
      ) : null}
      {reason !== '' ? (
        <AppText preset="meta" color={Colors.inkSoft} style={styles.line}>
          {`Reason: ${reason}`}
        </AppText>
      ) : null}
      <AppText preset="meta" color={Colors.muted} style={styles.line}>
        {`${textOf(entry.admin_name)} • ${textOf(entry.created_at)}`}
      </AppText>
      {entry.reversible === true ? (
        <DialogButton label="Reverse" onPress={() => onReverse(entry)} color={Colors.warningDeep} outlined style={styles.reverse} testID="decision-reverse" />
      ) : null}
    </AppCard>
  );
});

export function DecisionLogScreen() {
  const [search, setSearch] = useState('');
  const [kind, setKind] = useState('');
  // The field draws each keystroke at once; the search follows when the list can.
  const deferred = useDeferredValue(search.trim());
  // Gets the trimmed text, so a space typed at the end does not change the search. The text and
  // the kind go in together, so a chip narrows the current search and does not clear it.
  const log = useDecisionLog(deferred, kind);
  const reverse = useReverseTransfer();
  const keys = useActionKeys();
  // The entry whose reversal is being confirmed. Setting it opens the PIN dialog, and null closes
  // it.
  const [reversing, setReversing] = useState<Row | null>(null);
  const [status, setStatus] = useState<StatusMessage | null>(null);
  usePendingLoader(reverse.isPending);
  // Joins the loaded pages into one list in page order, and gives an empty list before the first
  // page is there. The memo keeps the same array for FlashList until the data changes.
  const entries = useMemo(() => log.data?.pages.flatMap((page) => page.entries) ?? [], [log.data]);

  const _reverse = (entry: Row, pin: string, reason: string) => {
    const transferId = numberOf(entry.transfer_id) ?? 0;
    // Names one intended reversal: transfer 12 with the reason "wrong member" gives "12|wrong
    // member". The PIN is left out, so a second try after a mistyped PIN asks for the key under
    // the same slot, while a changed reason asks under another.
    const slot = `${transferId}|${reason}`;
    reverse.mutate(
      { transferId, reason, pin, idempotencyKey: keys.keyFor(slot) },
      {
        onSuccess: (outcome) => {
          // Reported only once an outcome has arrived. After an error the slot is not reported, so
          // repeating the same transfer and reason asks keyFor for a slot that has not been
          // answered.
          keys.answered(slot);
          setStatus(outcome);
        },
        // A request that threw has no outcome to show, so a failed status is made from the error
        // and goes to the same dialog as a normal answer.
        onError: (error) => {
          debugLog('Error reversing a transfer: ', error);
          setStatus({ success: false, message: `Error executing request: ${memberMessage(error)}` });
        },
      },
    );
  };

  // The content cases are tested in order: first load, then an error with nothing to show, then an
  // empty result, then the list. An error while entries are already loaded leaves them on screen.
  return (
    <AppLayout header={<AdminHeader />} currentIndex={0}>
      <View style={adminStyles.band}>
        <SearchField value={search} onChangeText={setSearch} hint="Search member name, UID or UTR..." />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {KINDS.map(([value, label]) => {
            const selected = kind === value;
            return (
              <Pressable
                key={label}
                accessibilityRole="button"
                accessibilityLabel={`Show ${label}`}
                accessibilityState={{ selected }}
                onPress={() => setKind(value)}
                style={[styles.chip, selected ? styles.chipSelected : null]}
              >
                <AppText preset="caption" weight="semiBold" color={selected ? Colors.white : Colors.inkSoft}>
                  {label}
                </AppText>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={adminStyles.flex}>
        {log.isPending ? (
          <Centered />
        ) : log.isError && entries.length === 0 ? (
          <ListState tone="error" icon="cloud-off" title="Could not load the decision log" actionLabel="Retry" onAction={() => void log.refetch()} />
        ) : entries.length === 0 ? (
          <ListState icon="history" title="No decisions found" />
        ) : (
          <FlashList
            data={entries}
            keyExtractor={(item) => textOf(item.id)}
            renderItem={({ item }) => <EntryCard entry={item} onReverse={setReversing} />}
            contentContainerStyle={adminStyles.listPad}
            onEndReached={() => {
              // The list can report its end repeatedly. Nothing is requested when no page is left
              // or while one is being fetched.
              if (log.hasNextPage && !log.isFetchingNextPage) void log.fetchNextPage();
            }}
            refreshControl={<RefreshControl refreshing={false} onRefresh={() => void log.refetch()} />}
          />
        )}
      </View>
      <PinBoxesDialog
        decision={reversing ? { title: 'Reverse Transfer', colour: Colors.warningDeep, line: reversalLine(reversing), reason: 'required' } : null}
        onCancel={() => setReversing(null)}
        onSubmit={(pin, reason) => {
          // The dialog gets a decision only while reversing is set, so the entry is present when
          // it submits. It is held in a constant and passed on, since _reverse runs after the
          // state is told to clear.
          const entry = reversing!;
          // Closes the dialog before the request starts, so the entered PIN serves one attempt.
          // After a failure the administrator presses Reverse again.
          setReversing(null);
          _reverse(entry, pin, reason);
        }}
      />
      <StatusDialog status={status} onClose={() => setStatus(null)} />
    </AppLayout>
  );
}

const styles = StyleSheet.create({
  chips: { gap: Space.sm, paddingTop: Space.md },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 18, backgroundColor: Colors.panel, borderWidth: 1, borderColor: Colors.borderStrong },
  chipSelected: { backgroundColor: Colors.brand, borderColor: Colors.brand },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: Space.sm },
  line: { marginTop: Space.xs, marginLeft: 28 },
  reverse: { alignSelf: 'flex-start', marginTop: Space.sm, marginLeft: 28, height: 36, borderRadius: Radius.md },
});
