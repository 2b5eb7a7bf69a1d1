/*
 * Renders a mobile recharge form with three ways forward: a typed or picked number whose operator
 * is looked up, a manual choice of operator and circle, and a repeat button on recent recharges.
 * The first two end in `_navigateToPlanScreen`, while the third hands a ready order to
 * `useRepeatRecharge`. The text in the field and the number being looked up are separate states,
 * so whatever changes the field must also start or drop a lookup. A ref remembers that the plan
 * page was opened from here, both to refuse a second opening and to empty the form when this
 * screen is shown again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { memo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useOnShow } from '../core/hooks';
import { jsonText } from '../core/jsonText';
import { debugLog } from '../core/log';
import { groupAmountText, paiseOf } from '../core/money';
import { AppRoutes } from '../core/routes';
import { type Translate, useT } from '../i18n';
import { type RechargeHistoryItem, type RepeatOrder, useOperatorLookup, useRecentRecharges } from '../queries/recharge';
import { HeaderBlock } from '../widgets/AppHeader';
import { AppLayout } from '../widgets/AppLayout';
import { Colors, Radius, Space, withOpacity } from '../widgets/AppTheme';
import { AppButton, AppCard, AppText, AppTextField } from '../widgets/base';
import { BottomSheet, Feedback } from '../widgets/feedback';
import { contactsAvailable, pickContact } from './recharge/contacts';
import { Dropdown } from './recharge/Dropdown';
import { type ContactNumberOption, contactChoice, mobileFieldText } from './recharge/format';
import { CIRCLES, OPERATORS } from './recharge/lists';
import { OperatorLogo } from './recharge/OperatorLogo';
import { useRepeatRecharge } from './recharge/repeat';
import { recentStatus } from './recharge/status';

/**
 * Applies to the notices sent through the local `snack` helper, 4 seconds each. The failure notice
 * in the catch branch passes no duration of its own.
 */
const CONTACT_MESSAGE_MS = 4000;

function _RechargeHeader({ t }: { t: Translate }) {
  return <HeaderBlock caption={t('recharge.caption')} title={t('recharge.title')} />;
}

