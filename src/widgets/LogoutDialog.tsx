import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Session } from '../queries/session';
import { type TxKey, useT } from '../i18n';
import { Colors, Radius, readableText, Space, withOpacity } from './AppTheme';
import { AppButton, AppText } from './base';
import { AppDialog } from './feedback';

/**
 * Signs out: the server is told to revoke the token (not awaited), the whole secure store is
 * cleared, then the login screen opens with nothing beneath it and the member's cache is dropped.
 */
export function performLogout(): Promise<void> {
  return Session.logout();
}

export type LogoutDialogLook = 'menu' | 'settings';

export interface LogoutDialogProps {
  visible: boolean;
  onDismiss: () => void;
  /** The side menu's gradient card, or the settings page's white card with the badge. */
  look?: LogoutDialogLook;
  /** Runs after the dialog has closed on "Logout"; the app's sign-out when omitted. */
  onConfirm?: () => void | Promise<void>;
}

const TEXTS: Record<LogoutDialogLook, { title: TxKey; message: TxKey; testID: string; confirmTestID: string }> = {
  menu: {
    title: 'frame.logout.menuTitle',
    message: 'frame.logout.menuMessage',
    testID: 'logout-dialog',
    confirmTestID: 'logout-confirm',
  },
  settings: {
    title: 'frame.logout.settingsTitle',
    message: 'frame.logout.settingsMessage',
    testID: 'settings-logout-dialog',
    confirmTestID: 'settings-logout-confirm',
  },
};

/**
 * The logout confirmation, in the look of the place that asks. A tap outside closes it like
 * "Cancel"; "Logout" closes it, then signs out.
 */
export function LogoutDialog({ visible, onDismiss, look = 'menu', onConfirm = performLogout }: LogoutDialogProps) {
  const t = useT();
  const keys = TEXTS[look];
  const texts = { ...keys, title: t(keys.title), message: t(keys.message) };
  const confirm = () => {
    onDismiss();
    void onConfirm();
  };
  const buttons = (cancelLook: object, cancelInk: string, confirmColor: string) => (
    <View style={styles.buttons}>
      <AppButton variant="outline" label={t('common.cancel')} onPress={onDismiss} {...cancelLook} labelColor={cancelInk} style={styles.button} />
      <AppButton
        testID={texts.confirmTestID}
        label={t('common.logout')}
        onPress={confirm}
        color={confirmColor}
        labelSize={15}
        style={styles.button}
        {...(look === 'menu' ? { height: 46, radius: Radius.md } : { height: 48, radius: Radius.lg })}
      />
    </View>
  );

  if (look === 'settings') {
    return (
      <AppDialog visible={visible} onDismiss={onDismiss} style={styles.settingsCard} testID={texts.testID} accessibilityLabel={texts.title}>
        {/* Half of the circle sits above the card's top edge. */}
        <View style={styles.badge}>
          <MaterialIcons name="logout" size={30} color={Colors.danger} />
        </View>
        <AppText preset="headerTitle" weight="heaviest" align="center">
          {texts.title}
        </AppText>
        <AppText preset="body" color={Colors.muted} align="center" style={styles.settingsMessage}>
          {texts.message}
        </AppText>
        {buttons({ borderColor: Colors.idle, color: Colors.idle, height: 48, radius: Radius.lg }, Colors.inkSoft, Colors.dangerOnWhite)}
      </AppDialog>
    );
  }
  return (
    <AppDialog visible={visible} onDismiss={onDismiss} style={styles.menuCard} testID={texts.testID} accessibilityLabel={texts.title}>
      <LinearGradient colors={[Colors.brand, Colors.brandLight]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.fill}>
        <MaterialIcons name="logout" size={50} color={Colors.white} />
        <AppText preset="cardTitle" size={18} color={Colors.white} style={styles.menuTitle}>
          {texts.title}
        </AppText>
        <AppText preset="body" color={withOpacity(Colors.white, 0.85)} align="center" style={styles.menuMessage}>
          {texts.message}
        </AppText>
        {buttons({ color: Colors.white, height: 46, radius: Radius.md }, Colors.white, readableText(Colors.redAccent))}
      </LinearGradient>
    </AppDialog>
  );
}

/** For screens that offer logout: `show` opens the confirmation, `dialog` goes anywhere in the tree. */
export function useLogoutDialog(look: LogoutDialogLook = 'menu'): { show: () => void; dialog: ReactNode } {
  const [visible, setVisible] = useState(false);
  const show = useCallback(() => setVisible(true), []);
  const dismiss = useCallback(() => setVisible(false), []);
  return { show, dialog: <LogoutDialog visible={visible} onDismiss={dismiss} look={look} /> };
}

const styles = StyleSheet.create({
  menuCard: { padding: 0, backgroundColor: 'transparent', overflow: 'hidden' },
  fill: { alignItems: 'center', padding: Space.xxl },
  menuTitle: { marginTop: 14 },
  menuMessage: { marginTop: Space.sm },
  settingsCard: { padding: Space.xl, paddingTop: 70, borderRadius: Radius.sheet, alignItems: 'center', overflow: 'visible' },
  badge: {
    position: 'absolute',
    top: -38,
    alignSelf: 'center',
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 5,
    borderColor: Colors.white,
    backgroundColor: Colors.dangerSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  settingsMessage: { marginTop: 10, lineHeight: 20 },
  buttons: { flexDirection: 'row', marginTop: 22, gap: Space.md, alignSelf: 'stretch' },
  button: { flex: 1 },
});
