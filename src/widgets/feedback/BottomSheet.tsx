import { useContext, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Colors, withOpacity } from '../AppTheme';
import { ModalLayer } from './ModalLayer';

export interface BottomSheetProps {
  visible: boolean;
  /** Backdrop tap and back button both close the sheet through this. */
  onClose: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What assistive technology announces for the sheet. */
  accessibilityLabel?: string;
  /** The grab handle at the top; off for a sheet that opens on a full-width picture. */
  handle?: boolean;
}

/** A sheet sliding up from the bottom edge, with a grab handle and rounded top corners. */
export function BottomSheet({ visible, onClose, children, style, testID, accessibilityLabel, handle = true }: BottomSheetProps) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <ModalLayer visible={visible} animationType="slide" onRequestClose={onClose} accessibilityLabel={accessibilityLabel}>
      <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable testID="bottom-sheet-backdrop" style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={onClose} accessible={false} />
        <View style={[styles.sheet, { paddingBottom: (insets?.bottom ?? 0) + 16 }, style]} testID={testID} accessibilityViewIsModal>
          {handle ? <View style={styles.handle} testID="bottom-sheet-handle" /> : null}
          {children}
        </View>
      </KeyboardAvoidingView>
    </ModalLayer>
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
