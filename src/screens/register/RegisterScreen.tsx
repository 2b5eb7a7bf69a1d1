/*
 * Shows the sign-up form, checks the referral code with the server as it changes, and sends the
 * registration. Referral edits pass through the upper-case formatter into the form state, which
 * feeds the sponsor query; its verdict supplies both the line under the field and one input of the
 * live validation. The submit button is mounted only while that validation passes. A successful
 * answer stores the new user, which opens the success dialog, and continuing from there clears the
 * page stack down to login.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import { useContext, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, type TextInputSelectionChangeEvent, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppConfig } from '../../core/config';
import { newIdempotencyKey } from '../../core/idempotency';
import { debugLog } from '../../core/log';
import { AppRoutes, useRouteParams } from '../../core/routes';
import { type Translate, useT } from '../../i18n';
import { type RegisteredUser, type RegistrationForm, useRegisterMember } from '../../queries/register';
import { type SponsorVerdict, useSponsorCheck } from '../../queries/sponsor';
import { Colors, Radius, Space, Weight } from '../../widgets/AppTheme';
import { AppButton, AppText, AppTextField } from '../../widgets/base';
import { AppDialog, Feedback } from '../../widgets/feedback';
import { KeyboardForm } from '../../widgets/KeyboardForm';
import { LogoBadge } from '../../widgets/LogoBadge';
import {
  type _RegisterScreenState,
  _validateFormLive,
  caretAfterEdit,
  CODE_LENGTH,
  initialState,
  PHONE_LENGTH,
  type TextEditingValue,
  UpperCaseTextFormatter,
} from './form';
import { SuccessContent } from './SuccessContent';

/** The line under the referral field; a server's text is shown as sent. */
function verdictText(verdict: SponsorVerdict, t: Translate): string {
  // Each kind of verdict has its line, so a new kind needs a case here.
  switch (verdict.kind) {
    case 'found':
      return t('register.sponsor', { name: verdict.name });
    case 'refused':
      // Only an absent message falls back to the app's text. An empty one is kept, and the screen
      // then draws no line at all.
      return verdict.message ?? t('register.sponsorNotFound');
    // The check itself failed, which says nothing about the code, so the wording differs from a
    // refusal.
    case 'failed':
      return t('register.sponsorCheckFailed');
  }
}

/**
 * Compares by content, so an equal verdict in a new object does not cause another state update. A
 * different key order would count as a change and cost one extra render, nothing more.
 */
const sameVerdict = (a: SponsorVerdict | null, b: SponsorVerdict | null) => JSON.stringify(a) === JSON.stringify(b);

/**
 * `option` is the value held in the form state and `label` its translation key. The request
 * carries the lower-case form, which `_registerUser` derives, so a new option needs handling there
 * too.
 */
const PLACEMENTS = [
  { option: 'Left', label: 'register.left' },
  { option: 'Right', label: 'register.right' },
] as const;

/**
 * One formatter serves both the code from a link and the code being typed, so both end up in the
 * same form.
 */
const upperCase = new UpperCaseTextFormatter();
/**
 * The "before" value for a linked code: nothing was in the field and there is no caret to
 * preserve, so only the formatted text is used.
 */
const EMPTY_EDIT: TextEditingValue = { text: '', selection: { start: 0, end: 0 } };

