/*
 * Asks for a subscriber ID in a bottom sheet and hands the checked ID to the caller with its
 * provider. The caller controls the sheet through `provider`: a value opens it, null closes it.
 * The inner form owns the typed text, the error and a one-time submit lock, all of which vanish
 * when it is unmounted. Validation is a separate pure function that returns a translation key
 * instead of finished text.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type TxKey, useT } from '../../i18n';
import { Colors, Radius, Space, tintedShadow } from '../../widgets/AppTheme';
import { AppButton, AppText, AppTextField } from '../../widgets/base';
import { BottomSheet } from '../../widgets/feedback';
import type { DthProvider } from './dthData';

/**
 * Inclusive: an ID of exactly this many characters passes.
 */
export const MIN_SUBSCRIBER_ID = 8;

/** The message under the field, or null when the ID may be used. There is no upper limit. */
export function validateSubscriberId(text: string): TxKey | null {
  // Spaces around the ID don't count towards its length, and a text of spaces alone is treated as
  // empty.
  const id = text.trim();
  if (id === '') return 'dth.subscriberEmpty';
  // Checked after the empty case, so an empty field gets its own message rather than "too short".
  // For example "1234567" has 7 characters and is refused, while "12345678" returns null.
  if (id.length < MIN_SUBSCRIBER_ID) return 'dth.subscriberShort';
  return null;
}

/**
 * Separate from the sheet so that its state lives only as long as one opening.
 */
function SubscriberForm({ provider, onSubmit }: { provider: DthProvider; onSubmit: (id: string) => void }) {
  const t = useT();
  // Kept as a string and never parsed to a number, so leading zeros survive: "00123456" stays
  // eight characters long. The input's filter turns "12-34 a" into "1234" before it is stored.
  const [id, setId] = useState('');
  const [error, setError] = useState<TxKey | null>(null);
  // The sheet goes on the next draw; a second tap before then must not open the plans twice.
  const submitted = useRef(false);

  // Runs for the button and for the keyboard's done key alike, so both paths get the same check
  // and the same lock.
  const viewPlans = () => {
    if (submitted.current) return;
    const message = validateSubscriberId(id);
    // Set before the early return so that a valid ID also clears the message of an earlier
    // attempt. Typing does not clear it; the message stays until the next attempt.
    setError(message);
    if (message !== null) return;
    // Locked only after the ID has passed, so a refused attempt can be corrected and sent again.
    // Nothing unlocks it in this form: the caller is expected to close the sheet on submit, and
    // the next opening mounts a fresh form.
    submitted.current = true;
    // The validator trims its own copy, so the text is trimmed again here to pass on exactly what
    // was checked.
    onSubmit(id.trim());
  };

  return (
    <View>
      <View style={styles.providerRow}>
        <View style={[styles.providerIcon, { backgroundColor: provider.accent }]}>
          <MaterialCommunityIcons name="satellite-uplink" size={24} color={Colors.white} />
        </View>
        <View style={styles.providerTexts}>
          <AppText preset="headerTitle" size={18} numberOfLines={1}>
            {provider.name}
          </AppText>
          <AppText preset="caption" weight="medium" color={Colors.muted} style={styles.providerHint} tx="dth.enterDetails" />
        </View>
      </View>

      <AppText preset="caption" weight="semiBold" color={Colors.inkSoft} style={styles.label} tx="dth.subscriberLabel" />
      <AppTextField
        testID="dth-subscriber-input"
        label={t('dth.subscriberHint')}
        // Read out as the field's label above it, not as its example.
        aria-label={t('dth.subscriberLabel')}
        icon="tag"
        iconColor={Colors.muted}
        variant="filled"
        radius={Radius.lg}
        restBorderColor={Colors.borderStrong}
        error={error !== null}
        fontSize={16}
        fontWeight="semiBold"
        placeholderTextColor={Colors.faint}
        value={id}
        // Digits only: anything else is dropped as it is typed.
        onChangeText={(text) => setId(text.replace(/[^0-9]/g, ''))}
        keyboardType="number-pad"
        inputMode="numeric"
        autoFocus
        returnKeyType="done"
        onSubmitEditing={viewPlans}
      />
      {error ? (
        <AppText preset="small" weight="medium" size={12.5} color={Colors.error} testID="dth-subscriber-error" style={styles.error} tx={error} />
      ) : null}

      <AppButton testID="dth-view-plans" label={t('dth.viewPlans')} height={54} radius={Radius.lg} labelSize={16} onPress={viewPlans} style={styles.button} />
    </View>
  );
}

/** Asks for the subscriber ID of `provider`; closed while `provider` is null. */
export function SubscriberSheet({
  provider,
  onClose,
  onSubmit,
}: {
  /**
   * Changing straight from one provider to another with a different code also remounts the form,
   * because the code is its key.
   */
  provider: DthProvider | null;
  /**
   * Handed to the sheet for its own closing; the form does not call it after a submit.
   */
  onClose: () => void;
  /**
   * Receives the provider along with the ID, so the caller need not remember which one the sheet
   * was opened for.
   */
  onSubmit: (provider: DthProvider, id: string) => void;
}) {
  const t = useT();
  return (
    <BottomSheet
      visible={provider !== null}
      onClose={onClose}
      testID="dth-subscriber-sheet"
      accessibilityLabel={provider ? t('dth.enterDetailsOf', { name: provider.name }) : undefined}
    >
      {/* Keyed by provider so every opening starts with an empty field. */}
      {provider ? <SubscriberForm key={provider.code} provider={provider} onSubmit={(id) => onSubmit(provider, id)} /> : null}
    </BottomSheet>
  );
}

/**
 * The icon circle has a radius of half its 48 side; change both together to keep it round. Its
 * colour is missing here because it comes from each provider's accent.
 */
const styles = StyleSheet.create({
  providerRow: { flexDirection: 'row', alignItems: 'center', marginBottom: Space.xl },
  providerIcon: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  providerTexts: { flex: 1, marginLeft: Space.lg - 2 },
  providerHint: { marginTop: Space.xxs },
  label: { marginBottom: Space.sm },
  error: { marginTop: Space.xs + 2, marginLeft: Space.xs },
  button: { marginTop: 22, marginBottom: Space.xs + 2, ...tintedShadow(Colors.brand, 0.3, 4, 10) },
});
