import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, type IconName, Weight } from '../../widgets/AppTheme';
import { AppDialog } from '../../widgets/feedback';

export type SpinDialog = { kind: 'win'; coinsWon: number } | { kind: 'tryAgain' };

interface Look {
  icon: IconName;
  iconColor: string;
  circle: string;
  title: string;
  text: string;
  button: string;
}

function lookOf(dialog: SpinDialog): Look {
  if (dialog.kind === 'win') {
    return {
      icon: 'star',
      iconColor: '#F59E0B',
      circle: '#FEF3C7',
      title: 'Congratulations!',
      text: `You won ${dialog.coinsWon} Coins!\nUpdated balance is active in your wallet.`,
      button: 'Claim Reward',
    };
  }
  return {
    icon: 'refresh',
    iconColor: '#EF4444',
    circle: '#FEE2E2',
    title: 'Better Luck Next Time!',
    text: 'You landed on Try Again. Come back tomorrow for another spin!',
    button: 'OK',
  };
}

/** `_showWinDialog` / `_showTryAgainDialog`: only the button closes them, never a tap outside. */
export function SpinOutcomeDialog({ dialog, onClose }: { dialog: SpinDialog | null; onClose: () => void }) {
  const look = dialog ? lookOf(dialog) : null;
  return (
    <AppDialog visible={look !== null} dismissOnBackdrop={false} testID="spin-dialog" accessibilityLabel={look?.title}>
      {look ? (
        <View style={styles.body}>
          <View style={[styles.circle, { backgroundColor: look.circle }]}>
            <MaterialIcons name={look.icon} size={40} color={look.iconColor} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {look.title}
          </Text>
          <Text style={styles.text}>{look.text}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel={look.button} onPress={onClose} style={styles.button}>
            <Text style={styles.buttonText}>{look.button}</Text>
          </Pressable>
        </View>
      ) : null}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  circle: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 16, fontSize: 20, color: Colors.ink, ...Weight.extraBold, textAlign: 'center' },
  text: { marginTop: 8, fontSize: 14, lineHeight: 21, color: Colors.inkSoft, ...Weight.medium, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    height: 50,
    marginTop: 22,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.brand,
  },
  buttonText: { fontSize: 16, color: Colors.white, ...Weight.bold },
});
