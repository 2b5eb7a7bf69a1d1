/** The admin dialogs: buttons, the status dialog, and the two security PIN prompts. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Radius, Space, withOpacity } from '../../widgets/AppTheme';
import { AppButton, AppText, AppTextField, type DigitBoxLook, DigitBoxes, textStyle } from '../../widgets/base';
import { AppDialog, Feedback } from '../../widgets/feedback';
import { confirmedPin, joinedPin, SECURITY_PIN_LENGTH } from './logic';

/**
 * Gives these dialogs' buttons one height, radius and label style. The caller's style comes last
 * in the array, so it can override the shared padding or add the flex that shares out a row.
 */
export function DialogButton({
  label,
  onPress,
  color = Colors.brand,
  outlined,
  testID,
  style,
}: {
  label: string;
  onPress: () => void;
  color?: string;
  outlined?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <AppButton
      testID={testID}
      label={label}
      onPress={onPress}
      variant={outlined ? 'outline' : 'primary'}
      color={color}
      height={46}
      radius={Radius.md}
      labelSize={15}
      labelStyle={styles.buttonLabel}
      style={[styles.button, style]}
    />
  );
}

/**
 * StatusDialog takes this or null, and null is what closes it, so no separate open flag has to be
 * kept in step with the message.
 */
export interface StatusMessage {
  success: boolean;
  message: string;
}

/** "Success!" or "Failed" with the server's message and an OK button. */
export function StatusDialog({ status, onClose, dismissOnBackdrop = true, tinted }: { status: StatusMessage | null; onClose: () => void; dismissOnBackdrop?: boolean; tinted?: boolean }) {
  // A null status also lands on the danger colour, but nothing is drawn in it, because the body
  // below needs a status.
  const colour = status?.success ? Colors.positive : Colors.danger;
  return (
    <AppDialog visible={status !== null} onDismiss={onClose} dismissOnBackdrop={dismissOnBackdrop} style={tinted ? styles.tinted : undefined} testID="status-dialog" accessibilityLabel={status ? (status.success ? 'Success!' : 'Failed') : undefined}>
      {status ? (
        <View style={styles.statusBody}>
          <View style={[styles.statusIcon, { backgroundColor: withOpacity(colour, 0.12) }]}>
            <MaterialIcons name={status.success ? 'check-circle' : 'error'} size={48} color={colour} />
          </View>
          <AppText preset="title" weight="extraBold" color={colour} style={styles.statusTitle} accessibilityRole="header">
            {status.success ? 'Success!' : 'Failed'}
          </AppText>
          <AppText weight="medium" color={Colors.inkSoft} align="center" style={styles.statusMessage}>
            {status.message}
          </AppText>
          <DialogButton label="OK" onPress={onClose} color={colour} style={styles.fullWidth} />
        </View>
      ) : null}
    </AppDialog>
  );
}

/** The modal loader while an admin request is out; it closes with the request or the screen. */
export function usePendingLoader(pending: boolean): void {
  // The cleanup runs both when pending turns false and when the screen unmounts, so a loader
  // cannot outlive the request or the screen that opened it. With pending as the only dependency,
  // other redraws leave the loader alone.
  useEffect(() => {
    if (!pending) return;
    // Held in this run's closure, so the cleanup closes the very loader this run opened.
    const loader = Feedback.showLoader('Processing request');
    return () => loader.close();
  }, [pending]);
}

/** What the PIN is about to confirm, said in one line above the PIN. */
function ConfirmLine({ text }: { text: string }) {
  return (
    <AppText preset="body" weight="bold" color={Colors.ink} style={styles.confirmLine} testID="confirm-line">
      {text}
    </AppText>
  );
}

/**
 * The security PIN prompt of the member actions: one hidden input, six characters. Confirm with
 * anything but six characters (after trimming) shows "Invalid Security PIN" and stays open.
 */
export function SecurityPinPrompt({ visible, line, onCancel, onConfirm }: { visible: boolean; line?: string; onCancel: () => void; onConfirm: (pin: string) => void }) {
  // No onDismiss is passed and the backdrop is off, so the prompt reports back only through its
  // Cancel and Confirm buttons. It never hides itself: the caller owns visible and has to clear it
  // after either callback.
  return (
    <AppDialog visible={visible} dismissOnBackdrop={false} testID="security-pin-prompt" accessibilityLabel="Security Verification">
      {/* Mounted per opening, so every prompt starts empty and without its error. */}
      {visible ? <SecurityPinBody line={line} onCancel={onCancel} onConfirm={onConfirm} /> : null}
    </AppDialog>
  );
}

