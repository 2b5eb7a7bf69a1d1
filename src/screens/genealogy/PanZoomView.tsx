import { type ReactNode, useImperativeHandle, type Ref } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { GestureDetector, usePanGesture, usePinchGesture, useSimultaneousGestures } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { GestureRoot } from '../../core/gestureRoot';
import { identity, lerpMatrix, type Matrix4, panned, pinched, type Sizes, ZOOM_MS, zoomTarget } from './matrix';

export interface PanZoomHandle {
  /** Tweens the view to the zoom target over 300 ms, ease-out cubic. */
  animateZoom(): void;
  /** Identity at once, then the zoom animation. */
  reset(): void;
}

export interface PanZoomProps {
  /** The view transform; owned by the screen so it outlives a load's progress indicator. */
  matrix: SharedValue<Matrix4>;
  children: ReactNode;
  ref?: Ref<PanZoomHandle>;
  testID?: string;
}

/**
 * Drag and pinch over content laid out at its natural size. Gestures and the zoom tween write the
 * transform on the UI thread; React renders nothing per frame.
 */
export function PanZoomView({ matrix, children, ref, testID }: PanZoomProps) {
  const sizes = useSharedValue<Sizes>({ viewWidth: 0, viewHeight: 0, contentWidth: 0, contentHeight: 0 });
  const from = useSharedValue<Matrix4>(identity());
  const clock = useSharedValue(1);
  const animating = useSharedValue(false);

  useAnimatedReaction(
    () => clock.get(),
    (t) => {
      if (animating.get()) matrix.set(lerpMatrix(from.get(), zoomTarget(sizes.get()), t));
    },
  );

  const stopZoom = () => {
    'worklet';
    animating.set(false);
    cancelAnimation(clock);
  };

  const animateZoom = (start: Matrix4 = matrix.get()) => {
    from.set(start);
    animating.set(true);
    clock.set(0);
    clock.set(
      withTiming(1, { duration: ZOOM_MS, easing: Easing.out(Easing.cubic) }, () => {
        animating.set(false);
      }),
    );
  };

  useImperativeHandle(ref, () => ({
    animateZoom: () => animateZoom(),
    reset() {
      cancelAnimation(clock);
      matrix.set(identity());
      animateZoom(identity());
    },
  }));

  const pan = usePanGesture({
    averageTouches: true,
    onActivate: () => {
      'worklet';
      stopZoom();
    },
    onUpdate: (e) => {
      'worklet';
      matrix.set(panned(matrix.get(), e.changeX, e.changeY, sizes.get()));
    },
  });
  const pinch = usePinchGesture({
    onActivate: () => {
      'worklet';
      stopZoom();
    },
    onUpdate: (e) => {
      'worklet';
      matrix.set(pinched(matrix.get(), e.scaleChange, e.focalX, e.focalY, sizes.get()));
    },
  });
  const gesture = useSimultaneousGestures(pan, pinch);

  const transformStyle = useAnimatedStyle(() => {
    const m = matrix.get();
    return { transform: [{ translateX: m[12] }, { translateY: m[13] }, { scale: m[0] }] };
  });

  const onView = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    sizes.set({ ...sizes.get(), viewWidth: width, viewHeight: height });
  };
  const onContent = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    sizes.set({ ...sizes.get(), contentWidth: width, contentHeight: height });
  };

  // A root of its own, so the view also works where no app root is above it (tests render the app bare).
  return (
    <GestureRoot style={styles.view}>
      <GestureDetector gesture={gesture}>
        <View style={styles.view} onLayout={onView} testID={testID} collapsable={false}>
          <Animated.View style={[styles.content, transformStyle]} onLayout={onContent} testID={testID ? `${testID}-content` : undefined}>
            {children}
          </Animated.View>
        </View>
      </GestureDetector>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, overflow: 'hidden' },
  // Natural size, pinned to the top-left corner, which the transform scales about.
  content: { position: 'absolute', left: 0, top: 0, transformOrigin: 'left top' },
});
