import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, withOpacity } from '../AppTheme';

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
}

/** A centred white card over a dimmed backdrop: status dialogs, confirmations, outcome pop-ups. */
export function AppDialog({ visible, onDismiss, dismissOnBackdrop = true, children, style, testID }: AppDialogProps) {
  const dismiss = dismissOnBackdrop ? onDismiss : undefined;
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={() => dismiss?.()}>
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
  backdrop: { backgroundColor: withOpacity('#000000', 0.45) },
  card: { width: '100%', maxWidth: 420, padding: 24, borderRadius: 20, backgroundColor: Colors.white },
});
