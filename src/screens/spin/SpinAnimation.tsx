import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadSpinLottie } from './loadSpinLottie';

const SpinLottie = lazy(loadSpinLottie);

export interface SpinAnimationProps {
  size: number;
  /** Colour of the still wheel beneath the player. */
  stillColor: string;
}

/**
 * `assets/icons/spin.json`, playing in a loop over a still wheel. The still one shows while the
 * player loads, and stays where a player cannot draw (a browser that cannot fetch its renderer).
 */
export function SpinAnimation({ size, stillColor }: SpinAnimationProps) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={{ width: size, height: size }} accessible={false} importantForAccessibility="no-hide-descendants">
      <View style={styles.still}>
        <MaterialCommunityIcons name="ship-wheel" size={size * 0.8} color={stillColor} />
      </View>
      {failed ? null : (
        <Suspense fallback={null}>
          <SpinLottie size={size} onFailure={() => setFailed(true)} />
        </Suspense>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  still: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
