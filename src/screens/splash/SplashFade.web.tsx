import { type ReactNode, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

/** How long the splash takes to fade in. */
export const FADE_MS = 1200;

/**
 * The splash's fade-in in the browser: a CSS animation, so the first paint needs no animation
 * code at all. It counts from the first view that shows it; a view that takes a run over starts
 * its animation that far in, so the fade carries on where it was.
 */
export class SplashFade {
  private shownAt: number | undefined;

  start(): void {}

  stop(): void {}

  /** Milliseconds since the fade first showed; its first view starts the count. */
  elapsed(): number {
    const now = Date.now();
    this.shownAt ??= now;
    return now - this.shownAt;
  }
}

export function FadeView({ fade, style, children }: { fade: SplashFade; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const [since] = useState(() => fade.elapsed());
  return <View style={[style, styles.fade, { animationDelay: `${-since}ms` } as ViewStyle]}>{children}</View>;
}

const styles = StyleSheet.create({
  // The same curve as the phone's Easing.in(Easing.ease): CSS's ease-in.
  fade: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationDuration: `${FADE_MS}ms`,
    animationTimingFunction: 'ease-in',
    animationFillMode: 'both',
  } as ViewStyle,
});
