import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Radius, withOpacity } from '../AppTheme';
import { ModalLayer } from './ModalLayer';

export interface AppDialogProps {
  visible: boolean;
  /** Called when the user dismisses the dialog (backdrop tap or back button). */
  onDismiss?: () => void;
  /** False keeps the dialog up until the code closes it: backdrop and back button do nothing. */
  dismissOnBackdrop?: boolean;
  children: ReactNode;
  /** Extra style for the card, e.g. a different padding. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What assistive technology announces for the dialog: its title, as a rule. */
  accessibilityLabel?: string;
}

/** A centred white card over a dimmed backdrop: status dialogs, confirmations, outcome pop-ups. */
export function AppDialog({ visible, onDismiss, dismissOnBackdrop = true, children, style, testID, accessibilityLabel }: AppDialogProps) {
  const dismiss = dismissOnBackdrop ? onDismiss : undefined;
  return (
    <ModalLayer visible={visible} animationType="fade" onRequestClose={() => dismiss?.()} accessibilityLabel={accessibilityLabel}>
      <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable
          testID="app-dialog-backdrop"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={dismiss}
          disabled={!dismiss}
          accessible={false}
        />
        <View style={[styles.card, style]} testID={testID} accessibilityViewIsModal>
          {children}
        </View>
      </KeyboardAvoidingView>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { backgroundColor: withOpacity(Colors.black, 0.45) },
  card: { width: '100%', maxWidth: 420, padding: 24, borderRadius: Radius.dialog, backgroundColor: Colors.white },
});