function SecurityPinBody({ line, onCancel, onConfirm }: { line?: string; onCancel: () => void; onConfirm: (pin: string) => void }) {
  const [text, setText] = useState('');
  const [error, setError] = useState(false);
  const confirm = () => {
    // The field's limit of six counts spaces, but the check comes after trimming. "12345 " fills
    // the field, yet trims to five characters and is refused.
    const pin = confirmedPin(text);
    if (pin === null) {
      setError(true);
      return;
    }
    // Hands over the trimmed PIN, not the raw field text.
    onConfirm(pin);
  };
  return (
    <>
      <View style={styles.promptTitleRow}>
        <MaterialIcons name="lock" size={22} color={Colors.brand} />
        <AppText preset="title" size={18} accessibilityRole="header">
          Security Verification
        </AppText>
      </View>
      {line ? <ConfirmLine text={line} /> : null}
      <AppText weight="medium" color={Colors.inkSoft} style={styles.promptText}>
        Enter 6-digit Security PIN to proceed:
      </AppText>
      <AppTextField
        testID="security-pin-input"
        label="Security PIN"
        hint="••••••"
        value={text}
        onChangeText={setText}
        keyboardType="number-pad"
        maxLength={SECURITY_PIN_LENGTH}
        secureTextEntry
        placeholderTextColor={Colors.faint}
        autoFocus
        height={56}
        radius={Radius.md}
        restBorderColor={Colors.borderStrong}
        error={error}
        containerStyle={styles.pinField}
        inputStyle={styles.pinInput}
      />
      {error ? (
        <AppText preset="small" weight="medium" color={Colors.danger} style={styles.fieldError}>
          Invalid Security PIN
        </AppText>
      ) : null}
      <View style={styles.buttonRow}>
        <DialogButton label="Cancel" onPress={onCancel} color={Colors.muted} outlined style={styles.flex} />
        <DialogButton label="Confirm" onPress={confirm} style={styles.flex} />
      </View>
    </>
  );
}

/**
 * Longest reason the field accepts, in characters. It is applied through maxLength while typing,
 * before submit trims the text.
 */
export const REASON_MAX = 200;

/** One decision behind the six PIN boxes: its title and colour, the line it confirms, and whether it takes a reason. */
export interface PinDecision {
  /**
   * Drawn as the heading and also used as the dialog's accessibility label.
   */
  title: string;
  /**
   * Tints the heading and the Confirm button; Cancel keeps its muted colour.
   */
  colour: string;
  line: string;
  /**
   * Left out, no field is shown and onSubmit receives an empty reason. "optional" shows the field
   * but lets a blank through; "required" holds the submit back until something other than spaces
   * is typed.
   */
  reason?: 'optional' | 'required';
}

/**
 * Six one-character boxes for a decision. A character moves the focus on; the sixth submits by
 * itself; an emptied box moves the focus back. Confirm with fewer than six does nothing. A reason
 * field, where the decision takes one, sits above the boxes, so the sixth digit still sends.
 */
export function PinBoxesDialog({ decision, onCancel, onSubmit }: { decision: PinDecision | null; onCancel: () => void; onSubmit: (pin: string, reason: string) => void }) {
  // The body mounts when decision goes from null to a value, which is what empties the boxes and
  // the reason. Swapping one decision directly for another would keep the typed digits, since the
  // body has no key; pass null in between.
  return (
    <AppDialog visible={decision !== null} onDismiss={onCancel} testID="pin-boxes-dialog" accessibilityLabel={decision?.title}>
      {decision !== null ? <PinBoxesBody decision={decision} onCancel={onCancel} onSubmit={onSubmit} /> : null}
    </AppDialog>
  );
}

/** The security PIN's boxes: smaller than the OTP's, the digit in ink on white. */
const PIN_BOX_LOOK: DigitBoxLook = {
  width: 42,
  height: 50,
  fontSize: 22,
  radius: Radius.sm,
  background: Colors.white,
  text: Colors.ink,
  rest: { width: 1.5, color: Colors.borderStrong },
  focused: { width: 2, color: Colors.brand },
};

/**
 * Two paths lead to submit: the boxes' onComplete with the finished code, and the Confirm button
 * with the digits joined from state. Both go through the same PIN and reason checks, so a required
 * reason cannot be skipped by typing the sixth digit.
 */
