import { useContext, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Colors, withOpacity } from '../AppTheme';
import { dialogProps } from './AppDialog';
import { useHardwareBack } from './hardwareBack';

export interface BottomSheetProps {
  visible: boolean;
  /** Backdrop tap and back button both close the sheet through this. */
  onClose: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What assistive technology announces for the sheet. */
  accessibilityLabel?: string;
}

/** A sheet sliding up from the bottom edge, with a grab handle and rounded top corners. */
export function BottomSheet({ visible, onClose, children, style, testID, accessibilityLabel }: BottomSheetProps) {
  const insets = useContext(SafeAreaInsetsContext);
  useHardwareBack(visible, onClose);
  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClose} {...dialogProps(accessibilityLabel)}>
      <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable testID="bottom-sheet-backdrop" style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={onClose} accessible={false} />
        <View style={[styles.sheet, { paddingBottom: (insets?.bottom ?? 0) + 16 }, style]} testID={testID} accessibilityViewIsModal>
          <View style={styles.handle} />
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: withOpacity(Colors.black, 0.4) },
  sheet: {
    maxHeight: '88%',
    paddingHorizontal: 20,
    paddingTop: 10,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    backgroundColor: Colors.white,
  },
  handle: { alignSelf: 'center', width: 42, height: 5, borderRadius: 3, marginBottom: 14, backgroundColor: Colors.idle },
});
