import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Radius, withOpacity } from '../AppTheme';
import { useHardwareBack } from './hardwareBack';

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

/**
 * The role and name of a modal's root on web (Android's modal window takes neither).
 * react-native-web sets aria-modal on every modal but the dialog role only on the top one, once it
 * has come in; its fallback when that role is empty is accessibilityRole, which keeps every modal
 * a named dialog while it fades in, sits under another one or fades out.
 */
export function dialogProps(label: string | undefined): object {
  return { accessibilityRole: 'dialog', ...(label ? { 'aria-label': label } : {}) };
}

/** A centred white card over a dimmed backdrop: status dialogs, confirmations, outcome pop-ups. */
export function AppDialog({ visible, onDismiss, dismissOnBackdrop = true, children, style, testID, accessibilityLabel }: AppDialogProps) {
  const dismiss = dismissOnBackdrop ? onDismiss : undefined;
  useHardwareBack(visible, dismiss);
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={() => dismiss?.()} {...dialogProps(accessibilityLabel)}>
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
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { backgroundColor: withOpacity(Colors.black, 0.45) },
  card: { width: '100%', maxWidth: 420, padding: 24, borderRadius: Radius.dialog, backgroundColor: Colors.white },
});
