import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Switch, Text, useWindowDimensions, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { AppRoutes } from '../core/routes';
import { BackHeader } from '../widgets/AppHeader';
import { AppDrawer } from '../widgets/AppDrawer';
import { AppTheme, Colors, Fonts, type IconName, withOpacity } from '../widgets/AppTheme';
import { AppDialog } from '../widgets/feedback';
import { performLogout } from '../widgets/LogoutDialog';

const RED = '#EF4444';
const RED_SOFT = '#FEE2E2';
const TITLE = '#334155';
const SUBTLE = '#94A3B8';
const TRACK_OFF = '#E2E8F0';

// react-native-web colours the thumb of a switch that is on through a prop of its own.
const webThumbOn = (Platform.OS === 'web' ? { activeThumbColor: Colors.brand } : {}) as object;

function SectionTitle({ text }: { text: string }) {
  return <Text style={styles.section}>{text.toUpperCase()}</Text>;
}

interface TileProps {
  icon: IconName;
  title: string;
  subtitle?: string;
  onPress?: () => void;
  /** A switch on the right instead of the arrow. */
  toggle?: { value: boolean; onChange: (value: boolean) => void };
}

function SettingsTile({ icon, title, subtitle, onPress, toggle }: TileProps) {
  const press = toggle ? () => toggle.onChange(!toggle.value) : onPress;
  return (
    <Pressable accessibilityRole="button" onPress={press} style={styles.tile}>
      <View style={styles.tileIcon}>
        <MaterialIcons name={icon} size={20} color={Colors.brand} />
      </View>
      <View style={styles.tileTexts}>
        <Text style={styles.tileTitle}>{title}</Text>
        {subtitle ? <Text style={styles.tileSubtitle}>{subtitle}</Text> : null}
      </View>
      {toggle ? (
        <Switch
          {...webThumbOn}
          accessibilityLabel={title}
          value={toggle.value}
          onValueChange={toggle.onChange}
          thumbColor={toggle.value ? Colors.brand : SUBTLE}
          trackColor={{ false: TRACK_OFF, true: withOpacity(Colors.brand, 0.35) }}
          ios_backgroundColor={TRACK_OFF}
        />
      ) : (
        <MaterialIcons name="arrow-forward-ios" size={14} color={SUBTLE} />
      )}
    </Pressable>
  );
}

