/*
 * Draws the settings page: tiles that open other screens, switches, a language picker, and a
 * sign-out button guarded by a confirmation dialog. The screen component holds the state of the
 * two switches and the dialog and hands it down, while the language comes from the i18n hooks, so
 * a choice made here reaches every text that reads it through them. Sign-out takes two steps: the
 * button only makes the dialog visible, and confirming there calls performLogout.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { debugLog } from '../core/log';
import { AppRoutes } from '../core/routes';
import { LANGUAGES, setLanguage, useLanguage, useT } from '../i18n';
import { BackHeader } from '../widgets/AppHeader';
import { MenuDrawer } from '../widgets/AppLayout';
import { AppTheme, Colors, type IconName, readableText, Radius, Space, Weight, withOpacity } from '../widgets/AppTheme';
import { AppButton, AppCard, AppText, SectionTitle } from '../widgets/base';
import { LogoutDialog, performLogout } from '../widgets/LogoutDialog';

// react-native-web colours the thumb of a switch that is on through a prop of its own.
const webThumbOn = (Platform.OS === 'web' ? { activeThumbColor: Colors.brand } : {}) as object;

/**
 * A tile is either a link or a switch. When toggle is given it wins: onPress is not used at all
 * and no arrow is drawn, so passing both has the effect of passing toggle alone.
 */
interface TileProps {
  icon: IconName;
  title: string;
  subtitle?: string;
  onPress?: () => void;
  /** A switch on the right instead of the arrow. */
  toggle?: { value: boolean; onChange: (value: boolean) => void };
}

/**
 * Builds the icon and texts once, then wraps them in one of two shells depending on toggle. The
 * tile keeps no state of its own; a switch tile shows toggle.value and reports the wanted new
 * value through toggle.onChange, so the owner must store it for the switch to move.
 */
