import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useIsMounted, useOnShow } from '../core/hooks';
import { debugLog } from '../core/log';
import { AppRoutes } from '../core/routes';
import { type RechargeHistoryItem, useOperatorLookup, useRecentRecharges } from '../queries/recharge';
import { HeaderBlock } from '../widgets/AppHeader';
import { AppLayout } from '../widgets/AppLayout';
import { Colors, Radius, Weight, withOpacity } from '../widgets/AppTheme';
import { AppButton, AppCard, AppTextField } from '../widgets/base';
import { BottomSheet, Feedback } from '../widgets/feedback';
import { contactsAvailable, pickContact } from './recharge/contacts';
import { Dropdown } from './recharge/Dropdown';
import { type ContactNumberOption, contactChoice, jsonText, mobileFieldText } from './recharge/format';
import { CIRCLES, OPERATORS } from './recharge/lists';
import { OperatorLogo } from './recharge/OperatorLogo';
import { recentStatus } from './recharge/status';

const CONTACT_MESSAGE_MS = 4000;

export const CONTACTS_UNAVAILABLE = 'Contacts are not available on this device.';
export const CONTACTS_DENIED = 'Contacts permission denied. Allow access to contacts to pick a number.';
const NO_NUMBER = 'Selected contact has no saved phone number.';
const INVALID_NUMBER = 'Selected contact does not contain a valid 10-digit mobile number.';

function _RechargeHeader() {
  return <HeaderBlock caption="Prepaid Recharge" title="Mobile Recharge" />;
}

export function RechargeScreen() {
  const mounted = useIsMounted();
  const [mobile, setMobile] = useState('');
  // The number whose operator is asked for; null while the field holds no ten characters.
  const [lookupNumber, setLookupNumber] = useState<string | null>(null);
  const [selectedOperator, setSelectedOperator] = useState<string | null>(null);
  const [selectedCircle, setSelectedCircle] = useState<string | null>(null);
  const [numberChoices, setNumberChoices] = useState<ContactNumberOption[] | null>(null);
  const planOpen = useRef(false);

  const { query: lookup, lookUp } = useOperatorLookup(lookupNumber);
  const history = useRecentRecharges();
  const detecting = lookup.isFetching;
  // While a lookup runs the card of the one before is gone, as it would be for a new number.
  const answer = lookupNumber !== null && !detecting ? lookup.data : undefined;
  const detected = answer?.found ? answer.operator : null;
  const notFound = answer && !answer.found ? answer.message : undefined;
  const recharges = history.data ?? [];

  function _detectOperator(number: string) {
    setLookupNumber(number);
    lookUp(number);
  }

  function _forgetLookups() {
    setLookupNumber(null);
  }

  function onMobileChanged(raw: string) {
    const text = mobileFieldText(raw);
    // A key past the tenth character changes nothing, as the field's limit would refuse it.
    if (text === mobile) return;
    setMobile(text);
    const trimmed = text.trim();
    if (trimmed.length === 10) _detectOperator(trimmed);
    else _forgetLookups();
  }

  function _useContactNumber(number: string) {
    setNumberChoices(null);
    setMobile(number);
    _detectOperator(number);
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
      const choice = contactChoice(pick.selected, pick.phones);
      if (choice.kind === 'none' || choice.kind === 'invalid') {
        Feedback.snack(choice.kind === 'none' ? NO_NUMBER : INVALID_NUMBER, { durationMs: CONTACT_MESSAGE_MS });
      } else if (choice.kind === 'choose') {
        setNumberChoices(choice.options);
      } else {
        _useContactNumber(choice.mobile);
      }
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
        <AppCard shadow="soft" borderWidth={0}>
          <Text style={styles.label}>Mobile Number</Text>
          <AppTextField
            testID="recharge-mobile"
            label="Enter Mobile Number"
            icon="phone-android"
            iconColor={Colors.muted}
            variant="filled"
            height={52}
            radius={Radius.lg}
            restBorderColor={Colors.borderStrong}
            fontSize={16}
            fontWeight="semiBold"
            value={mobile}
            onChangeText={onMobileChanged}
            keyboardType="phone-pad"
            trailing={
              detecting ? (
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
              )
            }
          />

          {detected ? (
            <>
              <View style={styles.detected} testID="detected-operator">
                <OperatorLogo logo={detected.logo} fallbackIcon="business" label={`${detected.operator ?? 'Operator'} logo`} />
                <View style={styles.detectedTexts}>
                  <Text style={styles.detectedName}>{detected.operator ?? 'Unknown'}</Text>
                  <Text style={styles.detectedCircle}>{detected.circle_name ?? detected.circle ?? 'Unknown Circle'}</Text>
                </View>
                <MaterialIcons name="verified-user" size={22} color={Colors.success} />
              </View>
              <AppButton
                testID="view-plans"
                label="View Plans"
                height={50}
                radius={Radius.lg}
                labelSize={15}
                style={styles.button}
                onPress={() => _navigateToPlanScreen(detectedOpcode, detected.circle ?? '')}
              />
            </>
          ) : notFound ? (
            <View style={styles.notFound} testID="operator-not-found">
              <MaterialIcons name="info-outline" size={20} color={Colors.warning} />
              <Text style={styles.notFoundText}>{notFound}</Text>
            </View>
          ) : null}

          <Text style={styles.heading}>Select Operator & Circle</Text>
          <Text style={styles.smallLabel}>Select Operator</Text>
          <Dropdown testID="operator-dropdown" hint="Choose Operator" items={OPERATORS} value={selectedOperator} onChange={setSelectedOperator} />
          <Text style={styles.smallLabel}>Select Circle</Text>
          <Dropdown testID="circle-dropdown" hint="Choose Circle" items={CIRCLES} value={selectedCircle} onChange={setSelectedCircle} />
          {selectedOperator !== null && selectedCircle !== null ? (
            <AppButton
              testID="view-plans-manual"
              label="View Plans"
              height={50}
              radius={Radius.lg}
              labelSize={15}
              style={styles.button}
              onPress={() => _navigateToPlanScreen(selectedOperator, selectedCircle)}
            />
          ) : null}
        </AppCard>

        <Text style={styles.sectionTitle}>Recent Recharges</Text>
        {history.isPending ? (
          <ActivityIndicator testID="history-loading" color={Colors.brand} style={styles.historyLoading} />
        ) : recharges.length === 0 ? (
          <Text style={styles.empty}>No history available</Text>
        ) : (
          recharges.map((item, index) => <RecentRecharge key={index} item={item} />)
        )}
      </ScrollView>

      <BottomSheet
        visible={numberChoices !== null}
        onClose={() => setNumberChoices(null)}
        testID="contact-numbers"
        accessibilityLabel="Choose a number"
      >
        <Text style={styles.heading}>Choose a number</Text>
        {(numberChoices ?? []).map((option, index) => (
          <Pressable
            key={option.mobile}
            testID={`contact-number-${index}`}
            accessibilityRole="button"
            accessibilityLabel={option.label ? `${option.number}, ${option.label}` : option.number}
            onPress={() => _useContactNumber(option.mobile)}
            style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
          >
            <MaterialIcons name="phone" size={20} color={Colors.brand} />
            <View style={styles.detectedTexts}>
              <Text style={styles.historyMobile}>{option.number}</Text>
              {option.label ? <Text style={styles.historyOperator}>{option.label}</Text> : null}
            </View>
          </Pressable>
        ))}
      </BottomSheet>
    </AppLayout>
  );
}

