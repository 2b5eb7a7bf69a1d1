import type { ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

/** How long the splash takes to fade in. */
export const FADE_MS = 1200;

/**
 * The splash's fade-in on a phone: the core Animated API on the native driver, so the first screen
 * never waits for an animation library. A view that takes a run over binds the same value and
 * carries on from where the fade is.
 */
export class SplashFade {
  readonly opacity = new Animated.Value(0);
  private animation: Animated.CompositeAnimation | undefined;

  start(): void {
    if (this.animation) return;
    this.animation = Animated.timing(this.opacity, { toValue: 1, duration: FADE_MS, easing: Easing.in(Easing.ease), useNativeDriver: true });
    this.animation.start();
  }

  stop(): void {
    this.animation?.stop();
  }
}

export function FadeView({ fade, style, children }: { fade: SplashFade; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <Animated.View style={[style, { opacity: fade.opacity }]}>{children}</Animated.View>;
}
