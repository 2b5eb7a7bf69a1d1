/*
 * Shows how a finished spin ended, either as a win with its coins or as a try-again message. The
 * caller's `dialog` value is the whole state: null keeps the pop-up hidden, and a value is turned
 * by `lookOf` into the icon, colours and translated texts that one shared layout draws. The button
 * merely calls `onClose`; the pop-up goes when the caller sets `dialog` back to null.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { type Translate, useT } from '../../i18n';
import { Colors, type IconName, Radius, Space } from '../../widgets/AppTheme';
import { AppText, OUTCOME_LOOK } from '../../widgets/base';
import { AppDialog } from '../../widgets/feedback';

/**
 * `coinsWon` exists on a win alone, so code has to check `kind` before it can read the amount.
 */
export type SpinDialog = { kind: 'win'; coinsWon: number } | { kind: 'tryAgain' };

interface Look {
  icon: IconName;
  iconColor: string;
  circle: string;
  title: string;
  text: string;
  button: string;
}

/**
 * Resolves the texts with the `t` of the current render, so they are not stored in the caller's
 * state. Whatever is not a win takes the second return: a third kind added to SpinDialog would
 * still compile and show as try again.
 */
function lookOf(dialog: SpinDialog, t: Translate): Look {
  if (dialog.kind === 'win') {
    return {
      icon: 'star',
      iconColor: Colors.warning,
      circle: OUTCOME_LOOK.pending.pale,
      title: t('spin.winTitle'),
      text: t('spin.winText', { coins: dialog.coinsWon }),
      button: t('spin.claim'),
    };
  }
  return {
    icon: 'refresh',
    iconColor: Colors.danger,
    circle: Colors.dangerSoft,
    title: t('spin.tryAgainTitle'),
    text: t('spin.tryAgainText'),
    button: t('spin.ok'),
  };
}

/** `_showWinDialog` / `_showTryAgainDialog`: only the button closes them, never a tap outside. */
export function SpinOutcomeDialog({ dialog, onClose }: { dialog: SpinDialog | null; onClose: () => void }) {
  const t = useT();
  // Both `visible` and the body depend on this one value, so the dialog is not open without its
  // texts, and closing it drops the body in the same render.
  const look = dialog ? lookOf(dialog, t) : null;
  return (
    <AppDialog visible={look !== null} dismissOnBackdrop={false} testID="spin-dialog" accessibilityLabel={look?.title}>
      {look ? (
        <View style={styles.body}>
          <View style={[styles.circle, { backgroundColor: look.circle }]}>
            <MaterialIcons name={look.icon} size={40} color={look.iconColor} />
          </View>
          <AppText preset="title" size={20} weight="extraBold" align="center" style={styles.title} accessibilityRole="header">
            {look.title}
          </AppText>
          <AppText preset="body" weight="medium" color={Colors.inkSoft} align="center" style={styles.text}>
            {look.text}
          </AppText>
          <Pressable accessibilityRole="button" accessibilityLabel={look.button} onPress={onClose} style={styles.button}>
            <AppText preset="cardTitle" color={Colors.white}>
              {look.button}
            </AppText>
          </Pressable>
        </View>
      ) : null}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  circle: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: Space.lg },
  text: { marginTop: Space.sm, lineHeight: 21 },
  button: {
    alignSelf: 'stretch',
    height: 50,
    marginTop: Space.xl + 2,
    borderRadius: Radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.brand,
  },
});
