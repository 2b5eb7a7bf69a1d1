import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RegisteredUser } from '../../queries/register';
import { Colors, Fonts } from '../../widgets/AppTheme';

const FIELD_FILL = '#F5F5FA';
const HEADING = '#1A1A3A';

const SUCCESS_ROWS: { label: string; key: keyof RegisteredUser }[] = [
  { label: 'User ID', key: 'uid' },
  { label: 'Full Name', key: 'name' },
  { label: 'Mobile', key: 'mobile' },
  { label: 'Email', key: 'email' },
  { label: 'Sponsor', key: 'sponsor_name' },
];

/** The success pop-up's content: the new account's details and the way on to the login screen. */
export function SuccessContent({ user, onContinue }: { user: RegisteredUser; onContinue: () => void }) {
  return (
    <View style={styles.success}>
      <MaterialIcons name="check-circle" size={64} color={Colors.success} />
      <Text style={styles.successTitle}>Registration Success</Text>
      <View style={styles.successCard}>
        {SUCCESS_ROWS.map(({ label, key }, i) => (
          <View key={key} style={[styles.successRow, i > 0 && styles.successRowLine]}>
            <Text style={styles.successLabel}>{`${label}:`}</Text>
            <Text testID={`register-success-${key}`} style={styles.successValue}>
              {String(user[key] ?? '')}
            </Text>
          </View>
        ))}
      </View>
      <Pressable testID="register-continue" accessibilityRole="button" onPress={onContinue} style={styles.continue}>
        <Text style={styles.submitText}>Continue to Login</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  submitText: { fontSize: 17, fontFamily: Fonts.bold, fontWeight: '700', color: Colors.white },
  success: { alignItems: 'center' },
  successTitle: { marginTop: 12, fontSize: 22, fontFamily: Fonts.bold, fontWeight: '700', color: HEADING },
  successCard: { alignSelf: 'stretch', marginTop: 20, paddingHorizontal: 14, borderRadius: 14, backgroundColor: FIELD_FILL },
  successRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  successRowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DADAE6' },
  successLabel: { width: 85, fontSize: 13, fontFamily: Fonts.regular, fontWeight: '400', color: Colors.muted },
  successValue: { flex: 1, fontSize: 14, fontFamily: Fonts.bold, fontWeight: '700', color: HEADING },
  continue: {
    alignSelf: 'stretch',
    marginTop: 24,
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 16,
    backgroundColor: Colors.brand,
  },
});
