import LottieView from 'lottie-react-native';

import spin from '../../assets/icons/spin.json';

export interface SpinLottieProps {
  size: number;
  onFailure: () => void;
}

/** The turning-wheel animation, looping. Loaded on demand: the player stays out of the start-up bundle. */
export default function SpinLottie({ size, onFailure }: SpinLottieProps) {
  const box = { width: size, height: size };
  return <LottieView source={spin} autoPlay loop resizeMode="contain" style={box} webStyle={box} onAnimationFailure={onFailure} />;
}
