/** Full-screen viewer of a top-up screenshot, pinch-zoomed from 0.5 to 4 times on the UI thread. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenshot } from '../../queries/admin';
import { Colors, Space, withOpacity } from '../../widgets/AppTheme';
import { AppText } from '../../widgets/base';

/**
 * Below 1, so the picture can be pinched smaller than the screen.
 */
export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 4;

/**
 * The 'worklet' mark lets the pinch handler call this on the UI thread. The result is held within
 * both limits: 0.2 becomes 0.5, and 6 becomes 4.
 */
export function clampZoom(scale: number): number {
  'worklet';
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/**
 * Mounted only while there is a path, so reopening the viewer starts again at normal size with the
 * spinner showing.
 */
function ZoomableImage({ path }: { path: string }) {
  const source = useScreenshot(path);
  // Set by the image's own load event, so the spinner covers both fetching the source and drawing
  // it.
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const scale = useSharedValue(1);
  // The scale at the end of the last pinch. Each gesture reports its scale starting from 1, so it
  // has to be multiplied by this: from 2, a pinch of 1.5 gives 3, and another 1.5 gives 4.5, held
  // at 4.
  const saved = useSharedValue(1);
  const pinch = Gesture.Pinch()
    .onUpdate((e) => {
      scale.value = clampZoom(saved.value * e.scale);
    })
    .onEnd(() => {
      // Stores the clamped value, so the next pinch starts from 4 and not from the 4.5 the fingers
      // reached.
      saved.value = scale.value;
    });
  const zoomed = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  const uri = source.data?.uri;
  // In a browser a blob address keeps its data in memory until it is revoked. The cleanup runs
  // when the address changes or the viewer closes, and it revokes the address it was created with.
  useEffect(
    () => () => {
      if (Platform.OS === 'web' && uri?.startsWith('blob:')) URL.revokeObjectURL(uri);
    },
    [uri],
  );

  // Covers a failed fetch as well as an image that cannot be shown. In both cases `loaded` would
  // stay false, and without this branch the spinner would never stop.
  if (source.isError || failed) {
    return (
      <View style={styles.center} testID="screenshot-failed">
        <MaterialIcons name="broken-image" size={64} color={withOpacity(Colors.white, 0.7)} />
        <AppText preset="bodyLarge" weight="semiBold" color={Colors.white}>
          Failed to load image proof.
        </AppText>
      </View>
    );
  }
  return (
    <GestureDetector gesture={pinch}>
      <Animated.View style={[styles.fill, zoomed]}>
        {source.data ? (
          <Image
            source={source.data}
            style={styles.fill}
            contentFit="contain"
            accessibilityLabel="Payment screenshot"
            onLoad={() => setLoaded(true)}
            onError={() => setFailed(true)}
            testID="screenshot-image"
          />
        ) : null}
        {!loaded ? <ActivityIndicator style={StyleSheet.absoluteFill} color={Colors.white} size="large" accessibilityLabel="Loading screenshot" /> : null}
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * The path doubles as the open flag. The gesture root sits inside the modal because Android draws
 * a modal outside the app's own root view, where pinches would go unnoticed. The close button is a
 * sibling of the image, so it neither zooms nor moves with it.
 */
export function ScreenshotViewer({ path, onClose }: { path: string | null; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={path !== null} onRequestClose={onClose} statusBarTranslucent animationType="none" transparent={false}>
      <GestureHandlerRootView style={styles.root}>
        {path !== null ? <ZoomableImage path={path} /> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close screenshot"
          onPress={onClose}
          style={[styles.close, { top: insets.top + 10 }]}
          testID="screenshot-close"
        >
          <MaterialIcons name="close" size={24} color={Colors.white} />
        </Pressable>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.black },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Space.md },
  close: {
    position: 'absolute',
    right: Space.lg,
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: withOpacity(Colors.black, 0.55),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
