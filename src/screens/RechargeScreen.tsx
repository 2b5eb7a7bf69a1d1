import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { request, succeeded } from '../core/api';
import { useIsMounted, useOnShow } from '../core/hooks';
import { debugLog } from '../core/log';
import { AppRoutes } from '../core/routes';
import { UserService } from '../services/userService';
import { HeaderBlock } from '../widgets/AppHeader';
import { AppLayout } from '../widgets/AppLayout';
import { Colors, Fonts, noFocusRing, withOpacity } from '../widgets/AppTheme';
import { Feedback } from '../widgets/feedback';
import { type DetectedOperator, operatorAnswer, type RechargeHistoryItem, rechargeHistoryAnswer } from './recharge/answers';
import { contactsAvailable, pickContact } from './recharge/contacts';
import { Dropdown } from './recharge/Dropdown';
import { jsonText, normaliseContactNumber } from './recharge/format';
import { CIRCLES, OPERATORS } from './recharge/lists';
import { OperatorLogo } from './recharge/OperatorLogo';

const CONTACT_MESSAGE_MS = 4000;

export const CONTACTS_UNAVAILABLE = 'Contacts are not available on this device.';
export const CONTACTS_DENIED = 'Contacts permission denied. Allow access to contacts to pick a number.';

function _RechargeHeader() {
  return <HeaderBlock caption="Prepaid Recharge" title="Mobile Recharge" />;
}

