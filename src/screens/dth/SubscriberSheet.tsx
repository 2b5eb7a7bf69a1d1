import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors, noFocusRing, Weight } from '../../widgets/AppTheme';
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
      <View style={[styles.field, error ? styles.fieldError : null]}>
        <MaterialIcons name="tag" size={20} color={Colors.muted} />
        <TextInput
          testID="dth-subscriber-input"
          accessibilityLabel="Subscriber / VC / Customer ID"
          value={id}
          // Digits only: anything else is dropped as it is typed.
          onChangeText={(text) => setId(text.replace(/[^0-9]/g, ''))}
          placeholder="e.g. 1002345678"
          placeholderTextColor="#94A3B8"
          keyboardType="number-pad"
          inputMode="numeric"
          autoFocus
          returnKeyType="done"
          onSubmitEditing={viewPlans}
          style={[styles.input, noFocusRing]}
        />
      </View>
      {error ? (
        <Text testID="dth-subscriber-error" style={styles.error}>
          {error}
        </Text>
      ) : null}

      <Pressable testID="dth-view-plans" accessibilityRole="button" onPress={viewPlans} style={styles.button}>
        <Text style={styles.buttonText}>View Plans</Text>
      </Pressable>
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
    <BottomSheet visible={provider !== null} onClose={onClose} testID="dth-subscriber-sheet">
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
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1.2,
    borderColor: '#E2E8F0',
    backgroundColor: '#F8FAFC',
  },
  fieldError: { borderColor: Colors.error },
  input: { flex: 1, paddingVertical: 14, paddingHorizontal: 10, fontSize: 16, color: Colors.ink, ...Weight.semiBold },
  error: { marginTop: 6, marginLeft: 4, fontSize: 12.5, color: Colors.error, ...Weight.medium },
  button: {
    marginTop: 22,
    marginBottom: 6,
    paddingVertical: 16,
    borderRadius: 14,
    alignItems: 'center',
    backgroundColor: Colors.brand,
    shadowColor: Colors.brand,
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  buttonText: { fontSize: 16, color: Colors.white, ...Weight.bold },
});
