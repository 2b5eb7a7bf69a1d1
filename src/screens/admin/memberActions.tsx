/** The admin actions on a member: activate, send fund, send PINs, each behind the security PIN. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { StyleSheet, TextInput, View } from 'react-native';

import { decimal, memberMessage } from '../../core/api';
import { useIsMounted } from '../../core/hooks';
import { newIdempotencyKey } from '../../core/idempotency';
import { debugLog } from '../../core/log';
import { type AdminActionPath, type Row, useAdminAction } from '../../queries/admin';
import { Colors, noFocusRing, Radius, Space } from '../../widgets/AppTheme';
import { AppText, textStyle } from '../../widgets/base';
import { AppDialog, Feedback } from '../../widgets/feedback';
import { actionInputError, numberOf, orText } from './logic';
import { AdminColors, AdminType, DialogButton, SecurityPinPrompt, StatusDialog, type StatusMessage } from './parts';

export type ActionKind = 'fund' | 'pin';

interface PendingAction {
  path: AdminActionPath;
  /** The body without the PIN, in the order it is sent. */
  body: Record<string, unknown>;
  /** What makes a retry the same action: the path, the member and the value. */
  slot: string;
}

const memberId = (user: Row): number => numberOf(user.id) ?? 0;

/**
 * The dialogs and the request of the three actions. `start*` open them; `onDone` runs after a
 * successful action (the list reloads).
 */
export function useMemberActions(onDone: () => void) {
  const mounted = useIsMounted();
  const action = useAdminAction();
  const [confirming, setConfirming] = useState<Row | null>(null);
  const [input, setInput] = useState<{ user: Row; kind: ActionKind } | null>(null);
  const [pending, setPending] = useState<PendingAction | null>(null);
  const [status, setStatus] = useState<StatusMessage | null>(null);
  // One key per action, kept across retries after a lost answer, dropped once the server has answered.
  const keys = useRef(new Map<string, string>());

  const keyFor = (slot: string): string => {
    let key = keys.current.get(slot);
    if (!key) keys.current.set(slot, (key = newIdempotencyKey()));
    return key;
  };

  const _processAdminAction = async (request: PendingAction, pin: string) => {
    const loader = Feedback.showLoader('Processing request');
    try {
      const outcome = await action.mutateAsync({
        path: request.path,
        body: { ...request.body, security_pin: pin },
        idempotencyKey: keyFor(request.slot),
      });
      keys.current.delete(request.slot);
      if (!mounted.current) return;
      loader.close();
      if (outcome.kind === 'status') {
        setStatus({ success: false, message: `Server connection failure (Code: ${outcome.status})` });
      } else if (outcome.success) {
        setStatus({ success: true, message: outcome.message ?? 'Action completed successfully' });
        onDone();
      } else {
        setStatus({ success: false, message: outcome.message ?? 'Action processing rejected.' });
      }
    } catch (error) {
      debugLog('Error executing request: ', error);
      loader.close();
      if (mounted.current) setStatus({ success: false, message: `Error executing request: ${memberMessage(error)}` });
    }
  };

  const startActivate = (user: Row) => setConfirming(user);
  const startInput = (user: Row, kind: ActionKind) => setInput({ user, kind });

  const onInputSend = (user: Row, kind: ActionKind, text: string) => {
    setInput(null);
    const id = memberId(user);
    const body: Record<string, unknown> =
      kind === 'fund' ? { user_id: id, amount: decimalAmount(text) } : { user_id: id, pin: Number(text) };
    const path = kind === 'fund' ? 'users/admin_send_fund' : 'users/admin_send_pins';
    setPending({ path, body, slot: `${path}|${id}|${text}` });
  };

  const dialogs = (
    <>
      <AppDialog visible={confirming !== null} onDismiss={() => setConfirming(null)} testID="activate-dialog">
        <AppText {...TITLE} accessibilityRole="header">
          Activate User
        </AppText>
        <AppText weight="medium" color={Colors.inkSoft} style={styles.text}>
          Are you sure you want to activate user &apos;{orText(confirming?.name, 'User')}&apos;?
        </AppText>
        <View style={styles.buttons}>
          <DialogButton label="Cancel" onPress={() => setConfirming(null)} color={Colors.muted} outlined style={styles.flex} />
          <DialogButton
            label="Activate"
            color={AdminColors.green}
            style={styles.flex}
            onPress={() => {
              const user = confirming!;
              setConfirming(null);
              const id = memberId(user);
              setPending({ path: 'users/activate_user', body: { user_id: id }, slot: `users/activate_user|${id}` });
            }}
          />
        </View>
      </AppDialog>
      <AppDialog visible={input !== null} onDismiss={() => setInput(null)} testID="action-input-dialog">
        {input ? <ActionInput user={input.user} kind={input.kind} onCancel={() => setInput(null)} onSend={(text) => onInputSend(input.user, input.kind, text)} /> : null}
      </AppDialog>
      <SecurityPinPrompt
        visible={pending !== null}
        onCancel={() => setPending(null)}
        onConfirm={(pin) => {
          const request = pending!;
          setPending(null);
          void _processAdminAction(request, pin);
        }}
      />
      <StatusDialog status={status} onClose={() => setStatus(null)} />
    </>
  );

  return { startActivate, startInput, dialogs };
}