export function RechargeScreen() {
  const mounted = useIsMounted();
  const [mobile, setMobile] = useState('');
  const [detecting, setDetecting] = useState(false);
  const [detected, setDetected] = useState<DetectedOperator | null>(null);
  const [selectedOperator, setSelectedOperator] = useState<string | null>(null);
  const [selectedCircle, setSelectedCircle] = useState<string | null>(null);
  const [recharges, setRecharges] = useState<RechargeHistoryItem[]>([]);
  const [historyLoading, setHistoryLoading] = useState(true);
  // Only the newest lookup may fill the card: an older answer describes a number no longer typed.
  const lookupTicket = useRef(0);
  const planOpen = useRef(false);

  useEffect(() => {
    // Once per screen: the list is not refreshed afterwards.
    async function _fetchHistory() {
      try {
        const token = await UserService.getToken();
        const res = await request('recharge/getRechargHistory', { token, schema: rechargeHistoryAnswer });
        if (mounted.current && succeeded(res)) setRecharges(res.data.recharges);
      } catch (error) {
        debugLog('Error: ', error);
      } finally {
        if (mounted.current) setHistoryLoading(false);
      }
    }
    _fetchHistory();
  }, [mounted]);

  function _forgetLookups() {
    lookupTicket.current += 1;
    setDetecting(false);
    setDetected(null);
  }

  async function _detectOperator(number: string) {
    const ticket = ++lookupTicket.current;
    setDetecting(true);
    setDetected(null);
    try {
      const token = await UserService.getToken();
      const res = await request('recharge/getOperator', { json: { mobile: number }, token, schema: operatorAnswer });
      if (mounted.current && ticket === lookupTicket.current && succeeded(res)) setDetected(res.data);
    } catch (error) {
      debugLog('Error finding operator: ', error);
    } finally {
      if (mounted.current && ticket === lookupTicket.current) setDetecting(false);
    }
  }

  function onMobileChanged(text: string) {
    setMobile(text);
    const trimmed = text.trim();
    if (trimmed.length === 10) _detectOperator(trimmed);
    else _forgetLookups();
  }

  async function _pickContact() {
    if (!contactsAvailable) {
      Feedback.snack(CONTACTS_UNAVAILABLE, { durationMs: CONTACT_MESSAGE_MS });
      return;
    }
    try {
      const pick = await pickContact();
      if (!mounted.current || pick.kind === 'cancelled') return;
      if (pick.kind === 'denied') {
        Feedback.snack(CONTACTS_DENIED, { durationMs: CONTACT_MESSAGE_MS });
        return;
      }
      const result = normaliseContactNumber(pick.selected, pick.numbers);
      if (!result.ok) {
        Feedback.snack(
          result.reason === 'none'
            ? 'Selected contact has no saved phone number.'
            : 'Selected contact does not contain a valid 10-digit mobile number.',
          { durationMs: CONTACT_MESSAGE_MS },
        );
        return;
      }
      setMobile(result.mobile);
      _detectOperator(result.mobile);
    } catch (error) {
      debugLog('Error picking contact: ', error);
      Feedback.snack(`Failed to pick contact: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  function _navigateToPlanScreen(opcode: string, circle: string) {
    // A second tap can land before the plan page covers this one; it would open a second page.
    if (planOpen.current) return;
    planOpen.current = true;
    AppRoutes.pushDirect('PlanScreen', { opcode, circle, mobile: mobile.trim() });
  }

  // Back from the plan flow, by whatever means: start over with an empty form.
  useOnShow(() => {
    if (!planOpen.current) return;
    planOpen.current = false;
    setMobile('');
    _forgetLookups();
    setSelectedOperator(null);
    setSelectedCircle(null);
  });

  const detectedOpcode = detected ? (detected.opcode ?? detected.operator ?? '') : '';

  return (
    <AppLayout header={<_RechargeHeader />} currentIndex={3} drawer>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="recharge-scroll">
        <View style={styles.card}>
          <Text style={styles.label}>Mobile Number</Text>
          <View style={styles.inputRow}>
            <MaterialIcons name="phone-android" size={20} color={Colors.muted} />
            <TextInput
              testID="recharge-mobile"
              value={mobile}
              onChangeText={onMobileChanged}
              placeholder="Enter Mobile Number"
              placeholderTextColor={Colors.muted}
              keyboardType="phone-pad"
              maxLength={10}
              style={[styles.input, noFocusRing]}
            />
            {detecting ? (
              <ActivityIndicator testID="operator-detecting" size="small" color={Colors.brand} style={styles.trailing} />
            ) : (
              <Pressable
                testID="pick-contact"
                accessibilityRole="button"
                accessibilityLabel={contactsAvailable ? 'Pick from contacts' : CONTACTS_UNAVAILABLE}
                onPress={_pickContact}
                hitSlop={8}
                style={styles.trailing}
              >
                <MaterialIcons
                  name={contactsAvailable ? 'contacts' : 'no-accounts'}
                  size={22}
                  color={contactsAvailable ? Colors.brand : Colors.muted}
                />
              </Pressable>
            )}
          </View>

          {detected ? (
            <>
              <View style={styles.detected} testID="detected-operator">
                <OperatorLogo logo={detected.logo} fallbackIcon="business" />
                <View style={styles.detectedTexts}>
                  <Text style={styles.detectedName}>{detected.operator ?? 'Unknown'}</Text>
                  <Text style={styles.detectedCircle}>{detected.circle ?? 'Unknown Circle'}</Text>
                </View>
                <MaterialIcons name="verified-user" size={22} color={Colors.success} />
              </View>
              <PrimaryButton testID="view-plans" label="View Plans" onPress={() => _navigateToPlanScreen(detectedOpcode, detected.circle ?? '')} />
            </>
          ) : null}

          <Text style={styles.heading}>Select Operator & Circle</Text>
          <Text style={styles.smallLabel}>Select Operator</Text>
          <Dropdown testID="operator-dropdown" hint="Choose Operator" items={OPERATORS} value={selectedOperator} onChange={setSelectedOperator} />
          <Text style={styles.smallLabel}>Select Circle</Text>
          <Dropdown testID="circle-dropdown" hint="Choose Circle" items={CIRCLES} value={selectedCircle} onChange={setSelectedCircle} />
          {selectedOperator !== null && selectedCircle !== null ? (
            <PrimaryButton
              testID="view-plans-manual"
              label="View Plans"
              onPress={() => _navigateToPlanScreen(selectedOperator, selectedCircle)}
            />
          ) : null}
        </View>

        <Text style={styles.sectionTitle}>Recent Recharges</Text>
        {historyLoading ? (
          <ActivityIndicator testID="history-loading" color={Colors.brand} style={styles.historyLoading} />
        ) : recharges.length === 0 ? (
          <Text style={styles.empty}>No history available</Text>
        ) : (
          recharges.map((item, index) => <RecentRecharge key={index} item={item} />)
        )}
      </ScrollView>
    </AppLayout>
  );
}

function RecentRecharge({ item }: { item: RechargeHistoryItem }) {
  const ok = item.txn_status === 'Success';
  return (
    <View style={styles.historyItem} testID="recent-recharge">
      <OperatorLogo logo={item.op_logo} fallbackIcon="phone-android" />
      <View style={styles.historyTexts}>
        <Text style={styles.historyMobile}>{`+91 ${jsonText(item.mobile_no)}`}</Text>
        <Text style={styles.historyOperator}>{item.operator_name ?? 'Mobile Prepaid'}</Text>
      </View>
      <View style={styles.historyRight}>
        <Text style={styles.historyAmount}>{`₹${jsonText(item.amount)}`}</Text>
        <Text style={[styles.historyStatus, { color: ok ? Colors.success : Colors.error }]}>{ok ? 'Success' : 'Failed'}</Text>
      </View>
    </View>
  );
}

function PrimaryButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 120 },
  card: {
    padding: 16,
    borderRadius: 20,
    backgroundColor: Colors.white,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  label: { fontSize: 14, fontFamily: Fonts.semiBold, fontWeight: '600', color: Colors.ink, marginBottom: 8 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    minHeight: 52,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#E2E8F0',
    backgroundColor: '#F8FAFC',
  },
  input: { flex: 1, marginLeft: 10, fontSize: 16, fontFamily: Fonts.semiBold, fontWeight: '600', color: Colors.ink, paddingVertical: 10 },
  trailing: { marginLeft: 8, width: 28, alignItems: 'center' },
  detected: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 14,
    padding: 12,
    borderRadius: 14,
    backgroundColor: withOpacity(Colors.brand, 0.07),
  },
  detectedTexts: { flex: 1, marginLeft: 12 },
  detectedName: { fontSize: 15, fontFamily: Fonts.bold, fontWeight: '700', color: Colors.ink },
  detectedCircle: { fontSize: 13, fontFamily: Fonts.medium, fontWeight: '500', color: Colors.muted, marginTop: 2 },
  heading: { marginTop: 20, fontSize: 16, fontFamily: Fonts.bold, fontWeight: '700', color: Colors.ink },
  smallLabel: { marginTop: 12, marginBottom: 6, fontSize: 12, fontFamily: Fonts.semiBold, fontWeight: '600', color: Colors.muted },
  button: { marginTop: 14, alignItems: 'center', paddingVertical: 14, borderRadius: 14, backgroundColor: Colors.brand },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: 15, fontFamily: Fonts.bold, fontWeight: '700', color: Colors.white },
  sectionTitle: { marginTop: 24, marginBottom: 10, fontSize: 16, fontFamily: Fonts.bold, fontWeight: '700', color: Colors.ink },
  historyLoading: { marginTop: 16 },
  empty: { marginTop: 12, textAlign: 'center', fontSize: 14, fontFamily: Fonts.medium, fontWeight: '500', color: Colors.muted },
  historyItem: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 10,
    padding: 12,
    borderRadius: 16,
    backgroundColor: Colors.white,
  },
  historyTexts: { flex: 1, marginLeft: 12 },
  historyMobile: { fontSize: 14, fontFamily: Fonts.bold, fontWeight: '700', color: Colors.ink },
  historyOperator: { marginTop: 2, fontSize: 12, fontFamily: Fonts.medium, fontWeight: '500', color: Colors.muted },
  historyRight: { alignItems: 'flex-end' },
  historyAmount: { fontSize: 15, fontFamily: Fonts.bold, fontWeight: '700', color: Colors.ink },
  historyStatus: { marginTop: 2, fontSize: 12, fontFamily: Fonts.semiBold, fontWeight: '600' },
});
