/*
 * Shows the user's PIN balance, finds the owner of a typed or passed-in member ID, and activates a
 * membership for that ID under a card number generated for this visit. Two copies of the ID are
 * kept: memberId is the field's text, lookupCode is the one the name query follows, and that
 * query's result supplies the name on the page and the card. The profile query feeds balance,
 * which chooses between a spinner, an alert and the activate button. A press checks the input,
 * sends the mutation with the idempotency key held in attempt, and reports the outcome through
 * popup.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { memberMessage } from '../core/api';
import { newIdempotencyKey } from '../core/idempotency';
import { debugLog } from '../core/log';
import { routeArguments } from '../core/routes';
import { useT } from '../i18n';
import { useActivateMembership, useUserName } from '../queries/network';
import { useProfile, useProfileQuery } from '../queries/profile';
import type { UserRecord } from '../services/userRecord';
import { HeaderBlock } from '../widgets/AppHeader';
import { AppLayout } from '../widgets/AppLayout';
import { Colors, Radius, Space, withOpacity } from '../widgets/AppTheme';
import { AppText, AppTextField } from '../widgets/base';
import { AppDialog } from '../widgets/feedback';
import { KeyboardForm } from '../widgets/KeyboardForm';
import { VIOLET } from './network/parts';
import { generateRandomCardNumber as _generateRandomCardNumber } from '../core/cardNumber';
import { MembershipCard } from '../widgets/MembershipCard';

// The Part's red and green, a shade deeper where they are text on white.
const RED = Colors.dangerDeep;
const GREEN = Colors.successText;

/** The page's own `_TeamNetworkHeader`: fixed texts over the common header. */
function MembershipHeader() {
  const t = useT();
  // Fixed texts; the header still keeps the cached record fresh.
  useProfile();
  return <HeaderBlock caption={t('premium.membershipCaption')} title={t('premium.membershipTitle')} />;
}

