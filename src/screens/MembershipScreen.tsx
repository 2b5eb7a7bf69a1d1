import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { memberMessage } from '../core/api';
import { newIdempotencyKey } from '../core/idempotency';
import { debugLog } from '../core/log';
import { routeArguments } from '../core/routes';
import { useActivateMembership, useUserName } from '../queries/network';
import { useProfile, useProfileQuery } from '../queries/profile';
import type { UserRecord } from '../services/userRecord';
import { HeaderBlock } from '../widgets/AppHeader';
import { AppLayout } from '../widgets/AppLayout';
import { Colors, noFocusRing, Weight, withOpacity } from '../widgets/AppTheme';
import { AppDialog } from '../widgets/feedback';
import { KeyboardForm } from '../widgets/KeyboardForm';
import { VIOLET } from './network/parts';
import { generateRandomCardNumber as _generateRandomCardNumber } from '../core/cardNumber';
import { MembershipCard } from '../widgets/MembershipCard';

const RED = '#E53935';
const GREEN = '#16A34A';
const FAILED_LOOKUP = 'Failed to load member verification data';

/** The page's own `_TeamNetworkHeader`: fixed texts over the common header. */
function MembershipHeader() {
  // Fixed texts; the header still keeps the cached record fresh.
  useProfile();
  return <HeaderBlock caption="Premium Membership" title="Active Profile" />;
}