export function RechargeScreen() {
  const t = useT();
  const navigation = useNavigation();
  // Text of the field. Trim it before counting its characters or passing it on, as the handlers
  // below do.
  const [mobile, setMobile] = useState('');
  // The number whose operator is asked for; null while the field holds no ten characters.
  const [lookupNumber, setLookupNumber] = useState<string | null>(null);
  // The manual choice lives apart from the detected operator: neither fills in or clears the
  // other. The manual plan button appears once this and the circle are both set.
  const [selectedOperator, setSelectedOperator] = useState<string | null>(null);
  const [selectedCircle, setSelectedCircle] = useState<string | null>(null);
  // Doubles as the open state of the bottom sheet: an array opens it, null closes it.
  const [numberChoices, setNumberChoices] = useState<ContactNumberOption[] | null>(null);
  // A ref and not state, because a second tap may run before the next render and must still see
  // the new value. Nothing drawn depends on it, so no render is needed when it changes.
  const planOpen = useRef(false);

  const { query: lookup, lookUp } = useOperatorLookup(lookupNumber);
  const history = useRecentRecharges();
  const { repeat, checking } = useRepeatRecharge();
  // While this is true the spinner takes the place of the contact button, so no contact can be
  // picked until the lookup ends.
  const detecting = lookup.isFetching;
  // While a lookup runs the card of the one before is gone, as it would be for a new number.
  const answer = lookupNumber !== null && !detecting ? lookup.data : undefined;
  // This and `notFound` read the same `found` flag, so at most one of them is set. Without an
  // answer both stay empty and the card shows neither box.
  const detected = answer?.found ? answer.operator : null;
  const notFound = answer && !answer.found ? answer.message : undefined;
  // An empty list stands in while there is no data. The drawing code therefore tests `isPending`
  // before the length, or the "no history" text would show during the first load.
  const recharges = history.data ?? [];

  // The number goes to `lookUp` as an argument because the state set just before it is not
  // readable until the next render. Callers set the field text themselves and pass a number that
  // is already trimmed.
  function _detectOperator(number: string) {
    setLookupNumber(number);
    lookUp(number);
  }

  // Clearing the number is enough to hide an old result: `answer` requires a non-null
  // `lookupNumber`, whatever data the hook still holds.
  function _forgetLookups() {
    setLookupNumber(null);
  }

  function onMobileChanged(raw: string) {
    const text = mobileFieldText(raw);
    // A key past the tenth character changes nothing, as the field's limit would refuse it.
    if (text === mobile) return;
    setMobile(text);
    // Outer spaces do not count towards the length, and the lookup receives the text without them.
    const trimmed = text.trim();
    // Exactly ten characters start a lookup. With nine in the field, typing one more asks for the
    // operator; deleting one again brings the length back to nine and takes the operator box away.
    if (trimmed.length === 10) _detectOperator(trimmed);
    else _forgetLookups();
  }

  // Shared by the sheet's rows and by a contact that offers a single usable number. It bypasses
  // `onMobileChanged`, so the lookup runs even when the picked number equals the one already in
  // the field. The length is not checked here; callers must pass the `mobile` value that
  // `contactChoice` produced.
  function _useContactNumber(number: string) {
    setNumberChoices(null);
    setMobile(number);
    _detectOperator(number);
  }

  async function _pickContact() {
    const snack = (text: string) => Feedback.snack(text, { durationMs: CONTACT_MESSAGE_MS });
    // The button stays tappable when contacts are unavailable, only with a grey icon, so that the
    // tap can tell the member why nothing opens.
    if (!contactsAvailable) {
      snack(t('recharge.contactsUnavailable'));
      return;
    }
    // The block also covers the handling of the picked contact, so an error in `contactChoice`
    // ends in the same notice as one from the picker.
    try {
      const pick = await pickContact();
      // The member left while the picker was open: nothing here to fill any more.
      if (!navigation.isFocused() || pick.kind === 'cancelled') return;
      if (pick.kind === 'denied') {
        snack(t('recharge.contactsDenied'));
        return;
      }
      // Each outcome has one effect: no number or an invalid one gives a notice, several
      // candidates open the sheet, and the remaining case carries one `mobile` that is used
      // without asking.
      const choice = contactChoice(pick.selected, pick.phones);
      if (choice.kind === 'none' || choice.kind === 'invalid') {
        snack(t(choice.kind === 'none' ? 'recharge.contactNoNumber' : 'recharge.contactInvalid'));
      } else if (choice.kind === 'choose') {
        setNumberChoices(choice.options);
      } else {
        _useContactNumber(choice.mobile);
      }
    } catch (error) {
      // The log gets the error object itself, the notice only its message. Something thrown that
      // is not an `Error` has no dependable message, hence `String(error)`.
      debugLog('Error picking contact: ', error);
      Feedback.snack(t('recharge.contactFailed', { error: error instanceof Error ? error.message : String(error) }));
    }
  }

  function _navigateToPlanScreen(opcode: string, circle: string) {
    // A second tap can land before the plan page covers this one; it would open a second page.
    if (planOpen.current) return;
    // Set before the push, so a tap arriving while the page is still opening already meets the
    // guard.
    planOpen.current = true;
    AppRoutes.pushDirect('PlanScreen', { opcode, circle, mobile: mobile.trim() });
  }

  // Back from the plan flow, by whatever means: start over with an empty form.
  useOnShow(() => {
    // Showings that do not follow a plan page leave the form alone. Without this test, a
    // half-filled form would be wiped each time the screen came back into view.
    if (!planOpen.current) return;
    // Lets the plan buttons work again; until this runs, further taps on them do nothing.
    planOpen.current = false;
    setMobile('');
    _forgetLookups();
    setSelectedOperator(null);
    setSelectedCircle(null);
  });

  // Takes the opcode, then the operator name, then empty text. `??` skips only null and undefined,
  // so an opcode that is present but empty is passed on as it is.
  const detectedOpcode = detected ? (detected.opcode ?? detected.operator ?? '') : '';

  // The dropdowns are drawn whatever the lookup gives, so a member can reach the plans when
  // detection yields nothing. With an operator detected and both dropdowns set, two plan buttons
  // show, each sending its own operator and circle.
  return (
    <AppLayout header={<_RechargeHeader t={t} />} currentIndex={3} drawer>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="recharge-scroll">
        <AppCard shadow="soft" borderWidth={0}>
          <AppText preset="label" style={styles.label} tx="recharge.mobileLabel" />
          <AppTextField
            testID="recharge-mobile"
            label={t('recharge.mobileHint')}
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
                <ActivityIndicator testID="operator-detecting" accessibilityLabel={t('common.loading')} size="small" color={Colors.brand} style={styles.trailing} />
              ) : (
                <Pressable
                  testID="pick-contact"
                  accessibilityRole="button"
                  accessibilityLabel={t(contactsAvailable ? 'recharge.pickContact' : 'recharge.contactsUnavailable')}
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
                <OperatorLogo
                  logo={detected.logo}
                  fallbackIcon="business"
                  label={t('recharge.logoOf', { name: detected.operator ?? t('recharge.operatorFallback') })}
                />
                <View style={styles.detectedTexts}>
                  <AppText preset="bodyLarge" weight="bold">
                    {detected.operator ?? t('recharge.unknownOperator')}
                  </AppText>
                  {/* A shade darker than the muted grey: it sits on the tinted box. */}
                  <AppText preset="caption" weight="medium" color={Colors.inkSoft} style={styles.under}>
                    {detected.circle_name ?? detected.circle ?? t('recharge.unknownCircle')}
                  </AppText>
                </View>
                <MaterialIcons name="verified-user" size={22} color={Colors.success} />
              </View>
              <AppButton
                testID="view-plans"
                label={t('recharge.viewPlans')}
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
              <AppText preset="caption" weight="medium" style={styles.notFoundText}>
                {notFound}
              </AppText>
            </View>
          ) : null}

          <AppText preset="cardTitle" style={styles.heading} tx="recharge.selectHeading" />
          <AppText preset="small" weight="semiBold" color={Colors.muted} style={styles.smallLabel} tx="recharge.selectOperator" />
          <Dropdown testID="operator-dropdown" hint={t('recharge.chooseOperator')} items={OPERATORS} value={selectedOperator} onChange={setSelectedOperator} />
          <AppText preset="small" weight="semiBold" color={Colors.muted} style={styles.smallLabel} tx="recharge.selectCircle" />
          <Dropdown testID="circle-dropdown" hint={t('recharge.chooseCircle')} items={CIRCLES} value={selectedCircle} onChange={setSelectedCircle} />
          {selectedOperator !== null && selectedCircle !== null ? (
            <AppButton
              testID="view-plans-manual"
              label={t('recharge.viewPlans')}
              height={50}
              radius={Radius.lg}
              labelSize={15}
              style={styles.button}
              onPress={() => _navigateToPlanScreen(selectedOperator, selectedCircle)}
            />
          ) : null}
        </AppCard>

        <AppText preset="cardTitle" style={styles.sectionTitle} tx="recharge.recentHeading" />
        {history.isPending ? (
          <ActivityIndicator testID="history-loading" accessibilityLabel={t('common.loading')} color={Colors.brand} style={styles.historyLoading} />
        ) : recharges.length === 0 ? (
          <AppText weight="medium" color={Colors.inkSoft} align="center" style={styles.empty} tx="recharge.noHistory" />
        ) : (
          recharges.map((item, index) => <RecentRecharge key={index} item={item} onRepeat={repeat} checking={checking} />)
        )}
      </ScrollView>

      <BottomSheet
        visible={numberChoices !== null}
        onClose={() => setNumberChoices(null)}
        testID="contact-numbers"
        accessibilityLabel={t('recharge.chooseNumber')}
      >
        <AppText preset="cardTitle" style={styles.heading} tx="recharge.chooseNumber" />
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
              <AppText weight="bold">{option.number}</AppText>
              {option.label ? (
                <AppText preset="small" weight="medium" color={Colors.muted} style={styles.under}>
                  {option.label}
                </AppText>
              ) : null}
            </View>
          </Pressable>
        ))}
      </BottomSheet>
    </AppLayout>
  );
}