/** The PIN balance of a profile: the integer in the text of `pins`, 0 when it is none; null without the key. */
export function pinsOf(user: UserRecord | null | undefined): number | null {
  // A missing user or key gives null, which the screen takes as no news and keeps the balance it
  // has. A key that is present but holds null is turned into the text "null" below and so counts
  // as 0.
  if (!user || !Object.prototype.hasOwnProperty.call(user, 'pins')) return null;
  const text = String(user.pins).trim();
  // The whole text must be digits with an optional sign: " 7 " was trimmed and gives 7, "-2" gives
  // -2, while "12.5", "3 pins" and an empty text give 0. parseInt without the test would read "3
  // pins" as 3.
  return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the device's local calendar, not UTC, so the day is the one the user sees around midnight.
 * getMonth() counts from 0: for the fifth of March it returns 2, which becomes 3 and is padded to
 * 03, with 05 as the day.
 */
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

type Popup = { success: boolean; message: string } | null;

export function MembershipScreen({ route }: { route: { params?: object } }) {
  const t = useT();
  const argument = routeArguments(route.params);
  // An argument locks the field. A string one also fills it and, unless empty, is looked up from
  // the first render without a keystroke.
  const readOnly = argument !== undefined;
  const initial = typeof argument === 'string' ? argument : '';
  const [memberId, setMemberId] = useState(initial);
  // The ID whose owner is being (or was last) verified; none before the first verification.
  const [lookupCode, setLookupCode] = useState<string | null>(initial !== '' ? initial : null);
  // Generated once through the lazy initialiser. The number is part of the text that identifies an
  // activation, so a new one on each render would change the card on screen and give every retry a
  // new key.
  const [cardNumber] = useState(() => _generateRandomCardNumber());
  const [issued] = useState(today);
  const [popup, setPopup] = useState<Popup>(null);
  // The last activation sent: what it asked for and the key it went out with. It outlives a
  // failure and is cleared on success.
  const [attempt, setAttempt] = useState<{ body: string; key: string } | null>(null);
  // A ref changes at once, while isPending reaches the button only with the next render; a second
  // tap in between is stopped here.
  const inFlight = useRef(false);

  const lookup = useUserName(lookupCode);
  const profile = useProfileQuery();
  const activation = useActivateMembership();

  // The balance is this page's own reading: 0 and loading until the read it started has finished;
  // then each good read that carries `pins` sets it, and a failed one leaves it (0 on opening, which
  // shows the low-balance alert). A record another screen read earlier does not count.
  const [balance, setBalance] = useState(0);
  const [balanceLoading, setBalanceLoading] = useState(true);
  const [seenRead, setSeenRead] = useState(0);
  // isFetchedAfterMount becomes true after a failed read too, so a failure also ends the loading
  // state.
  const settled = profile.isFetchedAfterMount && !profile.isFetching;
  // State is set during rendering, which React permits for a component's own state: it renders
  // again before going on to the children, so no frame shows the old value. The balanceLoading
  // test is what keeps this from looping.
  if (settled && balanceLoading) setBalanceLoading(false);
  // dataUpdatedAt identifies one successful read. Storing it in seenRead applies each read once
  // and ends the re-render that setting state here causes. The status test skips a failed refetch,
  // which can still hold older data.
  if (settled && profile.status === 'success' && profile.dataUpdatedAt !== seenRead) {
    setSeenRead(profile.dataUpdatedAt);
    const pins = pinsOf(profile.data);
    if (pins !== null) setBalance(pins);
  }

  // Logged from an effect so that one error is written once, not again on each keystroke or other
  // render.
  useEffect(() => {
    if (lookup.isError) debugLog('Error fetching downline code details: ', lookup.error);
  }, [lookup.isError, lookup.error]);

  // Also true while a known code is fetched again; the name gives way to a spinner and the card's
  // holder to "..." until the answer is in.
  const verifying = lookupCode !== null && lookup.isFetching;
  let memberName = t('premium.enterMemberId');
  let failed = false;
  // Without a code, or while one is being fetched, the prompt text and failed = false from above
  // stand.
  if (lookupCode !== null && !verifying) {
    // A request that succeeded is not enough: the answer itself must carry status 200 and success.
    // An answer without these lands in the branch below, together with requests that failed.
    if (lookup.isSuccess && lookup.data.status === 200 && lookup.data.success) {
      memberName = lookup.data.name ?? t('premium.unknownUser');
    } else if (lookup.isSuccess || lookup.isError) {
      memberName = t('premium.lookupFailed');
      failed = true;
    }
  }

  function onMemberIdChanged(text: string) {
    setMemberId(text);
    const code = text.trim();
    // Shorter texts start no lookup: "AB1" changes only the field, "AB12" is also handed to the
    // query. Spaces at the ends are trimmed first and do not count towards the four.
    if (code.length >= 4) setLookupCode(code);
  }

  function _showCustomPopup(success: boolean, message: string) {
    setPopup({ success, message });
  }

  // Runs the checks that need no request first, and takes the inFlight lock only after them, so an
  // early return never leaves the lock set.
  function _handleActivateMembership() {
    const code = memberId.trim();
    if (code === '') return _showCustomPopup(false, t('premium.needMemberId'));
    if (failed) return _showCustomPopup(false, t('premium.unverified'));
    if (inFlight.current) return;
    inFlight.current = true;
    // The card is sent without its spaces: "1234 5678" would go out as "12345678".
    const card = cardNumber.replace(/ /g, '');
    // One key per activation: a retry of the same one (after a lost answer) cannot spend a second PIN.
    const body = `${code}\n${card}`;
    // Pressing again with the same ID and card finds the same body and reuses its key; a different
    // ID makes a different body and gets a fresh one. With attempt null the comparison fails, so a
    // first press also gets a fresh key.
    const key = attempt?.body === body ? attempt.key : newIdempotencyKey();
    // Stored before the call, so the key is still there if the answer gets lost. Both a refusal
    // and an error leave it in place.
    setAttempt({ body, key });
    activation.mutate(
      { user_code: code, card_number: card, idempotencyKey: key },
      {
        onSuccess: (answer) => {
          if (answer.ok) {
            // This activation is finished; a later press, even for the same ID, must count as a
            // new one and get its own key.
            setAttempt(null);
            _showCustomPopup(true, answer.message ?? t('premium.activated'));
          } else {
            _showCustomPopup(false, answer.message ?? t('premium.refused'));
          }
        },
        onError: (error) => _showCustomPopup(false, t('premium.connectionError', { error: memberMessage(error) })),
        // Runs after success and error alike. Without it, one failed call would block the button's
        // handler until the screen is opened again.
        onSettled: () => {
          inFlight.current = false;
        },
      },
    );
  }

  const activating = activation.isPending;
  const okColor = popup?.success ? GREEN : RED;
  // The balance drives two places at once. At 0 the pill is red and the alert takes the button's
  // place; at 1 or more the pill is green and the button appears. While it loads, both show a
  // spinner, so activation cannot be started before the balance is known.
  return (
    <AppLayout header={<MembershipHeader />} currentIndex={1}>
      <KeyboardForm contentContainerStyle={styles.content}>
        <View style={styles.pinRow}>
          <MaterialIcons name="vpn-key" size={22} color={VIOLET} />
          <AppText preset="bodyLarge" weight="semiBold" style={styles.pinLabel} tx="premium.availablePins" />
          {balanceLoading ? (
            <ActivityIndicator testID="membership-pins-loading" size="small" color={Colors.brand} accessibilityLabel={t('premium.pinsLoading')} />
          ) : (
            <View style={[styles.pill, { backgroundColor: balance < 1 ? RED : GREEN }]}>
              <AppText preset="caption" weight="bold" color={Colors.white} testID="membership-pins">
                {t('premium.pinsPill', { count: balance })}
              </AppText>
            </View>
          )}
        </View>

        <View style={styles.box}>
          <AppText preset="caption" weight="semiBold" color={Colors.inkSoft} tx="premium.memberId" />
          <AppTextField
            testID="membership-member-id"
            label={t('premium.memberId')}
            hint={t('premium.memberIdHint')}
            icon="pin"
            iconColor={VIOLET}
            value={memberId}
            editable={!readOnly}
            autoCapitalize="characters"
            onChangeText={onMemberIdChanged}
            height={50}
            radius={Radius.lg}
            restBorderColor={Colors.borderStrong}
            containerStyle={[styles.field, readOnly ? styles.fieldReadOnly : null]}
          />
          <View style={styles.verifiedLine}>
            <MaterialIcons name="verified-user" size={18} color={VIOLET} />
            <AppText preset="caption" weight="medium" color={Colors.inkSoft} style={styles.verifiedLabel} tx="premium.verifiedName" />
          </View>
          {verifying ? (
            <ActivityIndicator testID="membership-verifying" size="small" color={Colors.brand} style={styles.verifyingSpinner} accessibilityLabel={t('premium.verifying')} />
          ) : (
            <AppText preset="bodyLarge" weight="bold" color={failed ? RED : VIOLET} style={styles.memberName} testID="membership-name">
              {memberName}
            </AppText>
          )}
        </View>

        <MembershipCard
          number={cardNumber}
          holder={verifying ? '...' : memberName.toUpperCase()}
          side={{ label: t('premium.issue'), value: issued }}
          testIDs={{ number: 'membership-card-number', holder: 'membership-holder' }}
        />

        {balanceLoading ? (
          <ActivityIndicator testID="membership-action-loading" accessibilityLabel={t('common.loading')} color={Colors.brand} style={styles.actionSpinner} />
        ) : balance < 1 ? (
          <View style={styles.alert} testID="membership-low-balance">
            <MaterialIcons name="error" size={22} color={RED} />
            <AppText preset="caption" weight="semiBold" color={Colors.errorText} style={styles.alertText} tx="premium.lowBalance" />
          </View>
        ) : (
          <Pressable
            testID="membership-activate"
            accessibilityRole="button"
            accessibilityLabel={t('premium.activateNow')}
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
                <AppText preset="cardTitle" color={Colors.white} style={styles.buttonText} tx="premium.activateNow" />
              </>
            )}
          </Pressable>
        )}
      </KeyboardForm>

      <AppDialog visible={popup !== null} onDismiss={() => setPopup(null)} testID="membership-popup" style={styles.popup}>
        <View style={[styles.popupIcon, { backgroundColor: okColor }]}>
          <MaterialIcons name={popup?.success ? 'check' : 'close'} size={34} color={Colors.white} />
        </View>
        <AppText preset="title" size={20} color={okColor} align="center" testID="membership-popup-title">
          {popup?.success ? t('premium.success') : t('premium.activationFailed')}
        </AppText>
        <AppText preset="body" weight="medium" color={Colors.inkSoft} align="center" style={styles.popupText} testID="membership-popup-message">
          {popup?.message ?? ''}
        </AppText>
        <Pressable
          testID="membership-popup-okay"
          accessibilityRole="button"
          accessibilityLabel={t('premium.okay')}
          onPress={() => setPopup(null)}
          style={[styles.okay, { backgroundColor: okColor }]}
        >
          <AppText preset="cardTitle" color={Colors.white} tx="premium.okay" />
        </Pressable>
      </AppDialog>
    </AppLayout>
  );
}

