import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import LottieView from 'lottie-react-native';

import spin from '../../assets/icons/spin.json';
import type { SpinLottieProps } from './SpinLottie';

// The web player's wasm renderer would otherwise come from a public CDN, code run unchecked; ours
// is an asset of this chunk, served with the app. dotlottie-react pins dotlottie-web exactly, so
// the file matches the player's glue code.
// eslint-disable-next-line @typescript-eslint/no-require-imports
setWasmUrl(Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')).uri);

/** The turning-wheel animation on the web: the device's player, drawing with the bundled renderer. */
export default function SpinLottie({ size, onLoaded, onFailure }: SpinLottieProps) {
  const box = { width: size, height: size };
  return <LottieView source={spin} autoPlay loop resizeMode="contain" style={box} webStyle={box} onAnimationLoaded={onLoaded} onAnimationFailure={onFailure} testID="spin-player" />;
}