function PinBoxesBody({ decision, onCancel, onSubmit }: { decision: PinDecision; onCancel: () => void; onSubmit: (pin: string, reason: string) => void }) {
  // One entry per box, with the empty text for an unfilled one, so the array's length stays fixed
  // while its contents change.
  const [digits, setDigits] = useState<string[]>(() => Array(SECURITY_PIN_LENGTH).fill(''));
  const [reason, setReason] = useState('');
  const [reasonMissing, setReasonMissing] = useState(false);
  // The sixth digit submits in the same event that typed it, before a redraw.
  const reasonRef = useRef(reason);
  const { colour } = decision;

  const submit = (code: string) => {
    // The code is split back into characters for joinedPin. From the Confirm button an empty box
    // has already vanished in the join, so four filled boxes arrive as "1234". A null result ends
    // here without a message.
    const pin = joinedPin([...code]);
    if (pin === null) return;
    const why = reasonRef.current.trim();
    // Only the warning is set; the digits are not cleared. Once a reason is typed, Confirm can
    // send the PIN already in the boxes.
    if (decision.reason === 'required' && why === '') {
      setReasonMissing(true);
      return;
    }
    // The reason goes out trimmed, and as the empty text when none was given or asked for.
    onSubmit(pin, why);
  };

  return (
    <>
      <AppText preset="headerTitle" weight="extraBold" color={colour} align="center" accessibilityRole="header">
        {decision.title}
      </AppText>
      <ConfirmLine text={decision.line} />
      {decision.reason ? (
        <View style={styles.reason}>
          <AppTextField
            testID="decision-reason"
            label={decision.reason === 'required' ? 'Reason' : 'Reason (optional)'}
            value={reason}
            onChangeText={(text) => {
              // Ref and state are written together: submit reads the ref, the field shows the
              // state. Updating only one would send a different reason from the one on screen.
              reasonRef.current = text;
              setReason(text);
              // Uses the same trimmed test as submit, so typing spaces does not remove a warning
              // that submit would raise again.
              if (text.trim() !== '') setReasonMissing(false);
            }}
            maxLength={REASON_MAX}
            height={48}
            radius={Radius.md}
            restBorderColor={Colors.borderStrong}
            error={reasonMissing}
            fontSize={14}
            containerStyle={styles.reasonField}
          />
          {reasonMissing ? (
            <AppText preset="small" weight="medium" color={Colors.danger} style={styles.fieldError}>
              Give a reason first
            </AppText>
          ) : null}
        </View>
      ) : null}
      <AppText weight="medium" color={Colors.inkSoft} align="center" style={styles.boxesText}>
        Enter 6-digit Security PIN to proceed
      </AppText>
      <DigitBoxes
        digits={digits}
        onChangeDigits={setDigits}
        onComplete={submit}
        emptiedMovesBack
        secure
        autoFocus
        look={PIN_BOX_LOOK}
        boxTestID={(index) => `pin-box-${index + 1}`}
        boxLabel={(index) => `Security PIN digit ${index + 1}`}
        style={styles.boxesRow}
      />
      <View style={styles.buttonRow}>
        <DialogButton label="Cancel" onPress={onCancel} color={Colors.muted} outlined style={styles.flex} />
        <DialogButton label="Confirm" onPress={() => submit(digits.join(''))} color={colour} style={styles.flex} testID="pin-boxes-confirm" />
      </View>
    </>
  );
}

/**
 * The icon's radius of 42 is half its side of 84, which makes it a circle. Both buttons of a row
 * take flex 1 and so share its width equally.
 */
const styles = StyleSheet.create({
  button: { paddingHorizontal: Space.lg },
  buttonLabel: textStyle('buttonSmall', 'bold'),
  fullWidth: { alignSelf: 'stretch', marginTop: 18 },
  tinted: { backgroundColor: Colors.infoSoft },
  statusBody: { alignItems: 'center' },
  statusIcon: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  statusTitle: { marginTop: 14 },
  statusMessage: { marginTop: Space.sm, lineHeight: 20 },
  confirmLine: { marginTop: Space.md, textAlign: 'center' },
  promptTitleRow: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  promptText: { marginTop: Space.md },
  pinField: { marginTop: 14 },
  pinInput: { textAlign: 'center', letterSpacing: 12, ...textStyle('title', 'bold', { fontSize: 26, color: Colors.ink }) },
  fieldError: { marginTop: 6 },
  reason: { marginTop: Space.md },
  reasonField: { paddingHorizontal: Space.md },
  buttonRow: { flexDirection: 'row', gap: Space.md, marginTop: Space.xl },
  flex: { flex: 1 },
  boxesText: { marginTop: Space.md },
  boxesRow: { justifyContent: 'center', gap: Space.sm, marginTop: 18 },
});
