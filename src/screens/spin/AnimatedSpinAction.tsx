import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../../i18n';
import { Colors, Radius, Space, withOpacity } from '../../widgets/AppTheme';
import { AppText } from '../../widgets/base';
import { SpinAnimation } from './SpinAnimation';

const TILE = 52;
const INSET = 6;

/**
 * The dashboard's "Spin" shortcut: the turning wheel in a faint tile, labelled below. `playerReady` holds the player back until its owner says so (the dashboard: once its first data
 * is in), so the animation's code does not compete with what the screen is waiting for.
 */
export function AnimatedSpinAction({ onPress, playerReady = true }: { onPress: () => void; playerReady?: boolean }) {
  const t = useT();
  return (
    <Pressable testID="spin-action" accessibilityRole="button" accessibilityLabel={t('spin.tile')} onPress={onPress} style={styles.action}>
      <View style={styles.tile}>
        <SpinAnimation size={TILE - 2 * INSET} stillColor={Colors.white} play={playerReady} />
      </View>
      <AppText preset="small" weight="medium" color={Colors.white} style={styles.label} tx="spin.tile" />
    </Pressable>
  );
}

export const _AnimatedSpinAction = AnimatedSpinAction;

const styles = StyleSheet.create({
  action: { alignItems: 'center' },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: Radius.xl,
    padding: INSET,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Colors.white, 0.15),
  },
  label: { marginTop: Space.xs + 2 },
});
