/**
 * OutcomeDialog — the result of a payment or request: success, pending or failed, each with its
 * icon and colour (green, amber, red). It stays up until its one button is pressed: a tap outside
 * or the back button does nothing, since behind it lie a pay button and a balance that may be old.
 *
 * Two looks of the same content:
 * - `icon` (default): a large icon above the title, both in the outcome's colour, and the
 *   "TXN ID: …" chip when a transaction id is given (mobile recharge, wallet, spin);
 * - `badge`: the icon in a pale circle of the outcome's colour (DTH).
 *
 * `OutcomeContent` is the body alone, for a dialog that shows something else first (a processing
 * step) and then the outcome in the same card.
 *
 * Test ids, with `testIDPrefix` (default "outcome"): `<prefix>-<outcome>` on the body,
 * `<prefix>-title`, `<prefix>-message`, `<prefix>-txn` and `<prefix>-button`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Platform, StyleSheet, View } from 'react-native';

import { AA_LARGE_TEXT, Colors, type IconName, Radius, readableText, Space, withOpacity } from '../AppTheme';
import { AppDialog } from '../feedback/AppDialog';
import { AppButton } from './AppButton';
import { AppText } from './AppText';

export type Outcome = 'success' | 'pending' | 'failed';
export type OutcomeLookName = 'icon' | 'badge';

export const OUTCOME_LOOK: Readonly<Record<Outcome, { icon: IconName; badgeIcon: IconName; color: string; pale: string }>> = {
  success: { icon: 'check-circle', badgeIcon: 'check', color: Colors.success, pale: '#DCFCE7' },
  pending: { icon: 'hourglass-top', badgeIcon: 'hourglass-top', color: Colors.pending, pale: '#FEF3C7' },
  failed: { icon: 'error', badgeIcon: 'cancel', color: Colors.error, pale: Colors.dangerSoft },
};

export interface OutcomeContentProps {
  outcome: Outcome;
  title: string;
  message: string;
  /** Shown in a chip when not empty. */
  transactionId?: string;
  buttonLabel: string;
  onButton: () => void;
  look?: OutcomeLookName;
  testIDPrefix?: string;
  /** testID of the button, where a screen's tests know it by another name. */
  buttonTestID?: string;
}

export function OutcomeContent({
  outcome,
  title,
  message,
  transactionId,
  buttonLabel,
  onButton,
  look = 'icon',
  testIDPrefix = 'outcome',
  buttonTestID,
}: OutcomeContentProps) {
  const tone = OUTCOME_LOOK[outcome];
  return (
    <View style={styles.column} testID={`${testIDPrefix}-${outcome}`} accessibilityLiveRegion="polite">
      {look === 'badge' ? (
        <View style={[styles.badge, { backgroundColor: tone.pale }]}>
          <MaterialIcons name={tone.badgeIcon} size={44} color={tone.color} />
        </View>
      ) : (
        <MaterialIcons name={tone.icon} size={72} color={tone.color} />
      )}
      <AppText testID={`${testIDPrefix}-title`} accessibilityRole="header" preset="title" size={20} color={readableText(tone.color, Colors.white, AA_LARGE_TEXT)} align="center" style={styles.title}>
        {title}
      </AppText>
      <AppText testID={`${testIDPrefix}-message`} preset="body" weight="medium" color={Colors.inkSoft} align="center" style={styles.message}>
        {message}
      </AppText>
      {transactionId ? (
        <View style={styles.chip} testID={`${testIDPrefix}-txn`}>
          <AppText preset="caption" color={Colors.inkSoft} style={styles.mono}>{`TXN ID: ${transactionId}`}</AppText>
        </View>
      ) : null}
      <AppButton
        testID={buttonTestID ?? `${testIDPrefix}-button`}
        label={buttonLabel}
        onPress={onButton}
        // The button's white label needs a fill deep enough to read on; the icon keeps the outcome's colour.
        color={readableText(tone.color)}
        height={50}
        radius={Radius.lg}
        labelSize={16}
        style={styles.button}
      />
    </View>
  );
}

export interface OutcomeDialogProps extends OutcomeContentProps {
  visible: boolean;
  /** testID of the dialog card. */
  testID?: string;
}

export function OutcomeDialog({ visible, testID, ...content }: OutcomeDialogProps) {
  return (
    <AppDialog visible={visible} dismissOnBackdrop={false} testID={testID} accessibilityLabel={content.title}>
      <OutcomeContent {...content} />
    </AppDialog>
  );
}

const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  badge: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: Space.md },
  message: { marginTop: Space.sm, lineHeight: 20 },
  chip: {
    marginTop: Space.lg,
    paddingVertical: Space.sm,
    paddingHorizontal: Space.md,
    borderRadius: Radius.sm,
    backgroundColor: withOpacity(Colors.muted, 0.12),
  },
  mono: { fontFamily: MONO, fontWeight: '400' },
  button: { alignSelf: 'stretch', marginTop: 22 },
});
