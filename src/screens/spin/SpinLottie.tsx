import LottieView from 'lottie-react-native';

import spin from '../../assets/icons/spin.json';

export interface SpinLottieProps {
  size: number;
  /** The animation is in the player and drawing. */
  onLoaded: () => void;
  onFailure: () => void;
}

/** The turning-wheel animation, looping. Loaded on demand: the player stays out of the start-up bundle. */
export default function SpinLottie({ size, onLoaded, onFailure }: SpinLottieProps) {
  const box = { width: size, height: size };
  return <LottieView source={spin} autoPlay loop resizeMode="contain" style={box} webStyle={box} onAnimationLoaded={onLoaded} onAnimationFailure={onFailure} testID="spin-player" />;
}
