import { useContext, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Colors, readableText, Weight, withOpacity } from '../AppTheme';
import { ModalLayer } from './ModalLayer';
import { feedbackState, subscribeFeedback } from './feedbackStore';

// The back button must not close a loader either: only the code that opened it knows when it is done.
const ignoreBack = () => undefined;

/** Draws the current snack-bar and loading dialog. Rendered once, beside the navigator. */
export function FeedbackHost() {
  const { snack, loaders } = useSyncExternalStore(subscribeFeedback, feedbackState, feedbackState);
  // Tests and the web build may run without a provider; fall back to no inset.
  const insets = useContext(SafeAreaInsetsContext);
  const loader = loaders.length ? loaders[loaders.length - 1] : undefined;
  // The text outlives the loader so the card keeps it (and its name) while it fades out.
  const [lastText, setLastText] = useState('');
  if (loader && loader.text !== lastText) setLastText(loader.text);
  const text = loader?.text ?? lastText;

  return (
    <>
      <ModalLayer visible={loader !== undefined} animationType="fade" onRequestClose={ignoreBack} accessibilityLabel={text}>
        <View style={styles.backdrop}>
          <View style={styles.loaderCard} testID="feedback-loader" accessibilityRole="progressbar" accessibilityLabel={text}>
            <ActivityIndicator color={Colors.brandLight} size="large" aria-hidden />
            <Text style={styles.loaderText}>{text}</Text>
          </View>
        </View>
      </ModalLayer>
      {snack ? (
        <View pointerEvents="box-none" style={[styles.snackArea, { bottom: (insets?.bottom ?? 0) + 12 }]}>
          <View
            key={snack.id}
            testID="feedback-snack"
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            style={[styles.snack, snack.color ? { backgroundColor: readableText(snack.color) } : null]}
          >
            <Text style={styles.snackText}>{snack.text}</Text>
          </View>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(Colors.black, 0.45) },
  loaderCard: {
    minWidth: 220,
    maxWidth: '80%',
    alignItems: 'center',
    paddingVertical: 28,
    paddingHorizontal: 28,
    borderRadius: 20,
    backgroundColor: Colors.white,
  },
  loaderText: { marginTop: 18, fontSize: 15, ...Weight.semiBold, color: Colors.ink, textAlign: 'center' },
  snackArea: { position: 'absolute', left: 0, right: 0, paddingHorizontal: 16, alignItems: 'stretch' },
  snack: {
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: '#323232',
    elevation: 6,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  snackText: { fontSize: 14, ...Weight.medium, color: Colors.white },
});
