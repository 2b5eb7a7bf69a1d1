/*
 * Draws the fields of a newly registered user as a card of label and value rows, with a button
 * under it that hands control back to the caller. A fixed table pairs a translation key with the
 * user field it describes, and one pass over that table builds the card, so table order is screen
 * order. The component holds no state and sends nothing; what continuing means is decided by the
 * `onContinue` it receives.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { type TxKey, useT } from '../../i18n';
import type { RegisteredUser } from '../../queries/register';
import { Colors, Radius, Space } from '../../widgets/AppTheme';
import { AppButton, AppText } from '../../widgets/base';

/**
 * `keyof RegisteredUser` turns a renamed field into a compile error here. The key also serves as
 * React key and testID ending, so a field may be listed once: `sponsor_name` gives
 * `register-success-sponsor_name`. A null or missing value leaves its row in place with an empty
 * text.
 */
const SUCCESS_ROWS: { label: TxKey; key: keyof RegisteredUser }[] = [
  { label: 'register.success.uid', key: 'uid' },
  { label: 'register.success.name', key: 'name' },
  { label: 'register.success.mobile', key: 'mobile' },
  { label: 'register.success.email', key: 'email' },
  { label: 'register.success.sponsor', key: 'sponsor_name' },
];

/** The success pop-up's content: the new account's details and the way on to the login screen. */
export function SuccessContent({ user, onContinue }: { user: RegisteredUser; onContinue: () => void }) {
  const t = useT();
  return (
    <View style={styles.success}>
      <MaterialIcons name="check-circle" size={64} color={Colors.success} />
      <AppText preset="title" color={Colors.heading} accessibilityRole="header" style={styles.title} tx="register.success.title" />
      <View style={styles.card}>
        {SUCCESS_ROWS.map(({ label, key }, i) => (
          <View key={key} style={[styles.row, i > 0 && styles.rowLine]}>
            <AppText preset="caption" color={Colors.neutral} style={styles.label}>{`${t(label)}:`}</AppText>
            <AppText testID={`register-success-${key}`} preset="body" weight="bold" color={Colors.heading} style={styles.value}>
              {String(user[key] ?? '')}
            </AppText>
          </View>
        ))}
      </View>
      <AppButton testID="register-continue" label={t('register.success.continue')} onPress={onContinue} height={52} style={styles.continue} />
    </View>
  );
}

/**
 * `rowLine` is added from the second row on, so five rows get four separators and none at the
 * card's top edge. The fixed label width starts the values in one column.
 */
const styles = StyleSheet.create({
  success: { alignItems: 'center' },
  title: { marginTop: Space.md },
  card: { alignSelf: 'stretch', marginTop: Space.xl, paddingHorizontal: 14, borderRadius: Radius.lg, backgroundColor: Colors.field },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.fieldLine },
  label: { width: 85, flexShrink: 0 },
  // minWidth 0 lets a long unbroken value (an e-mail) wrap inside the card instead of pushing out of it.
  value: { flex: 1, minWidth: 0 },
  continue: { alignSelf: 'stretch', marginTop: Space.xxl },
});
