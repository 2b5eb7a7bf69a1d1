import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadSpinLottie } from './loadSpinLottie';

const SpinLottie = lazy(loadSpinLottie);

export interface SpinAnimationProps {
  size: number;
  /** Colour of the still wheel shown until the player draws. */
  stillColor: string;
  /** False holds the player back (it is not even fetched); the still wheel shows meanwhile. */
  play?: boolean;
}

type PlayerState = 'loading' | 'playing' | 'failed';

/**
 * `assets/icons/spin.json`, playing in a loop. A still wheel stands in until the player has its
 * animation, and stays where a player cannot draw (a browser that cannot fetch its renderer). Once
 * the animation plays the still one goes, so it never shows through or over the animation.
 */
export function SpinAnimation({ size, stillColor, play = true }: SpinAnimationProps) {
  const [state, setState] = useState<PlayerState>('loading');
  return (
    <View style={{ width: size, height: size }} accessible={false} importantForAccessibility="no-hide-descendants">
      {state !== 'playing' ? (
        <View style={styles.layer} testID="spin-still">
          <MaterialCommunityIcons name="ship-wheel" size={size * 0.8} color={stillColor} />
        </View>
      ) : null}
      {play && state !== 'failed' ? (
        // Positioned like the still wheel and after it, so the player is the upper layer on web too.
        <View style={styles.layer}>
          <Suspense fallback={null}>
            <SpinLottie size={size} onLoaded={() => setState('playing')} onFailure={() => setState('failed')} />
          </Suspense>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
