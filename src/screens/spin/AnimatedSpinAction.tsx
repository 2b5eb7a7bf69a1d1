import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Weight, withOpacity } from '../../widgets/AppTheme';
import { SpinAnimation } from './SpinAnimation';

const TILE = 52;
const INSET = 6;

/** The dashboard's "Spin" shortcut: the turning wheel in a faint tile, labelled below. */
export function _AnimatedSpinAction({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="spin-action" accessibilityRole="button" accessibilityLabel="Spin" onPress={onPress} style={styles.action}>
      <View style={styles.tile}>
        <SpinAnimation size={TILE - 2 * INSET} stillColor={Colors.white} />
      </View>
      <Text style={styles.label}>Spin</Text>
    </Pressable>
  );
}

export const AnimatedSpinAction = _AnimatedSpinAction;

const styles = StyleSheet.create({
  action: { alignItems: 'center' },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: 16,
    padding: INSET,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Colors.white, 0.15),
  },
  label: { marginTop: 6, fontSize: 12, color: Colors.white, ...Weight.medium },
});