export function RegisterScreen() {
  const t = useT();
  const insets = useContext(SafeAreaInsetsContext);
  // A referral link opens the form with its code filled in, and the code is checked at once.
  const linkedCode = useRouteParams<'/register'>()?.referralCode;
  // The initialiser runs on the first render only, so a later change of the route parameter does
  // not overwrite what the member has typed. The code is trimmed before formatting and cut last: "
  // ab12 " reaches the formatter as "ab12". A missing or empty code starts the plain form.
  const [state, setFullState] = useState<_RegisterScreenState>(() =>
    linkedCode ? { ...initialState, referralCode: upperCase.formatEditUpdate(EMPTY_EDIT, { text: linkedCode.trim(), selection: EMPTY_EDIT.selection }).text.slice(0, CODE_LENGTH) } : initialState,
  );
  // Merges into the latest state rather than the one this render saw, so two patches in the same
  // event both survive. Fields not named in the patch keep their values.
  const setState = (patch: Partial<_RegisterScreenState>) => setFullState((s) => ({ ...s, ...patch }));
  // Null until the server accepts the registration. The success dialog's visibility is derived
  // from it, so there is no separate open flag to keep in step.
  const [registered, setRegistered] = useState<RegisteredUser | null>(null);
  const registration = useRegisterMember();
  // A ref, not state: two taps in one frame both see the old state.
  const registeringNow = useRef(false);
  // One key per filled form, kept across retries until the server answers it.
  const formKey = useRef<{ form: string; key: string } | null>(null);
  // The referral field's caret, handed back with the upper-cased text so it stays where the member types.
  const [codeSelection, setCodeSelection] = useState<TextEditingValue['selection'] | undefined>(undefined);

  // `_checkReferralCode`: each change of the code is checked by its own query. The verdict shown is
  // that of the code in the field; an answer for a code typed earlier, or cleared since, shows nothing.
  const sponsor = useSponsorCheck(state.referralCode);
  // A code of blanks alone counts as empty: it shows no verdict and no spinner, whatever the query
  // holds.
  const blank = state.referralCode.trim() === '';
  const answer = sponsor.data;
  // `undefined`: no verdict of its own (still out, or answered with another status); `null`: nothing to show.
  const current: SponsorVerdict | null | undefined = blank ? null : answer && answer.kind !== 'keep' ? answer : undefined;
  // A check answered with another status keeps the verdict already shown, as does one still out.
  const [lastVerdict, setLastVerdict] = useState<SponsorVerdict | null>(null);
  // Setting state during render makes React run the component again at once, before the old line
  // can be painted. The comparison is what ends this: on the second pass both verdicts are equal.
  // Without it the component would render without end.
  if (current !== undefined && !sameVerdict(current, lastVerdict)) setLastVerdict(current);
  // `null` and `undefined` must stay apart here. Say one code was answered "found": while the next
  // is still out, `current` is undefined and the earlier line stays; once the field is cleared it
  // is null and the line goes.
  const verdict = current === undefined ? lastVerdict : current;
  const sponsorValid = verdict?.kind === 'found';
  // Empty text means the line is not rendered, so it takes up no space under the field.
  const referralMessage = verdict ? verdictText(verdict, t) : '';
  // Follows the request rather than the lack of data, so a repeated fetch of a code that already
  // has an answer shows the spinner too.
  const checkingReferral = !blank && sponsor.isFetching;

  function _showSnackBar(text: string) {
    Feedback.snack(text, { color: Colors.redAccent });
  }

  // Ties the key to the exact content being sent. After a connection error an unchanged form goes
  // out again with the same key, so the server can recognise the repeat; correcting the email
  // first changes the text and produces a new key. The form arrives already trimmed, so a stray
  // blank at the end of a field does not count as a change.
  function keyFor(form: RegistrationForm): string {
    const text = JSON.stringify(form);
    if (formKey.current?.form !== text) formKey.current = { form: text, key: newIdempotencyKey() };
    return formKey.current.key;
  }

  function _registerUser() {
    // Must be tested and set before the request starts. `registering` only changes with the next
    // render, too late for a second tap in the same frame.
    if (registeringNow.current) return;
    registeringNow.current = true;
    // Built from the state at the moment of the tap; later typing does not alter the request under
    // way. Any placement other than 'Right' is sent as 'left'. The terms checkbox is not part of
    // the request.
    const form: RegistrationForm = {
      name: state.name.trim(),
      email: state.email.trim(),
      phone: state.phone.trim(),
      referral_code: state.referralCode.trim(),
      placement: state.placement === 'Right' ? 'right' : 'left',
    };
    registration.mutate(
      { form, idempotencyKey: keyFor(form) },
      {
        // Runs for a refusal as well as an acceptance: both are answers from the server. The key
        // is therefore dropped in either case, and another attempt gets a fresh one even if the
        // form is unchanged.
        onSuccess: (result) => {
          formKey.current = null;
          // An accepted registration opens the dialog. For a refusal, an empty message falls back
          // to the app's text just as a missing one does.
          if (result.ok) setRegistered(result.user);
          else _showSnackBar(result.message || t('register.failed'));
        },
        // `formKey` is deliberately left in place here. The request may have reached the server
        // although no usable answer came back, so a retry has to carry the same key.
        onError: (error) => {
          debugLog('Error: ', error);
          _showSnackBar(t('register.error'));
        },
        // Runs after success and error alike, so the lock is released on both paths. Releasing it
        // in only one of them would leave the button dead after the other.
        onSettled: () => {
          registeringNow.current = false;
        },
      },
    );
  }

  // The change event brings only the new text, so `caretAfterEdit` works out the caret by
  // comparing it with the text before. The formatter then gets both editing values, and its result
  // supplies the text and the caret together.
  function onReferralChanged(text: string) {
    const before = state.referralCode;
    // Until a first selection is known, the old caret is taken to be at the end of the text.
    const edit = upperCase.formatEditUpdate(
      { text: before, selection: codeSelection ?? { start: before.length, end: before.length } },
      { text, selection: caretAfterEdit(before, text) },
    );
    const formatted = edit.text.slice(0, CODE_LENGTH);
    // The cut can leave the caret beyond the end of the text: if 8 characters remain, a caret at
    // 10 moves to 8.
    const clamp = (at: number) => Math.min(at, formatted.length);
    // Set before the early return below, because an edit can leave the code unchanged and still
    // need the caret put back.
    setCodeSelection({ start: clamp(edit.selection.start), end: clamp(edit.selection.end) });
    if (formatted === before) return;
    setState({ referralCode: formatted });
  }

  // Records where the member moves the caret. Returning the current object for equal positions
  // lets React skip the render; that matters because this state is also the input's `selection`
  // prop, and applying it can raise the same event again.
  function onReferralSelection(event: TextInputSelectionChangeEvent) {
    const { start, end } = event.nativeEvent.selection;
    setCodeSelection((current) => (current && current.start === start && current.end === end ? current : { start, end }));
  }

  // The login that opened the form is taken away too: left beneath, it would be the first page the
  // signed-in member falls back to ("Go Back Home" pops to the first page).
  function continueToLogin() {
    // Hides the dialog, whose visibility depends on this value, before the stack is replaced.
    setRegistered(null);
    AppRoutes.pushAndRemoveAll('/login');
  }

  // The inputs are controlled, so what a handler stores is what the field shows. The phone
  // handler, for one, removes all but digits before cutting to length: "98-10" is stored and shown
  // as "9810".
  const { name, email, phone, referralCode, placement, termsAccepted } = state;
  // `sponsorValid` is derived from the verdict and not kept in the form state, so it is added
  // here. The check runs on every render and decides whether the button or the hint is shown;
  // `_registerUser` does not validate again.
  const formValid = _validateFormLive({ ...state, sponsorValid });
  // Drives only the button's busy look; `registeringNow` is what blocks a second request.
  const registering = registration.isPending;

  return (
    <View style={styles.root}>
      <StatusBar style="dark" />
      <View style={[styles.topBar, { paddingTop: insets?.top ?? 0 }]}>
        <Pressable
          testID="register-back"
          accessibilityRole="button"
          accessibilityLabel={t('frame.back')}
          onPress={() => AppRoutes.pop()}
          style={styles.back}
          hitSlop={8}
        >
          <MaterialIcons name="arrow-back" size={24} color={Colors.black} />
        </Pressable>
      </View>
      <KeyboardForm contentContainerStyle={[styles.content, { paddingBottom: (insets?.bottom ?? 0) + 32 }]}>
        <LogoBadge />
        <AppText preset="headline" color={Colors.heading} align="center" accessibilityRole="header" style={styles.title} tx="register.title" />
        <AppText
          preset="bodyLarge"
          color={Colors.inkSoft}
          align="center"
          style={styles.subtitle}
          tx="register.subtitle"
          txOptions={{ site: AppConfig.site_title }}
        />

        <AppTextField
          variant="filled"
          icon="person"
          label={t('register.name')}
          testID="register-name"
          value={name}
          onChangeText={(text) => setState({ name: text })}
          autoComplete="name"
          textContentType="name"
          autoCapitalize="words"
          containerStyle={styles.field}
        />
        <AppTextField
          variant="filled"
          icon="mail"
          label={t('register.email')}
          testID="register-email"
          value={email}
          onChangeText={(text) => setState({ email: text })}
          keyboardType="email-address"
          inputMode="email"
          autoComplete="email"
          textContentType="emailAddress"
          autoCapitalize="none"
          autoCorrect={false}
          containerStyle={styles.field}
        />
        <AppTextField
          variant="filled"
          icon="phone"
          label={t('register.phone')}
          testID="register-phone"
          value={phone}
          onChangeText={(text) => setState({ phone: text.replace(/\D/g, '').slice(0, PHONE_LENGTH) })}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="tel-national"
          textContentType="telephoneNumber"
          maxLength={PHONE_LENGTH}
          fontWeight="bold"
          containerStyle={styles.field}
        />
        <AppTextField
          variant="filled"
          icon="card-giftcard"
          label={t('register.referralCode')}
          testID="register-sponsor"
          value={referralCode}
          onChangeText={onReferralChanged}
          selection={codeSelection}
          onSelectionChange={onReferralSelection}
          keyboardType="default"
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={CODE_LENGTH}
          containerStyle={styles.field}
          trailing={
            checkingReferral ? (
              <ActivityIndicator testID="register-sponsor-checking" accessibilityLabel={t('common.loading')} size={20} color={Colors.brand} style={styles.checking} />
            ) : null
          }
        />
        {referralMessage !== '' ? (
          <AppText
            testID="register-sponsor-name"
            accessibilityLiveRegion="polite"
            preset="caption"
            weight="semiBold"
            color={sponsorValid ? Colors.successOnWhite : Colors.errorOnWhite}
            style={styles.referralMessage}
          >
            {referralMessage}
          </AppText>
        ) : null}

        <View style={styles.placementBox} accessibilityRole="radiogroup" accessibilityLabel={t('register.placementGroup')}>
          <AppText preset="label" weight="bold" color={Colors.heading} tx="register.placement" />
          <View style={styles.placementRow}>
            {PLACEMENTS.map(({ option, label }) => {
              // Both radios compare with the same state value, so they can never both be chosen,
              // and pressing the chosen one again leaves it chosen.
              const chosen = placement === option;
              return (
                <Pressable
                  key={option}
                  testID={`register-placement-${option.toLowerCase()}`}
                  accessibilityRole="radio"
                  accessibilityLabel={t(label)}
                  aria-checked={chosen}
                  onPress={() => setState({ placement: option })}
                  style={styles.radio}
                >
                  <MaterialIcons
                    name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
                    size={22}
                    color={chosen ? Colors.brand : Colors.muted}
                  />
                  <AppText preset="bodyLarge" weight="semiBold" color={chosen ? Colors.brand : Colors.inkSoft} style={styles.radioText} tx={label} />
                </Pressable>
              );
            })}
          </View>
        </View>

        <View style={styles.termsRow}>
          <Pressable
            testID="register-terms"
            accessibilityRole="checkbox"
            accessibilityLabel={t('register.agreement')}
            aria-checked={termsAccepted}
            onPress={() => setState({ termsAccepted: !termsAccepted })}
            hitSlop={6}
          >
            <MaterialIcons
              name={termsAccepted ? 'check-box' : 'check-box-outline-blank'}
              size={24}
              color={termsAccepted ? Colors.brand : Colors.muted}
            />
          </Pressable>
          <AppText preset="caption" color={Colors.inkSoft} style={styles.termsText}>
            {t('register.agreeBefore')}
            <AppText
              testID="register-terms-link"
              accessibilityRole="link"
              preset="caption"
              weight="bold"
              color={Colors.brand}
              onPress={() => AppRoutes.pushDirect('TermsScreen')}
              tx="register.terms"
            />
            {t('register.agreeBetween')}
            <AppText
              testID="register-privacy-link"
              accessibilityRole="link"
              preset="caption"
              weight="bold"
              color={Colors.brand}
              onPress={() => _showSnackBar(t('register.privacySoon'))}
              tx="register.privacy"
            />
            {t('register.agreeAfter')}
          </AppText>
        </View>

        <View style={styles.slot}>
          {formValid ? (
            <Animated.View key="button" entering={FadeIn.duration(300)} exiting={FadeOut.duration(300)} style={StyleSheet.absoluteFill}>
              <AppButton
                testID="register-submit"
                label={t('register.signUp')}
                busy={registering}
                busyIndicator="replace"
                onPress={_registerUser}
                height={56}
                style={styles.submit}
              />
            </Animated.View>
          ) : (
            <Animated.View key="hint" entering={FadeIn.duration(300)} exiting={FadeOut.duration(300)} style={[StyleSheet.absoluteFill, styles.hintBox]}>
              <AppText testID="register-hint" preset="caption" color={Colors.inkSoft} align="center" style={styles.hint} tx="register.incomplete" />
            </Animated.View>
          )}
        </View>
      </KeyboardForm>

      <AppDialog visible={registered !== null} dismissOnBackdrop={false} testID="register-success" accessibilityLabel={t('register.success.title')}>
        {registered ? <SuccessContent user={registered} onContinue={continueToLogin} /> : null}
      </AppDialog>
    </View>
  );
}

