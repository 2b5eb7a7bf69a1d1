/** The admin actions on a member: activate, send fund, send PINs, each behind the security PIN. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { memberMessage } from '../../core/api';
import { debugLog } from '../../core/log';
import { jsonAmount, paiseOf } from '../../core/money';
import type { Row } from '../../queries/admin';
import { type AdminActionPath, useActionKeys, useAdminAction } from '../../queries/adminActions';
import { Colors, Radius, Space } from '../../widgets/AppTheme';
import { AppText, AppTextField, textStyle } from '../../widgets/base';
import { AppDialog } from '../../widgets/feedback';
import { activateLine, sendLine } from './confirmLines';
import { DialogButton, SecurityPinPrompt, StatusDialog, type StatusMessage, usePendingLoader } from './dialogs';
import { actionInputError, numberOf, orText } from './logic';
import { Controller, useForm } from '../../widgets/form';

/**
 * Picks everything that differs between the two sends: the path, the body's value field, the
 * dialog's texts and keyboard, and whether a fraction is accepted. Activation has no kind because
 * it takes no typed value.
 */
export type ActionKind = 'fund' | 'pin';

/**
 * A request built in full before the PIN is asked for. It waits in state while the prompt is open,
 * and the PIN is merged in only at sending, so the PIN is never part of the stored body or of the
 * slot.
 */
interface PendingAction {
  path: AdminActionPath;
  /** The body without the PIN, in the order it is sent. */
  body: Record<string, unknown>;
  /** What makes a retry the same action: the path, the member and the value. */
  slot: string;
  /** What the PIN confirms, said above it. */
  line: string;
}

/**
 * The id as a number, since rows are loosely typed: 42 and "42" both give 42, while a missing or
 * non-numeric id gives 0.
 */
const memberId = (user: Row): number => numberOf(user.id) ?? 0;

/**
 * The dialogs and the request of the three actions. `start*` open them; `onDone` runs after a
 * successful action (the list reloads).
 */
export function useMemberActions(onDone: () => void) {
  // An action moves through the four states below: `confirming` or `input`, then `pending`, then
  // `status`. Each handler clears its own state before setting the next one, so the dialogs follow
  // one another instead of stacking.
  const action = useAdminAction();
  const keys = useActionKeys();
  const [confirming, setConfirming] = useState<Row | null>(null);
  const [input, setInput] = useState<{ user: Row; kind: ActionKind } | null>(null);
  const [pending, setPending] = useState<PendingAction | null>(null);
  const [status, setStatus] = useState<StatusMessage | null>(null);
  usePendingLoader(action.isPending);

  // The callbacks run only while the screen is shown; the loader closes with the request either way.
  const _processAdminAction = (request: PendingAction, pin: string) =>
    action.mutate(
      { path: request.path, body: { ...request.body, security_pin: pin }, idempotencyKey: keys.keyFor(request.slot) },
      {
        // Runs for every answer the mutation resolves with, refusals included. The slot is
        // therefore marked answered first, before the outcome is looked at.
        onSuccess: (outcome) => {
          keys.answered(request.slot);
          // This kind has to be tested first: it carries a status code, and `success` and
          // `message` are read only once it is ruled out.
          if (outcome.kind === 'status') {
            setStatus({ success: false, message: `Server connection failure (Code: ${outcome.status})` });
          } else if (outcome.success) {
            // `??` falls back only when the message is null or undefined; an empty message would
            // be shown as it is.
            setStatus({ success: true, message: outcome.message ?? 'Action completed successfully' });
            onDone();
          } else {
            // A refused action shows its reason and does not call `onDone`, so the list is not
            // reloaded.
            setStatus({ success: false, message: outcome.message ?? 'Action processing rejected.' });
          }
        },
        // Reached when the request throws instead of resolving. Unlike the success path it does
        // not mark the slot answered, because no outcome is known here; sending the same path,
        // member and value again asks for a key under the same slot.
        onError: (error) => {
          debugLog('Error executing request: ', error);
          setStatus({ success: false, message: `Error executing request: ${memberMessage(error)}` });
        },
      },
    );

  // These two only open the first dialog. Nothing is sent until the PIN prompt confirms.
  const startActivate = (user: Row) => setConfirming(user);
  const startInput = (user: Row, kind: ActionKind) => setInput({ user, kind });

  // Expects text that `ActionInput` has already trimmed and validated, so for PINs `Number(text)`
  // is a positive whole number. A fund amount goes through paise before it becomes the JSON
  // amount, rather than being parsed straight into a float.
  const onInputSend = (user: Row, kind: ActionKind, text: string) => {
    setInput(null);
    const id = memberId(user);
    const body: Record<string, unknown> =
      kind === 'fund' ? { user_id: id, amount: jsonAmount(paiseOf(text) ?? 0) } : { user_id: id, pin: Number(text) };
    // Must agree with the body chosen above: `amount` goes with the fund path and `pin` with the
    // PIN path.
    const path = kind === 'fund' ? 'users/admin_send_fund' : 'users/admin_send_pins';
    // Sending 250 to member 42 gives the slot "users/admin_send_fund|42|250". The typed text is
    // used as it stands, so "250" and "250.0" count as different actions.
    setPending({ path, body, slot: `${path}|${id}|${text}`, line: sendLine(kind, text, user) });
  };

  // The caller has to render this element, otherwise `startActivate` and `startInput` change state
  // with nothing to show for it.
  const dialogs = (
    <>
      <AppDialog visible={confirming !== null} onDismiss={() => setConfirming(null)} testID="activate-dialog" accessibilityLabel="Activate User">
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
            color={Colors.positiveDeep}
            style={styles.flex}
            onPress={() => {
              // The assertion holds because this button belongs to a dialog that is visible only
              // while `confirming` is set.
              const user = confirming!;
              setConfirming(null);
              const id = memberId(user);
              // No value in this slot: activating the same member twice is the same action, for
              // example "users/activate_user|42".
              setPending({ path: 'users/activate_user', body: { user_id: id }, slot: `users/activate_user|${id}`, line: activateLine(user) });
            }}
          />
        </View>
      </AppDialog>
      <AppDialog visible={input !== null} onDismiss={() => setInput(null)} testID="action-input-dialog" accessibilityLabel={input?.kind === 'pin' ? 'Send Pin' : 'Send Fund'}>
        {input ? <ActionInput user={input.user} kind={input.kind} onCancel={() => setInput(null)} onSend={(text) => onInputSend(input.user, input.kind, text)} /> : null}
      </AppDialog>
      <SecurityPinPrompt
        visible={pending !== null}
        line={pending?.line}
        onCancel={() => setPending(null)}
        onConfirm={(pin) => {
          // The request is kept in a local constant and the prompt closed before sending. After a
          // failure, a wrong PIN included, the administrator starts again from the member, as
          // neither the request nor the PIN is kept here.
          const request = pending!;
          setPending(null);
          _processAdminAction(request, pin);
        }}
      />
      <StatusDialog status={status} onClose={() => setStatus(null)} />
    </>
  );

  return { startActivate, startInput, dialogs };
}