function RecentRecharge({ item }: { item: RechargeHistoryItem }) {
  const status = recentStatus(item.txn_status);
  return (
    <View style={styles.historyItem} testID="recent-recharge">
      <OperatorLogo logo={item.op_logo} fallbackIcon="phone-android" label={`${item.operator_name ?? 'Mobile Prepaid'} logo`} />
      <View style={styles.historyTexts}>
        <Text style={styles.historyMobile}>{`+91 ${jsonText(item.mobile_no)}`}</Text>
        <Text style={styles.historyOperator}>{item.operator_name ?? 'Mobile Prepaid'}</Text>
      </View>
      <View style={styles.historyRight}>
        <Text style={styles.historyAmount}>{`₹${jsonText(item.amount)}`}</Text>
        <Text style={[styles.historyStatus, { color: status.color }]}>{status.label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 120 },
  label: { fontSize: 14, ...Weight.semiBold, color: Colors.ink, marginBottom: 8 },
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
  detectedName: { fontSize: 15, ...Weight.bold, color: Colors.ink },
  // A shade darker than the muted grey: it sits on the tinted box.
  detectedCircle: { fontSize: 13, ...Weight.medium, color: Colors.inkSoft, marginTop: 2 },
  heading: { marginTop: 20, fontSize: 16, ...Weight.bold, color: Colors.ink },
  smallLabel: { marginTop: 12, marginBottom: 6, fontSize: 12, ...Weight.semiBold, color: Colors.muted },
  button: { marginTop: 14 },
  pressed: { opacity: 0.85 },
  sectionTitle: { marginTop: 24, marginBottom: 10, fontSize: 16, ...Weight.bold, color: Colors.ink },
  historyLoading: { marginTop: 16 },
  notFound: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 14,
    padding: 12,
    borderRadius: 14,
    backgroundColor: withOpacity(Colors.warning, 0.1),
  },
  notFoundText: { flex: 1, marginLeft: 10, fontSize: 13, ...Weight.medium, color: Colors.ink },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: Colors.border },
  empty: { marginTop: 12, textAlign: 'center', fontSize: 14, ...Weight.medium, color: Colors.inkSoft },
  historyItem: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 10,
    padding: 12,
    borderRadius: 16,
    backgroundColor: Colors.white,
  },
  historyTexts: { flex: 1, marginLeft: 12 },
  historyMobile: { fontSize: 14, ...Weight.bold, color: Colors.ink },
  historyOperator: { marginTop: 2, fontSize: 12, ...Weight.medium, color: Colors.muted },
  historyRight: { alignItems: 'flex-end' },
  historyAmount: { fontSize: 15, ...Weight.bold, color: Colors.ink },
  historyStatus: { marginTop: 2, fontSize: 12, ...Weight.semiBold },
});