/** What "Repeat" needs of a recent recharge; nothing when the server left out its codes. */
function repeatOrderOf(item: RechargeHistoryItem): RepeatOrder | null {
  const amount = paiseOf(item.amount);
  const mobile = jsonText(item.mobile_no);
  // An empty operator rules out an order, but a circle does so only when undefined, so an empty
  // circle text passes. An amount that is unreadable, zero or negative gives null too, and the row
  // then has no repeat button.
  if (!item.operator || item.circle === undefined || amount === null || amount <= 0 || mobile === '') return null;
  return { mobile, opcode: item.operator, circle: item.circle, amount };
}

/**
 * `memo` skips a row while its three props keep the same references. A change of `checking`
 * redraws the rows, which is needed because one order being checked disables every repeat button.
 */
const RecentRecharge = memo(function RecentRecharge({
  item,
  onRepeat,
  checking,
}: {
  item: RechargeHistoryItem;
  onRepeat: (order: RepeatOrder) => void;
  checking: RepeatOrder | undefined;
}) {
  const t = useT();
  const status = recentStatus(item.txn_status);
  const operatorName = item.operator_name ?? t('recharge.mobilePrepaid');
  // Display text only. The order carries the value from `paiseOf` instead, so changing the
  // grouping here cannot change what is repeated.
  const amount = groupAmountText(jsonText(item.amount));
  const mobile = jsonText(item.mobile_no);
  const order = repeatOrderOf(item);
  // Fields are compared because `order` is built anew on each render and would never be the same
  // object. Two past recharges with equal number, amount and opcode therefore both show as busy.
  const busy = order !== null && checking?.mobile === order.mobile && checking.amount === order.amount && checking.opcode === order.opcode;
  return (
    <View style={styles.historyItem} testID="recent-recharge">
      <OperatorLogo logo={item.op_logo} fallbackIcon="phone-android" label={t('recharge.logoOf', { name: operatorName })} />
      <View style={styles.historyTexts}>
        <AppText weight="bold">{`+91 ${mobile}`}</AppText>
        <AppText preset="small" weight="medium" color={Colors.muted} style={styles.under}>
          {operatorName}
        </AppText>
      </View>
      <View style={styles.historyRight}>
        <AppText preset="bodyLarge" weight="bold">{`₹${amount}`}</AppText>
        <AppText preset="small" weight="semiBold" color={status.color} style={styles.under} tx={status.tx} />
      </View>
      {order ? (
        <AppButton
          testID="recent-repeat"
          variant="outline"
          label={t('recharge.repeat')}
          accessibilityLabel={t('recharge.repeatLabel', { amount, mobile })}
          busy={busy}
          disabled={checking !== undefined}
          height={32}
          radius={Radius.sm}
          labelSize={12}
          style={styles.repeat}
          onPress={() => onRepeat(order)}
        />
      ) : null}
    </View>
  );
});