function SettingsTile({ icon, title, subtitle, onPress, toggle }: TileProps) {
  // Shared by both shells, so link and switch tiles line up. It is a fragment because the icon and
  // the texts must be direct children of a row: tileTexts takes the free width with flex 1 and
  // pushes the arrow or switch to the right edge. An empty subtitle counts as none and leaves no
  // gap.
  const content = (
    <>
      <View style={styles.tileIcon}>
        <MaterialIcons name={icon} size={20} color={Colors.brand} />
      </View>
      <View style={styles.tileTexts}>
        <AppText preset="label" color={Colors.inkBody}>
          {title}
        </AppText>
        {subtitle ? (
          <AppText preset="small" color={Colors.faintOnWhite} style={styles.tileSubtitle}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
    </>
  );
  // With accessible set to false the outer Pressable is not announced as a control of its own,
  // which is why the Switch carries the title as its label. Both paths end in the same onChange: a
  // tap on the tile passes the negated value, for example true when the switch is off, and the
  // switch passes its own new value.
  if (toggle) {
    // The switch is the control; the rest of the tile only widens where a tap flips it.
    return (
      <Pressable accessible={false} onPress={() => toggle.onChange(!toggle.value)} style={[styles.tile, styles.tileRow]}>
        {content}
        <Switch
          {...webThumbOn}
          accessibilityLabel={title}
          value={toggle.value}
          onValueChange={toggle.onChange}
          thumbColor={toggle.value ? Colors.brand : Colors.faint}
          trackColor={{ false: Colors.borderStrong, true: withOpacity(Colors.brand, 0.35) }}
          ios_backgroundColor={Colors.borderStrong}
        />
      </Pressable>
    );
  }
  // The card gets padding 0 because the inner row brings its own. The switch shell puts the tile
  // and tileRow styles on one element, this one splits them over two, and the insets come out the
  // same.
  return (
    <AppCard onPress={onPress} radius={Radius.xl} borderWidth={1.5} padding={0} style={styles.tile}>
      <View style={styles.tileRow}>
        {content}
        <MaterialIcons name="arrow-forward-ios" size={14} color={Colors.faint} />
      </View>
    </AppCard>
  );
}

/** The footer's greys on the page background, deep enough to read there. */
const FOOTER_NAME = readableText(Colors.faint, Colors.frameBackground);
/**
 * Both footer colours are computed once, when the module loads, against the same background that
 * styles.root paints. If the page background changes, this argument has to change with it, or the
 * greys are tuned for the wrong surface.
 */
const FOOTER_VERSION = readableText(Colors.idle, Colors.frameBackground);

/**
 * The app's language, kept on the device (it survives sign-out) and applied at once. Each choice is
 * named in its own language; administration is not translated, and the row says so.
 */
function LanguageRow() {
  // The translator is needed only for the group's accessibility label, which takes a plain string;
  // the visible texts pass their key through tx instead.
  const t = useT();
  // The current language is read from the hook and not copied into local state, so the highlighted
  // choice follows the language really in force. If setLanguage fails before changing it, the
  // highlight stays where it was.
  const language = useLanguage();
  return (
    <View style={[styles.tile, styles.languageTile]} testID="settings-language">
      <View style={styles.tileRow}>
        <View style={styles.tileIcon}>
          <MaterialIcons name="translate" size={20} color={Colors.brand} />
        </View>
        <AppText preset="label" color={Colors.inkBody} style={styles.tileTexts} tx="settings.language" />
      </View>
      <View style={styles.languageChoices} accessibilityRole="radiogroup" accessibilityLabel={t('settings.language')}>
        {LANGUAGES.map(({ code, label }) => {
          // One comparison decides the fill, the text weight and colour, the announced radio state
          // and whether a press does anything, so these cannot disagree.
          const chosen = code === language;
          return (
            <Pressable
              key={code}
              testID={`settings-language-${code}`}
              accessibilityRole="radio"
              accessibilityLabel={label}
              aria-checked={chosen}
              onPress={() => {
                // Pressing the language already in use does nothing, which avoids a needless
                // write. setLanguage returns a promise that nobody awaits here, so its failure is
                // caught and logged on the spot; without the catch it would surface as an
                // unhandled rejection.
                if (!chosen) setLanguage(code).catch((error: unknown) => debugLog('Language error: ', error));
              }}
              style={[styles.languageChoice, chosen ? styles.languageChosen : null]}
            >
              <AppText preset="label" weight={chosen ? 'bold' : 'medium'} color={chosen ? Colors.white : Colors.inkBody}>
                {label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      <AppText preset="small" color={Colors.faintOnWhite} style={styles.languageNote} tx="settings.adminInEnglish" />
    </View>
  );
}

/** Preferences live only while the screen is shown; nothing stores them or acts on them yet. */

export function SettingsScreen() {
  // Titles and captions are looked up during render, so they change together with the language
  // while the screen stays open.
  const t = useT();
  // Both switches start on whenever the screen mounts. The state setters are handed to the tiles
  // directly as onChange, which works because a tile always passes the new boolean.
  const [pushNotifications, setPushNotifications] = useState(true);
  const [biometricLogin, setBiometricLogin] = useState(true);
  // Whether the sign-out dialog is showing. The button sets it to true and dismissing the dialog
  // sets it back to false; confirming does not touch it.
  const [confirmVisible, setConfirmVisible] = useState(false);

  // Only opens the dialog. Nothing is signed out until the dialog calls onConfirm, so a stray tap
  // on the button can still be taken back.
  const _showLogoutConfirmation = () => setConfirmVisible(true);

  // Lands on the login screen even if this screen closed meanwhile: once the store is cleared,
  // whatever screen is left would show the member area to nobody signed in.
  const _logout = () => performLogout();

  // The dialog sits beside the ScrollView and not inside it, so it is no part of the scrolling
  // content. Visibility stays in this component, and the dialog only reports back through
  // onDismiss and onConfirm.
  return (
    // No menu button here: only the edge swipe opens the side menu.
    <MenuDrawer swipeEnabled>
      <AppTheme style={styles.root}>
        <BackHeader caption={t('settings.caption')} title={t('settings.title')} backTestID="settings-back" />
        <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
          <SectionTitle variant="caps" text={t('settings.accountSection')} style={styles.section} />
          <SettingsTile
            icon="person-outline"
            title={t('settings.profile')}
            subtitle={t('settings.profileSubtitle')}
            onPress={() => AppRoutes.push('/profile')}
          />

          <SectionTitle variant="caps" text={t('settings.preferencesSection')} style={styles.section} />
          <SettingsTile
            icon="notifications-none"
            title={t('settings.push')}
            toggle={{ value: pushNotifications, onChange: setPushNotifications }}
          />
          <SettingsTile
            icon="fingerprint"
            title={t('settings.biometric')}
            toggle={{ value: biometricLogin, onChange: setBiometricLogin }}
          />
          <SettingsTile icon="language" title={t('settings.languageOption')} subtitle={t('settings.languageOptionSubtitle')} onPress={() => undefined} />
          <LanguageRow />

          <SectionTitle variant="caps" text={t('settings.supportSection')} style={styles.section} />
          <SettingsTile icon="help-outline" title={t('settings.help')} onPress={() => undefined} />
          <SettingsTile icon="description" title={t('settings.terms')} onPress={() => AppRoutes.push('/terms')} />

          <AppButton
            testID="settings-logout"
            variant="outline"
            label={t('settings.logout')}
            onPress={_showLogoutConfirmation}
            color={Colors.danger}
            borderColor={Colors.dangerSoft}
            labelColor={Colors.dangerOnWhite}
            height={54}
            labelStyle={styles.logoutLabel}
            icon="power-settings-new"
            style={styles.logout}
          />

          <View style={styles.footer}>
            <AppText preset="small" weight="semiBold" color={FOOTER_NAME} tx="settings.footerName" />
            <AppText preset="tiny" color={FOOTER_VERSION} style={styles.footerVersion} tx="settings.footerVersion" />
          </View>
        </ScrollView>
        <LogoutDialog look="settings" visible={confirmVisible} onDismiss={() => setConfirmVisible(false)} onConfirm={_logout} />
      </AppTheme>
    </MenuDrawer>
  );
}

/**
 * The tile style is shared by the switch shell, the card shell and the language block, so a change
 * to its border or margin shows in all three. The tileIcon radius of 19 is half of its 38 side,
 * which makes a circle; the two must change together. The language choices each take flex 1 and so
 * share the row's width equally.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: Colors.frameBackground },
  fill: { flex: 1 },
  list: { paddingHorizontal: Space.page, paddingVertical: Space.lg },
  section: { marginTop: Space.sm, marginBottom: 10 },
  tile: {
    marginBottom: 10,
    borderRadius: Radius.xl,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.surface,
  },
  tileRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: Space.md },
  tileIcon: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: withOpacity(Colors.brand, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTexts: { flex: 1, marginHorizontal: Space.md },
  tileSubtitle: { marginTop: Space.xxs },
  logout: { marginTop: 35, backgroundColor: Colors.surface },
  logoutLabel: { ...Weight.bold },
  footer: { alignItems: 'center', marginTop: Space.xxl },
  footerVersion: { marginTop: Space.xxs },
  languageTile: { paddingBottom: Space.md },
  languageChoices: { flexDirection: 'row', gap: Space.sm, paddingHorizontal: 14 },
  languageChoice: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: Radius.md,
    borderWidth: 1.5,
    borderColor: Colors.borderStrong,
  },
  languageChosen: { backgroundColor: Colors.brand, borderColor: Colors.brand },
  languageNote: { marginTop: 10, paddingHorizontal: 14 },
});