/**
 * Mounted only while `input` is set, so the field starts empty at each opening. Its validation is
 * what `onInputSend` relies on.
 */
function ActionInput({ user, kind, onCancel, onSend }: { user: Row; kind: ActionKind; onCancel: () => void; onSend: (text: string) => void }) {
  const { control, handleSubmit, formState } = useForm({ defaultValues: { value: '' } });
  // Also decides the number rule: `!fund` is passed as `wholeOnly`, so "1.5" passes as an amount
  // but is refused as a number of PINs.
  const fund = kind === 'fund';
  // The Send button and the keyboard's submit key both go through here, so neither can skip the
  // validation. Trimming repeats what the validator does internally: " 250 " is valid and is
  // handed on as "250".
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
        <AppText preset="listTitle">{orText(user.name, 'N/A')}</AppText>
        <AppText preset="meta" color={Colors.muted} style={styles.memberIds}>
          ID: {orText(user.uid, 'N/A')} • SID: {orText(user.sid, 'N/A')}
        </AppText>
      </View>
      <Controller
        control={control}
        name="value"
        rules={{ validate: (value) => actionInputError(value, !fund) ?? true }}
        render={({ field }) => (
          <AppTextField
            testID="action-input"
            label={fund ? 'Amount to send' : 'Number of PINs to send'}
            hint={fund ? '0.00' : '0'}
            icon={fund ? 'currency-rupee' : 'push-pin'}
            iconColor={Colors.muted}
            value={field.value}
            onChangeText={field.onChange}
            autoFocus
            keyboardType={fund ? 'decimal-pad' : 'number-pad'}
            placeholderTextColor={Colors.faint}
            onSubmitEditing={() => void send()}
            height={52}
            radius={Radius.md}
            restBorderColor={Colors.borderStrong}
            error={formState.errors.value !== undefined}
            containerStyle={styles.field}
            inputStyle={styles.input}
          />
        )}
      />
      {formState.errors.value?.message ? (
        <AppText preset="small" weight="medium" color={Colors.dangerDeep} style={styles.error}>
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
  field: { marginTop: 14, paddingHorizontal: Space.md },
  input: textStyle('title', 'bold', { fontSize: 18, color: Colors.ink }),
  error: { marginTop: 6 },
});
