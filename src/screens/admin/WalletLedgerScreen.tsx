import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { useRef, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { memberMessage } from '../../core/api';
import { useIsMounted } from '../../core/hooks';
import { newIdempotencyKey } from '../../core/idempotency';
import { debugLog } from '../../core/log';
import { type Row, useDecideRequest, useLedger } from '../../queries/admin';
import { AppLayout } from '../../widgets/AppLayout';
import { Colors, type IconName, Radius, Space, withOpacity } from '../../widgets/AppTheme';
import { AppButton, AppCard, AppText, textStyle } from '../../widgets/base';
import { Feedback } from '../../widgets/feedback';
import { orText, textOf } from './logic';
import { AdminCardLook, AdminColors, adminStyles, AdminType, Centered, DialogButton, LedgerHeader, PinBoxesDialog, StatusDialog, type StatusMessage } from './parts';
import { ScreenshotViewer } from './ScreenshotViewer';

type Tab = 'pending' | 'approved';
type Decision = 'approved' | 'rejected';

export const isPinRequest = (request: Row): boolean => textOf(request.type) === 'Pin';

/** "Requested Pins" / "5 PINS", or "Requested Funds" / "₹500". */
export function requestedLine(request: Row): [label: string, value: string] {
  return isPinRequest(request) ? ['Requested Pins', `${textOf(request.amount)} PINS`] : ['Requested Funds', `₹${textOf(request.amount)}`];
}

function _buildLedgerDataRow(icon: IconName, label: string, value: string) {
  return (
    <View key={label} style={styles.dataRow}>
      <MaterialIcons name={icon} size={18} color={Colors.muted} />
      <View style={adminStyles.flex}>
        <AppText {...AdminType.small}>{label}</AppText>
        <AppText preset="body" weight="bold">
          {value}
        </AppText>
      </View>
    </View>
  );
}

function RequestCard({ request, tab, onView, onDecide }: { request: Row; tab: Tab; onView: (path: string) => void; onDecide: (decision: Decision) => void }) {
  const pin = isPinRequest(request);
  const badge = pin ? AdminColors.green : AdminColors.blue;
  const [label, value] = requestedLine(request);
  const screenshot = request.screenshot_url;
  return (
    <AppCard {...AdminCardLook} style={adminStyles.cardPlace} testID="ledger-card">
      <View style={styles.top}>
        <AppText {...AdminType.cardTitle} style={adminStyles.flex} numberOfLines={1}>
          {orText(request.user_name, 'System User')}
        </AppText>
        <View style={[styles.badge, { backgroundColor: withOpacity(badge, 0.12) }]}>
          <AppText preset="small" weight="bold" color={badge}>
            {orText(request.type, 'Wallet')}
          </AppText>
        </View>
      </View>
      <View style={styles.divider} />
      {_buildLedgerDataRow('tag', 'UTR No', orText(request.utr, 'N/A'))}
      {_buildLedgerDataRow(pin ? 'push-pin' : 'currency-rupee', label, value)}
      {_buildLedgerDataRow('schedule', 'Requested At', orText(request.created_at, 'N/A'))}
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
          <DialogButton label="Reject" onPress={() => onDecide('rejected')} color={AdminColors.red} outlined style={adminStyles.flex} />
          <DialogButton label="Approve" onPress={() => onDecide('approved')} color={AdminColors.green} style={adminStyles.flex} />
        </View>
      ) : null}
    </AppCard>
  );
}

function LedgerTab({ tab, onView, onDecide }: { tab: Tab; onView: (path: string) => void; onDecide: (request: Row, decision: Decision) => void }) {
  const list = useLedger(tab);
  if (list.isFetching || list.isPending) return <Centered />;
  const items = list.data ?? [];
  if (items.length === 0) {
    return (
      <View style={styles.empty}>
        <AppText preset="bodyLarge" weight="semiBold" color={Colors.muted}>
          {tab === 'pending' ? 'No pending request items found' : 'No approved database records logs'}
        </AppText>
      </View>
    );
  }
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

export function WalletLedgerScreen() {
  const mounted = useIsMounted();
  const decide = useDecideRequest();
  const [tab, setTab] = useState<Tab>('pending');
  const [viewing, setViewing] = useState<string | null>(null);
  const [confirming, setConfirming] = useState<{ request: Row; decision: Decision } | null>(null);
  const [status, setStatus] = useState<StatusMessage | null>(null);
  // A decision keeps its key until the server has answered, so a retry after a lost answer is the same decision.
  const keys = useRef(new Map<string, string>());

  const _updateRequestStatus = async (request: Row, decision: Decision, pin: string) => {
    const loader = Feedback.showLoader('Processing request');
    const slot = `${textOf(request.id)}|${decision}`;
    let key = keys.current.get(slot);
    if (!key) keys.current.set(slot, (key = newIdempotencyKey()));
    try {
      const id = Number.parseInt(textOf(request.id), 10);
      if (!Number.isInteger(id)) throw new Error(`request id is not a number: ${textOf(request.id)}`);
      const outcome = await decide.mutateAsync({ id, status: decision, pin, idempotencyKey: key });
      keys.current.delete(slot);
      if (!mounted.current) return;
      loader.close();
      setStatus(outcome.success ? { success: true, message: outcome.message ?? 'Processed successfully' } : { success: false, message: outcome.message ?? 'Action processing failed' });
    } catch (error) {
      debugLog('Connection error encountered: ', error);
      loader.close();
      if (mounted.current) setStatus({ success: false, message: `Connection error encountered: ${memberMessage(error)}` });
    }
  };

  const tabs: [Tab, string, IconName][] = [
    ['pending', 'Pending', 'pending-actions'],
    ['approved', 'Approved', 'task-alt'],
  ];

  return (
    <AppLayout header={<LedgerHeader />} currentIndex={0}>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {tabs.map(([key, label, icon]) => {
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
      {/* Both lists load together; the other tab's stays mounted behind the shown one. */}
      {tabs.map(([key]) => (
        <View key={key} style={key === tab ? adminStyles.flex : styles.hidden}>
          <LedgerTab tab={key} onView={setViewing} onDecide={(request, decision) => setConfirming({ request, decision })} />
        </View>
      ))}
      <PinBoxesDialog
        decision={confirming?.decision ?? null}
        onCancel={() => setConfirming(null)}
        onSubmit={(pin) => {
          const current = confirming!;
          setConfirming(null);
          void _updateRequestStatus(current.request, current.decision, pin);
        }}
      />
      <StatusDialog status={status} onClose={() => setStatus(null)} tinted />
      <ScreenshotViewer path={viewing} onClose={() => setViewing(null)} />
    </AppLayout>
  );
}

const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', backgroundColor: Colors.white, borderBottomWidth: 1, borderBottomColor: AdminColors.border },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 14, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: Colors.brand },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: { paddingHorizontal: 10, paddingVertical: Space.xs, borderRadius: Radius.sm },
  divider: { height: 1, backgroundColor: AdminColors.border, marginVertical: 10 },
  dataRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 5 },
  // A link-like button under the data rows, at the card's left edge.
  view: { alignSelf: 'flex-start', paddingHorizontal: 0, paddingVertical: Space.sm },
  viewLabel: textStyle('label', 'bold'),
  buttons: { flexDirection: 'row', gap: Space.md, marginTop: 10 },
  hidden: { display: 'none' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