/**
 * `slot` has a fixed height because the button and the hint fill it absolutely and overlap while
 * they cross-fade for 300 ms. Without that height the slot would collapse, as absolute children
 * add none. It matches the button's 56, so change the two together; `checking` likewise matches
 * the spinner's size of 20.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  topBar: { backgroundColor: Colors.white, paddingHorizontal: Space.sm },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1, paddingHorizontal: Space.xxl, paddingTop: Space.sm },
  title: { marginTop: Space.xxl },
  subtitle: { marginTop: 6, marginBottom: Space.md },
  field: { marginTop: Space.lg },
  checking: { marginLeft: Space.sm, width: 20, height: 20 },
  referralMessage: { marginTop: Space.sm, marginLeft: Space.xs },
  placementBox: { marginTop: Space.xl, padding: Space.lg, borderRadius: Radius.xl, backgroundColor: Colors.field },
  placementRow: { marginTop: Space.sm, flexDirection: 'row' },
  radio: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  radioText: { marginLeft: Space.sm },
  termsRow: { marginTop: Space.xl, flexDirection: 'row', alignItems: 'center' },
  termsText: { flex: 1, marginLeft: Space.sm, lineHeight: 20 },
  slot: { marginTop: Space.xxl, height: 56 },
  submit: { flex: 1 },
  hintBox: { alignItems: 'center', justifyContent: 'center' },
  hint: { fontStyle: 'italic', ...Weight.regular },
});