/**
 * `trailing` has a fixed width of 28, so swapping the 22-wide contact icon for the spinner does
 * not shift the field's text. `detectedTexts` also lays out the contact rows in the sheet, and
 * `under` is used there and in the history rows, so a change to either reaches beyond the operator
 * box.
 */
const styles = StyleSheet.create({
  content: { padding: Space.lg, paddingBottom: Space.navClearance },
  label: { marginBottom: Space.sm },
  trailing: { marginLeft: Space.sm, width: 28, alignItems: 'center' },
  detected: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: Space.lg - 2,
    padding: Space.md,
    borderRadius: Radius.lg,
    backgroundColor: withOpacity(Colors.brand, 0.07),
  },
  detectedTexts: { flex: 1, marginLeft: Space.md },
  under: { marginTop: Space.xxs },
  heading: { marginTop: Space.xl },
  smallLabel: { marginTop: Space.md, marginBottom: Space.xs + 2 },
  button: { marginTop: Space.lg - 2 },
  pressed: { opacity: 0.85 },
  sectionTitle: { marginTop: Space.xxl, marginBottom: Space.sm + 2 },
  historyLoading: { marginTop: Space.lg },
  notFound: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: Space.lg - 2,
    padding: Space.md,
    borderRadius: Radius.lg,
    backgroundColor: withOpacity(Colors.warning, 0.1),
  },
  notFoundText: { flex: 1, marginLeft: Space.sm + 2 },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: Space.md, borderBottomWidth: 1, borderBottomColor: Colors.border },
  empty: { marginTop: Space.md },
  historyItem: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: Space.sm + 2,
    padding: Space.md,
    borderRadius: Radius.xl,
    backgroundColor: Colors.white,
  },
  historyTexts: { flex: 1, marginLeft: Space.md },
  historyRight: { alignItems: 'flex-end' },
  repeat: { marginLeft: Space.sm + 2, paddingHorizontal: Space.sm + 2 },
});