interface LogoutConfirmationProps {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** This screen's confirmation card; the sign-out itself is the app's shared one. */
function LogoutConfirmation({ visible, onCancel, onConfirm }: LogoutConfirmationProps) {
  return (
    <AppDialog visible={visible} onDismiss={onCancel} style={styles.dialog} testID="settings-logout-dialog">
      <View style={styles.dialogBadge}>
        <MaterialIcons name="logout" size={30} color={RED} />
      </View>
      <Text style={styles.dialogTitle}>Logout Account</Text>
      <Text style={styles.dialogText}>
        Are you sure you want to log out of your session? You will need your credentials to log back in.
      </Text>
      <View style={styles.dialogButtons}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={[styles.dialogButton, styles.cancel]}>
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable accessibilityRole="button" testID="settings-logout-confirm" onPress={onConfirm} style={[styles.dialogButton, styles.confirm]}>
          <Text style={styles.confirmText}>Logout</Text>
        </Pressable>
      </View>
    </AppDialog>
  );
}

/** Preferences live only while the screen is shown; nothing stores them or acts on them yet. */
export function SettingsScreen() {
  const window = useWindowDimensions();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [pushNotifications, setPushNotifications] = useState(true);
  const [biometricLogin, setBiometricLogin] = useState(true);
  const [confirmVisible, setConfirmVisible] = useState(false);

  const _showLogoutConfirmation = () => setConfirmVisible(true);

  // Lands on the login screen even if this screen closed meanwhile: once the store is cleared,
  // whatever screen is left would show the member area to nobody signed in.
  const _logout = () => performLogout();

  const confirmLogout = () => {
    setConfirmVisible(false);
    void _logout();
  };

  return (
    // No menu button here: only the edge swipe opens the side menu.
    <Drawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      swipeEnabled
      drawerStyle={{ width: Math.min(304, window.width * 0.85) }}
      renderDrawerContent={() => <AppDrawer open={drawerOpen} />}
    >
      <AppTheme style={styles.root}>
        <BackHeader caption="User Preferences" title="Settings" backTestID="settings-back" />
        <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
          <SectionTitle text="Account Settings" />
          <SettingsTile
            icon="person-outline"
            title="Profile Management"
            subtitle="Change personal info and verify metrics"
            onPress={() => AppRoutes.push('/profile')}
          />

          <SectionTitle text="Preferences & Safety" />
          <SettingsTile
            icon="notifications-none"
            title="Push Notifications"
            toggle={{ value: pushNotifications, onChange: setPushNotifications }}
          />
          <SettingsTile
            icon="fingerprint"
            title="Biometric Login Security"
            toggle={{ value: biometricLogin, onChange: setBiometricLogin }}
          />
          <SettingsTile icon="language" title="Language / Option Selection" subtitle="English (Default Platform Profile)" onPress={() => undefined} />

          <SectionTitle text="Support & Legals" />
          <SettingsTile icon="help-outline" title="Help Center & Ticket Desk" onPress={() => undefined} />
          <SettingsTile icon="description" title="Terms of Service & Privacy Statement" onPress={() => AppRoutes.push('/terms')} />

          <Pressable accessibilityRole="button" testID="settings-logout" onPress={_showLogoutConfirmation} style={styles.logout}>
            <MaterialIcons name="power-settings-new" size={20} color={RED} />
            <Text style={styles.logoutText}>Logout</Text>
          </Pressable>

          <View style={styles.footer}>
            <Text style={styles.footerName}>Orvanta Network</Text>
            <Text style={styles.footerVersion}>Version 1.2.1 stable build</Text>
          </View>
        </ScrollView>
        <LogoutConfirmation visible={confirmVisible} onCancel={() => setConfirmVisible(false)} onConfirm={confirmLogout} />
      </AppTheme>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: Colors.frameBackground },
  fill: { flex: 1 },
  list: { paddingHorizontal: 18, paddingVertical: 16 },
  section: {
    marginTop: 8,
    marginBottom: 10,
    fontSize: 11,
    letterSpacing: 1.1,
    color: Colors.brand,
    fontFamily: Fonts.extraBold,
    fontWeight: '800',
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 10,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: '#F1F5F9',
    backgroundColor: Colors.white,
  },
  tileIcon: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: withOpacity(Colors.brand, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTexts: { flex: 1, marginHorizontal: 12 },
  tileTitle: { fontSize: 14, color: TITLE, fontFamily: Fonts.semiBold, fontWeight: '600' },
  tileSubtitle: { marginTop: 2, fontSize: 12, color: SUBTLE, fontFamily: Fonts.regular, fontWeight: '400' },
  logout: {
    marginTop: 35,
    height: 54,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: RED_SOFT,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  logoutText: { fontSize: 15, color: RED, fontFamily: Fonts.bold, fontWeight: '700' },
  footer: { alignItems: 'center', marginTop: 24 },
  footerName: { fontSize: 12, color: SUBTLE, fontFamily: Fonts.semiBold, fontWeight: '600' },
  footerVersion: { marginTop: 2, fontSize: 11, color: '#CBD5E1', fontFamily: Fonts.regular, fontWeight: '400' },
  dialog: { padding: 20, paddingTop: 70, borderRadius: 24, alignItems: 'center', overflow: 'visible' },
  // Half of the circle sits above the card's top edge.
  dialogBadge: {
    position: 'absolute',
    top: -38,
    alignSelf: 'center',
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 5,
    borderColor: Colors.white,
    backgroundColor: RED_SOFT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogTitle: { fontSize: 20, color: Colors.ink, fontFamily: Fonts.extraBold, fontWeight: '900' },
  dialogText: {
    marginTop: 10,
    fontSize: 14,
    lineHeight: 20,
    color: Colors.muted,
    textAlign: 'center',
    fontFamily: Fonts.regular,
    fontWeight: '400',
  },
  dialogButtons: { flexDirection: 'row', gap: 12, marginTop: 24, alignSelf: 'stretch' },
  dialogButton: { flex: 1, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1.5, borderColor: '#CBD5E1' },
  cancelText: { fontSize: 15, color: Colors.inkSoft, fontFamily: Fonts.semiBold, fontWeight: '600' },
  confirm: { backgroundColor: RED },
  confirmText: { fontSize: 15, color: Colors.white, fontFamily: Fonts.bold, fontWeight: '700' },
});
