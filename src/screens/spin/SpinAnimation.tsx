import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { lazy, Suspense, useState } from 'react';
import { View } from 'react-native';

import { loadSpinLottie } from './loadSpinLottie';

const SpinLottie = lazy(loadSpinLottie);

export interface SpinAnimationProps {
  size: number;
  /** Colour of the still wheel drawn while the player loads or when it cannot play. */
  stillColor: string;
}

/** `assets/icons/spin.json`, playing in a loop; a still wheel until the player has arrived. */
export function SpinAnimation({ size, stillColor }: SpinAnimationProps) {
  const [failed, setFailed] = useState(false);
  const still = <MaterialCommunityIcons name="ship-wheel" size={size * 0.8} color={stillColor} />;
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} accessible={false} importantForAccessibility="no-hide-descendants">
      {failed ? (
        still
      ) : (
        <Suspense fallback={still}>
          <SpinLottie size={size} onFailure={() => setFailed(true)} />
        </Suspense>
      )}
    </View>
  );
}