/**
 * The popup's icon is 64 high and placed at top -32, so half of it stands above the dialog;
 * overflow must stay visible or that half may be cut off. The other 32 reach into the dialog, and
 * paddingTop 44 leaves 12 between the icon and the title.
 */
const styles = StyleSheet.create({
  content: { padding: Space.lg, paddingBottom: 130 },
  pinRow: { flexDirection: 'row', alignItems: 'center', padding: Space.md + 2, borderRadius: Radius.xl, backgroundColor: Colors.surface },
  pinLabel: { flex: 1, marginLeft: Space.sm + 2 },
  pill: { paddingHorizontal: Space.md, paddingVertical: 5, borderRadius: Radius.lg },
  box: { marginTop: Space.md + 2, padding: Space.md + 2, borderRadius: Radius.xl, backgroundColor: Colors.surface },
  field: { marginTop: Space.sm },
  fieldReadOnly: { backgroundColor: Colors.fieldDisabled },
  verifiedLine: { flexDirection: 'row', alignItems: 'center', marginTop: Space.md },
  verifiedLabel: { marginLeft: Space.xs + 2 },
  verifyingSpinner: { alignSelf: 'flex-start', marginTop: Space.xs + 2 },
  memberName: { marginTop: Space.xs },
  actionSpinner: { marginTop: Space.xxl },
  alert: { flexDirection: 'row', alignItems: 'center', marginTop: Space.xl + 2, padding: Space.md + 2, borderRadius: Radius.lg, borderWidth: 1, borderColor: RED, backgroundColor: withOpacity(RED, 0.06) },
  alertText: { flex: 1, marginLeft: Space.sm + 2 },
  button: { height: 56, marginTop: Space.xl + 2, borderRadius: Radius.xl, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.brand },
  buttonBusy: { opacity: 0.7 },
  buttonText: { marginLeft: Space.xs + 2 },
  popup: { paddingTop: 44, overflow: 'visible' },
  popupIcon: { position: 'absolute', top: -32, alignSelf: 'center', width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  popupText: { marginTop: Space.sm },
  okay: { height: 48, marginTop: Space.page, borderRadius: Radius.lg, alignItems: 'center', justifyContent: 'center' },
});