/** The PIN balance of a profile: the integer in the text of `pins`, 0 when it is none; null without the key. */
export function pinsOf(user: UserRecord | null | undefined): number | null {
  if (!user || !Object.prototype.hasOwnProperty.call(user, 'pins')) return null;
  const text = String(user.pins).trim();
  return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

const pad = (n: number) => String(n).padStart(2, '0');
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

type Popup = { success: boolean; message: string } | null;

export function MembershipScreen({ route }: { route: { params?: object } }) {
  const argument = routeArguments(route.params);
  const readOnly = argument !== undefined;
  const initial = typeof argument === 'string' ? argument : '';
  const [memberId, setMemberId] = useState(initial);
  // The ID whose owner is being (or was last) verified; none before the first verification.
  const [lookupCode, setLookupCode] = useState<string | null>(initial !== '' ? initial : null);
  const [cardNumber] = useState(() => _generateRandomCardNumber());
  const [issued] = useState(today);
  const [popup, setPopup] = useState<Popup>(null);
  const [attempt, setAttempt] = useState<{ body: string; key: string } | null>(null);
  const inFlight = useRef(false);

  const lookup = useUserName(lookupCode);
  const profile = useProfileQuery();
  const activation = useActivateMembership();

  // The balance follows each finished profile read that carries `pins`; other reads leave it.
  const [balance, setBalance] = useState(0);
  const [seenProfile, setSeenProfile] = useState<unknown>(undefined);
  if (profile.data !== undefined && profile.data !== seenProfile) {
    setSeenProfile(profile.data);
    const pins = pinsOf(profile.data);
    if (pins !== null) setBalance(pins);
  }
  const balanceLoading = profile.data === undefined && profile.isFetching;

  useEffect(() => {
    if (lookup.isError) debugLog('Error fetching downline code details: ', lookup.error);
  }, [lookup.isError, lookup.error]);

  const verifying = lookupCode !== null && lookup.isFetching;
  let memberName = 'Enter a Member ID to verify';
  let failed = false;
  if (lookupCode !== null && !verifying) {
    if (lookup.isSuccess && lookup.data.status === 200 && lookup.data.success) {
      memberName = lookup.data.name ?? 'Unknown User Block';
    } else if (lookup.isSuccess || lookup.isError) {
      memberName = FAILED_LOOKUP;
      failed = true;
    }
  }

  function onMemberIdChanged(text: string) {
    setMemberId(text);
    const code = text.trim();
    if (code.length >= 4) setLookupCode(code);
  }

  function _showCustomPopup(success: boolean, message: string) {
    setPopup({ success, message });
  }

  function _handleActivateMembership() {
    const code = memberId.trim();
    if (code === '') return _showCustomPopup(false, 'Please enter or verify a Member ID first.');
    if (failed) return _showCustomPopup(false, 'Cannot activate an unverified or broken user payload code profile.');
    if (inFlight.current) return;
    inFlight.current = true;
    const card = cardNumber.replace(/ /g, '');
    // One key per activation: a retry of the same one (after a lost answer) cannot spend a second PIN.
    const body = `${code}\n${card}`;
    const key = attempt?.body === body ? attempt.key : newIdempotencyKey();
    setAttempt({ body, key });
    activation.mutate(
      { user_code: code, card_number: card, idempotencyKey: key },
      {
        onSuccess: (answer) => {
          if (answer.ok) {
            setAttempt(null);
            _showCustomPopup(true, answer.message ?? 'Membership activated successfully!');
          } else {
            _showCustomPopup(false, answer.message ?? 'Failed to activate membership processing request.');
          }
        },
        onError: (error) => _showCustomPopup(false, `Connection Error: ${memberMessage(error)}`),
        onSettled: () => {
          inFlight.current = false;
        },
      },
    );
  }

  const activating = activation.isPending;
  return (
    <AppLayout header={<MembershipHeader />} currentIndex={1}>
      <KeyboardForm contentContainerStyle={styles.content}>
        <View style={styles.pinRow}>
          <MaterialIcons name="vpn-key" size={22} color={VIOLET} />
          <Text style={styles.pinLabel}>Available Pins</Text>
          {balanceLoading ? (
            <ActivityIndicator testID="membership-pins-loading" size="small" color={Colors.brand} />
          ) : (
            <View style={[styles.pill, { backgroundColor: balance < 1 ? RED : GREEN }]}>
              <Text style={styles.pillText} testID="membership-pins">{`${balance} Pins`}</Text>
            </View>
          )}
        </View>

        <View style={styles.box}>
          <Text style={styles.caption}>Member ID</Text>
          <View style={[styles.field, readOnly ? styles.fieldReadOnly : null]}>
            <MaterialIcons name="pin" size={20} color={VIOLET} />
            <TextInput
              testID="membership-member-id"
              accessibilityLabel="Member ID"
              placeholder="Enter Referral / Member ID"
              placeholderTextColor="#94A3B8"
              value={memberId}
              editable={!readOnly}
              autoCapitalize="characters"
              onChangeText={onMemberIdChanged}
              style={[styles.input, noFocusRing]}
            />
          </View>
          <View style={styles.verifiedLine}>
            <MaterialIcons name="verified-user" size={18} color={VIOLET} />
            <Text style={styles.verifiedLabel}>Verified Name: </Text>
          </View>
          {verifying ? (
            <ActivityIndicator testID="membership-verifying" size="small" color={Colors.brand} style={styles.verifyingSpinner} />
          ) : (
            <Text style={[styles.memberName, { color: failed ? RED : VIOLET }]} testID="membership-name">
              {memberName}
            </Text>
          )}
        </View>

        <MembershipCard
          number={cardNumber}
          holder={verifying ? '...' : memberName.toUpperCase()}
          side={{ label: 'ISSUE', value: issued }}
          testIDs={{ number: 'membership-card-number', holder: 'membership-holder' }}
        />

        {balanceLoading ? (
          <ActivityIndicator testID="membership-action-loading" color={Colors.brand} style={styles.actionSpinner} />
        ) : balance < 1 ? (
          <View style={styles.alert} testID="membership-low-balance">
            <MaterialIcons name="error" size={22} color={RED} />
            <Text style={styles.alertText}>Low pin balance alert! Please purchase or acquire activation pins before activating memberships.</Text>
          </View>
        ) : (
          <Pressable
            testID="membership-activate"
            accessibilityRole="button"
            accessibilityLabel="Activate Now"
            accessibilityState={{ disabled: activating, busy: activating }}
            disabled={activating}
            onPress={_handleActivateMembership}
            style={[styles.button, activating && styles.buttonBusy]}
          >
            {activating ? (
              <ActivityIndicator color={Colors.white} />
            ) : (
              <>
                <MaterialIcons name="bolt" size={22} color={Colors.white} />
                <Text style={styles.buttonText}>Activate Now</Text>
              </>
            )}
          </Pressable>
        )}
      </KeyboardForm>

      <AppDialog visible={popup !== null} onDismiss={() => setPopup(null)} testID="membership-popup" style={styles.popup}>
        <View style={[styles.popupIcon, { backgroundColor: popup?.success ? GREEN : RED }]}>
          <MaterialIcons name={popup?.success ? 'check' : 'close'} size={34} color={Colors.white} />
        </View>
        <Text style={[styles.popupTitle, { color: popup?.success ? GREEN : RED }]} testID="membership-popup-title">
          {popup?.success ? 'Success!' : 'Activation Failed'}
        </Text>
        <Text style={styles.popupText} testID="membership-popup-message">
          {popup?.message ?? ''}
        </Text>
        <Pressable
          testID="membership-popup-okay"
          accessibilityRole="button"
          accessibilityLabel="Okay"
          onPress={() => setPopup(null)}
          style={[styles.okay, { backgroundColor: popup?.success ? GREEN : RED }]}
        >
          <Text style={styles.buttonText}>Okay</Text>
        </Pressable>
      </AppDialog>
    </AppLayout>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 130 },
  pinRow: { flexDirection: 'row', alignItems: 'center', padding: 14, borderRadius: 16, backgroundColor: Colors.white },
  pinLabel: { flex: 1, marginLeft: 10, fontSize: 15, color: Colors.ink, ...Weight.semiBold },
  pill: { paddingHorizontal: 12, paddingVertical: 5, borderRadius: 14 },
  pillText: { fontSize: 13, color: Colors.white, ...Weight.bold },
  box: { marginTop: 14, padding: 14, borderRadius: 16, backgroundColor: Colors.white },
  caption: { fontSize: 13, color: Colors.inkSoft, ...Weight.semiBold },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    marginTop: 8,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#E2E8F0',
    backgroundColor: Colors.white,
  },
  fieldReadOnly: { backgroundColor: '#EEF1F5' },
  input: { flex: 1, marginLeft: 8, fontSize: 15, color: Colors.ink, ...Weight.medium },
  verifiedLine: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  verifiedLabel: { marginLeft: 6, fontSize: 13, color: Colors.inkSoft, ...Weight.medium },
  verifyingSpinner: { alignSelf: 'flex-start', marginTop: 6 },
  memberName: { marginTop: 4, fontSize: 15, ...Weight.bold },
  actionSpinner: { marginTop: 24 },
  alert: { flexDirection: 'row', alignItems: 'center', marginTop: 22, padding: 14, borderRadius: 14, borderWidth: 1, borderColor: RED, backgroundColor: withOpacity(RED, 0.06) },
  alertText: { flex: 1, marginLeft: 10, fontSize: 13, color: RED, ...Weight.semiBold },
  button: { height: 56, marginTop: 22, borderRadius: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.brand },
  buttonBusy: { opacity: 0.7 },
  buttonText: { marginLeft: 6, fontSize: 16, color: Colors.white, ...Weight.bold },
  popup: { paddingTop: 44, overflow: 'visible' },
  popupIcon: { position: 'absolute', top: -32, alignSelf: 'center', width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  popupTitle: { textAlign: 'center', fontSize: 20, ...Weight.bold },
  popupText: { marginTop: 8, textAlign: 'center', fontSize: 14, color: Colors.inkSoft, ...Weight.medium },
  okay: { height: 48, marginTop: 18, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