/** The amount as a JSON number, written as typed ("150.5" stays 150.5, "150" goes out as 150.0). */
function decimalAmount(text: string) {
  return decimal(Number(text.trim()));
}

function ActionInput({ user, kind, onCancel, onSend }: { user: Row; kind: ActionKind; onCancel: () => void; onSend: (text: string) => void }) {
  const { control, handleSubmit, formState } = useForm({ defaultValues: { value: '' } });
  const fund = kind === 'fund';
  const send = handleSubmit(({ value }) => onSend(value.trim()));
  return (
    <>
      <View style={styles.heading}>
        {fund ? (
          <MaterialIcons name="account-balance-wallet" size={24} color={Colors.brand} />
        ) : (
          <MaterialCommunityIcons name="pin" size={24} color={Colors.brand} />
        )}
        <AppText {...TITLE} accessibilityRole="header">
          {fund ? 'Send Fund' : 'Send Pin'}
        </AppText>
      </View>
      <View style={styles.memberBox}>
        <AppText {...AdminType.cardTitle}>{orText(user.name, 'N/A')}</AppText>
        <AppText {...AdminType.small} style={styles.memberIds}>
          ID: {orText(user.uid, 'N/A')} • SID: {orText(user.sid, 'N/A')}
        </AppText>
      </View>
      <Controller
        control={control}
        name="value"
        rules={{ validate: (value) => actionInputError(value, !fund) ?? true }}
        render={({ field }) => (
          <View style={[styles.field, formState.errors.value ? { borderColor: AdminColors.red } : null]}>
            {fund ? <MaterialIcons name="currency-rupee" size={20} color={Colors.muted} /> : <MaterialCommunityIcons name="pin-outline" size={20} color={Colors.muted} />}
            <TextInput
              testID="action-input"
              value={field.value}
              onChangeText={field.onChange}
              autoFocus
              keyboardType={fund ? 'decimal-pad' : 'number-pad'}
              placeholder={fund ? '0.00' : '0'}
              placeholderTextColor={AdminColors.grey}
              accessibilityLabel={fund ? 'Amount to send' : 'Number of PINs to send'}
              onSubmitEditing={() => void send()}
              style={[styles.input, noFocusRing]}
            />
          </View>
        )}
      />
      {formState.errors.value?.message ? (
        <AppText preset="small" weight="medium" color={AdminColors.red} style={styles.error}>
          {formState.errors.value.message}
        </AppText>
      ) : null}
      <View style={styles.buttons}>
        <DialogButton label="Cancel" onPress={onCancel} color={Colors.muted} outlined style={styles.flex} />
        <DialogButton label="Send" onPress={() => void send()} style={styles.flex} testID="action-send" />
      </View>
    </>
  );
}

/** The action dialogs' titles. */
const TITLE = { preset: 'title', size: 19 } as const;

const styles = StyleSheet.create({
  flex: { flex: 1 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  text: { marginTop: 10, lineHeight: 20 },
  buttons: { flexDirection: 'row', gap: Space.md, marginTop: Space.xl },
  memberBox: { marginTop: 14, padding: Space.md, borderRadius: Radius.md, backgroundColor: Colors.panel },
  memberIds: { marginTop: Space.xs },
  field: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 52,
    paddingHorizontal: Space.md,
    borderRadius: Radius.md,
    borderWidth: 1.5,
    borderColor: AdminColors.border,
  },
  input: { flex: 1, ...textStyle('title', 'bold', { fontSize: 18, color: Colors.ink }) },
  error: { marginTop: 6 },
});
