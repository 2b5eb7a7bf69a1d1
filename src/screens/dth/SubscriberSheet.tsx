import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, tintedShadow, Weight } from '../../widgets/AppTheme';
import { AppButton, AppTextField } from '../../widgets/base';
import { BottomSheet } from '../../widgets/feedback';
import type { DthProvider } from './dthData';

export const MIN_SUBSCRIBER_ID = 8;

/** The message under the field, or null when the ID may be used. There is no upper limit. */
export function validateSubscriberId(text: string): string | null {
  const id = text.trim();
  if (id === '') return 'Please enter Subscriber / VC / Customer ID';
  if (id.length < MIN_SUBSCRIBER_ID) return 'Enter a valid ID (min 8 digits)';
  return null;
}

function SubscriberForm({ provider, onSubmit }: { provider: DthProvider; onSubmit: (id: string) => void }) {
  const [id, setId] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The sheet goes on the next draw; a second tap before then must not open the plans twice.
  const submitted = useRef(false);

  const viewPlans = () => {
    if (submitted.current) return;
    const message = validateSubscriberId(id);
    setError(message);
    if (message !== null) return;
    submitted.current = true;
    onSubmit(id.trim());
  };

  return (
    <View>
      <View style={styles.providerRow}>
        <View style={[styles.providerIcon, { backgroundColor: provider.accent }]}>
          <MaterialCommunityIcons name="satellite-uplink" size={24} color={Colors.white} />
        </View>
        <View style={styles.providerTexts}>
          <Text style={styles.providerName} numberOfLines={1}>
            {provider.name}
          </Text>
          <Text style={styles.providerHint}>Enter account details</Text>
        </View>
      </View>

      <Text style={styles.label}>Subscriber / VC / Customer ID</Text>
      <AppTextField
        testID="dth-subscriber-input"
        label="e.g. 1002345678"
        // Read out as the field's label above it, not as its example.
        aria-label="Subscriber / VC / Customer ID"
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
        <Text testID="dth-subscriber-error" style={styles.error}>
          {error}
        </Text>
      ) : null}

      <AppButton testID="dth-view-plans" label="View Plans" height={54} radius={Radius.lg} labelSize={16} onPress={viewPlans} style={styles.button} />
    </View>
  );
}

/** Asks for the subscriber ID of `provider`; closed while `provider` is null. */
export function SubscriberSheet({
  provider,
  onClose,
  onSubmit,
}: {
  provider: DthProvider | null;
  onClose: () => void;
  onSubmit: (provider: DthProvider, id: string) => void;
}) {
  return (
    <BottomSheet
      visible={provider !== null}
      onClose={onClose}
      testID="dth-subscriber-sheet"
      accessibilityLabel={provider ? `${provider.name}: Enter account details` : undefined}
    >
      {/* Keyed by provider so every opening starts with an empty field. */}
      {provider ? <SubscriberForm key={provider.code} provider={provider} onSubmit={(id) => onSubmit(provider, id)} /> : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  providerRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  providerIcon: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  providerTexts: { flex: 1, marginLeft: 14 },
  providerName: { fontSize: 18, color: Colors.ink, ...Weight.bold },
  providerHint: { marginTop: 2, fontSize: 13, color: Colors.muted, ...Weight.medium },
  label: { marginBottom: 8, fontSize: 13, color: Colors.inkSoft, ...Weight.semiBold },
  error: { marginTop: 6, marginLeft: 4, fontSize: 12.5, color: Colors.error, ...Weight.medium },
  button: { marginTop: 22, marginBottom: 6, ...tintedShadow(Colors.brand, 0.3, 4, 10) },
});
