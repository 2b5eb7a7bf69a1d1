import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Session } from '../queries/session';
import { Colors, Fonts, withOpacity } from './AppTheme';
import { AppDialog } from './feedback';

const RED_ACCENT = '#FF5252';

/**
 * Signs out: the server is told to revoke the token (not awaited), the whole secure store is
 * cleared, then the login screen opens with nothing beneath it and the member's cache is dropped.
 */
export function performLogout(): Promise<void> {
  return Session.logout();
}

export interface LogoutDialogProps {
  visible: boolean;
  onDismiss: () => void;
}

/** The logout confirmation; a tap outside closes it like "Cancel". */
export function LogoutDialog({ visible, onDismiss }: LogoutDialogProps) {
  const confirm = () => {
    onDismiss();
    void performLogout();
  };
  return (
    <AppDialog visible={visible} onDismiss={onDismiss} style={styles.card} testID="logout-dialog">
      <LinearGradient colors={[Colors.brand, Colors.brandLight]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.fill}>
        <MaterialIcons name="logout" size={50} color={Colors.white} />
        <Text style={styles.title}>Logout Confirmation</Text>
        <Text style={styles.message}>Are you sure you want to logout from your account?</Text>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={onDismiss} style={[styles.button, styles.cancel]}>
            <Text style={styles.buttonText}>Cancel</Text>
          </Pressable>
          <Pressable accessibilityRole="button" testID="logout-confirm" onPress={confirm} style={[styles.button, styles.logout]}>
            <Text style={styles.buttonText}>Logout</Text>
          </Pressable>
        </View>
      </LinearGradient>
    </AppDialog>
  );
}

/** For screens that offer logout: `show` opens the confirmation, `dialog` goes anywhere in the tree. */
export function useLogoutDialog(): { show: () => void; dialog: ReactNode } {
  const [visible, setVisible] = useState(false);
  const show = useCallback(() => setVisible(true), []);
  const dismiss = useCallback(() => setVisible(false), []);
  return { show, dialog: <LogoutDialog visible={visible} onDismiss={dismiss} /> };
}

const styles = StyleSheet.create({
  card: { padding: 0, backgroundColor: 'transparent', overflow: 'hidden' },
  fill: { alignItems: 'center', padding: 24 },
  title: { marginTop: 14, fontSize: 18, color: Colors.white, fontFamily: Fonts.bold, fontWeight: '700' },
  message: {
    marginTop: 8,
    fontSize: 14,
    color: withOpacity(Colors.white, 0.85),
    textAlign: 'center',
    fontFamily: Fonts.regular,
    fontWeight: '400',
  },
  buttons: { flexDirection: 'row', marginTop: 22, gap: 12, alignSelf: 'stretch' },
  button: { flex: 1, height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1.5, borderColor: Colors.white },
  logout: { backgroundColor: RED_ACCENT },
  buttonText: { fontSize: 15, color: Colors.white, fontFamily: Fonts.semiBold, fontWeight: '600' },
});
