/*
 * Renders what a payment pop-up says once the result is known; the pop-up around it belongs to the
 * caller. The tone picks one look, whose colour is used for the icon, the title and the button,
 * while all wording but the transaction id prefix comes in as props. It keeps no state, and the
 * button only calls `onPress`, so closing or moving on is up to the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, withOpacity } from '../../widgets/AppTheme';

/**
 * Also part of the root test id, as in `outcome-pending`.
 */
export type OutcomeTone = 'success' | 'pending' | 'failed';

/**
 * The Record type demands an entry for each tone, so the lookup in the component needs no
 * fallback.
 */
export const OUTCOME_LOOK: Readonly<Record<OutcomeTone, { icon: keyof typeof MaterialIcons.glyphMap; color: string }>> = {
  success: { icon: 'check-circle', color: Colors.success },
  pending: { icon: 'hourglass-top', color: Colors.warning },
  failed: { icon: 'error', color: Colors.error },
};

export interface OutcomeContentProps {
  tone: OutcomeTone;
  title: string;
  message: string;
  /** Shown in a chip when not empty. */
  transactionId?: string;
  buttonLabel: string;
  /**
   * Runs on the single button, whatever the tone; a caller that needs different actions has to
   * pass a different function.
   */
  onPress: () => void;
}

/** The body of a payment outcome pop-up: icon and title in the outcome's colour, message, one button. */
export function OutcomeContent({ tone, title, message, transactionId, buttonLabel, onPress }: OutcomeContentProps) {
  const look = OUTCOME_LOOK[tone];
  return (
    <View style={styles.column} testID={`outcome-${tone}`}>
      <MaterialIcons name={look.icon} size={72} color={look.color} />
      <Text testID="outcome-title" style={[styles.title, { color: look.color }]}>
        {title}
      </Text>
      <Text testID="outcome-message" style={styles.message}>
        {message}
      </Text>
      {transactionId ? (
        <View style={styles.chip} testID="outcome-txn">
          <Text style={styles.chipText}>{`TXN ID: ${transactionId}`}</Text>
        </View>
      ) : null}
      <Pressable
        testID="outcome-button"
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.button, { backgroundColor: look.color }, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{buttonLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * iOS has no font family called "monospace", so Menlo is named there; the generic name works on
 * Android and the web.
 */
const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * `column` centres its children at their own width, and `alignSelf: 'stretch'` lets the button
 * alone span the full width. The title and the button have no colour of their own here because the
 * tone supplies it at render time.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  title: { marginTop: 12, fontSize: 20, fontFamily: Fonts.bold, fontWeight: '700', textAlign: 'center' },
  message: { marginTop: 8, fontSize: 14, fontFamily: Fonts.medium, fontWeight: '500', color: Colors.inkSoft, textAlign: 'center' },
  chip: { marginTop: 16, paddingVertical: 8, paddingHorizontal: 12, borderRadius: 10, backgroundColor: withOpacity(Colors.muted, 0.12) },
  chipText: { fontSize: 13, fontFamily: MONO, color: Colors.inkSoft },
  button: { marginTop: 22, alignSelf: 'stretch', alignItems: 'center', paddingVertical: 14, borderRadius: 14 },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: 15, fontFamily: Fonts.bold, fontWeight: '700', color: Colors.white },
});
