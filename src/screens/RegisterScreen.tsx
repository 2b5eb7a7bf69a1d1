/*
 * Renders a sign-up form and keeps its values in one state object that changes through small
 * merged patches. Typing a referral code starts a sponsor lookup, and the verdict it writes back
 * is one of the conditions that replace the hint with the "Sign Up" button. Submitting posts
 * trimmed values; success stores the returned user, which opens a dialog leading on to the login
 * route, while a failure shows a red snack and leaves the entries in place. Both requests look at
 * the mounted flag before they write state, since an answer can arrive after the screen is gone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useContext, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { z } from 'zod';

import { ApiError, envelope, NetworkError, optText, request, succeeded } from '../core/api';
import { AppConfig } from '../core/config';
import { useIsMounted } from '../core/hooks';
import { debugLog } from '../core/log';
import { AppRoutes } from '../core/routes';
import { Colors, Fonts, type IconName, noFocusRing } from '../widgets/AppTheme';
import { AppDialog, Feedback } from '../widgets/feedback';
import { KeyboardForm } from '../widgets/KeyboardForm';
import { LogoBadge } from '../widgets/LogoBadge';

/**
 * Used twice on the phone field: as the input's maxLength and as the cut after non-digits are
 * stripped. It has to agree with the digit count in PHONE_PATTERN, or no number that fits the
 * field could pass.
 */
const PHONE_LENGTH = 10;
/**
 * Applied after upper-casing as well as through maxLength, because upper-casing can lengthen a
 * text: "ß" becomes "SS".
 */
const CODE_LENGTH = 10;
const FIELD_FILL = '#F5F5FA';
const HEADING = '#1A1A3A';
const RED_ACCENT = '#FF5252';

/**
 * One digit from 6 to 9 followed by exactly nine more: 9876543210 passes, while 5876543210 fails
 * on its first digit and 987654321 on its length. Without the g flag the pattern holds no position
 * between test() calls, so sharing it is harmless.
 */
export const PHONE_PATTERN = /^[6-9]\d{9}$/;
export const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

/** Referral codes are upper case; the caret stays where the edit put it. */
export class UpperCaseTextFormatter {
  /**
   * Upper-cases the whole text and hands the selection on as it came, without adjusting the
   * offsets. The old value plays no part in the result.
   */
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { text: newValue.text.toUpperCase(), selection: newValue.selection };
  }
}

type Placement = 'Left' | 'Right';

/**
 * Everything the form shows or submits, apart from the registered user, which has its own state
 * because it outlives the request and drives the dialog.
 */
interface _RegisterScreenState {
  name: string;
  email: string;
  /**
   * Digits only and at most ten, because the change handler filters before storing: "98765 4321"
   * is kept as "987654321".
   */
  phone: string;
  /**
   * Stored already upper-cased and cut to length, so it can be compared directly with newly
   * formatted input.
   */
  referralCode: string;
  /**
   * An empty string hides the line under the field; otherwise sponsorValid picks its colour,
   * success or error.
   */
  referralMessage: string;
  /**
   * Written by the referral check alone, never by typing directly, and required before the form
   * can be submitted.
   */
  sponsorValid: boolean;
  checkingReferral: boolean;
  /**
   * Null until the user picks a side, so neither radio starts out checked and the choice has to be
   * made deliberately.
   */
  placement: Placement | null;
  termsAccepted: boolean;
  /**
   * Drives the spinner and the disabled look of the button. The guard against a second submit is
   * the ref of the same name in the component.
   */
  registering: boolean;
}

/**
 * These values fail validation, so the screen opens with the hint in place of the button.
 */
const initialState: _RegisterScreenState = {
  name: '',
  email: '',
  phone: '',
  referralCode: '',
  referralMessage: '',
  sponsorValid: false,
  checkingReferral: false,
  placement: null,
  termsAccepted: false,
  registering: false,
};

/**
 * The referral code itself is left out: what counts for validity is the sponsorValid verdict, not
 * the text.
 */
type FormInputs = Pick<_RegisterScreenState, 'name' | 'email' | 'phone' | 'sponsorValid' | 'placement' | 'termsAccepted'>;

/** Whether every field is good enough to offer "Sign Up". */
export function _validateFormLive(form: FormInputs): boolean {
  // Name, phone and email are trimmed here just as they are when submitted, so what is judged is
  // what is sent. " Asha R " counts as six characters and passes; "Asha" has four and fails. Keep
  // both places in step when changing either.
  return (
    form.name.trim().length >= 6 &&
    PHONE_PATTERN.test(form.phone.trim()) &&
    EMAIL_PATTERN.test(form.email.trim()) &&
    form.sponsorValid &&
    form.placement !== null &&
    form.termsAccepted
  );
}

/**
 * The sponsor's name sits at the top level of this answer, beside the envelope's own fields, and
 * not under a data key.
 */
const sponsorAnswer = envelope.extend({ name: optText });

/**
 * Leaving data unknown and optional lets a refusal without user details still decode, so its
 * message can be shown. The user's shape is checked later, once the answer counts as a success.
 */
const registrationAnswer = envelope.extend({ data: z.unknown().optional() });

/**
 * A loose object keeps keys it does not list instead of rejecting them, so extra fields in the
 * answer do no damage.
 */
const registeredUser = z.looseObject({
  uid: optText,
  name: optText,
  mobile: optText,
  email: optText,
  sponsor_name: optText,
});

type RegisteredUser = z.infer<typeof registeredUser>;

/** A non-200 answer the shared client could not decode: the check leaves its verdict alone. */
function isOtherStatusFailure(error: unknown): boolean {
  // An ApiError with status 500 gives true, and the caller then keeps the previous verdict. A
  // NetworkError, an error without a status, or one raised on a 200 answer gives false and turns
  // into the "Error checking" verdict.
  return error instanceof ApiError && !(error instanceof NetworkError) && error.status !== undefined && error.status !== 200;
}

/**
 * One instance serves every render because the formatter holds no state.
 */
const upperCase = new UpperCaseTextFormatter();

export function RegisterScreen() {
  const mounted = useIsMounted();
  // Reading the context directly gives null when no provider is above the screen, where the
  // library's hook would throw. That is why each use below falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const [state, setFullState] = useState<_RegisterScreenState>(initialState);
  // Merges into the latest state rather than the one captured at render. A lookup that ends while
  // the user is typing an email changes just its own fields; spreading the captured state would
  // bring back the older email text.
  const setState = (patch: Partial<_RegisterScreenState>) => setFullState((s) => ({ ...s, ...patch }));
  // A non-null user is what makes the success dialog visible; setting it back to null hides it.
  const [registered, setRegistered] = useState<RegisteredUser | null>(null);
  // A ref, not state: two taps in one frame both see the old state.
  const registering = useRef(false);

  function _showSnackBar(text: string) {
    Feedback.snack(text, { color: RED_ACCENT });
  }

  // Checks are neither delayed nor cancelled: whichever answer arrives last sets the verdict.
  async function _checkReferralCode(code: string) {
    // A blank code is settled without a request: the message goes away and the form becomes
    // invalid again.
    if (code.trim() === '') {
      setState({ referralMessage: '', sponsorValid: false });
      return;
    }
    setState({ checkingReferral: true });
    // Stays empty unless a branch below fills it in. Spreading an empty verdict at the end leaves
    // message and validity as they were and merely stops the spinner.
    let verdict: Partial<_RegisterScreenState> = {};
    try {
      const res = await request('api/getSponsor', { query: { code }, schema: sponsorAnswer });
      if (res.status === 200) {
        // The fallback uses || so that an empty message, not just a missing one, becomes "User not
        // found". The sponsor's name uses ?? because an empty name can be shown as it is.
        verdict = succeeded(res)
          ? { referralMessage: `Sponsor: ${res.data.name ?? ''}`, sponsorValid: true }
          : { referralMessage: res.data.message || 'User not found', sponsorValid: false };
      }
    } catch (error) {
      if (!isOtherStatusFailure(error)) {
        debugLog('Error: ', error);
        verdict = { referralMessage: 'Error checking referral code', sponsorValid: false };
      }
    }
    // Verdict and spinner flag change in one update, so no render shows the new message with the
    // spinner still turning.
    if (mounted.current) setState({ ...verdict, checkingReferral: false });
  }

  async function _registerUser() {
    // The check and the assignment run before the first await, so a second tap finds the ref
    // already set and returns without posting. The state flag alone would not do, as this closure
    // sees it unchanged until the next render.
    if (registering.current) return;
    registering.current = true;
    setState({ registering: true });
    try {
      const res = await request('api/reg', {
        json: {
          name: state.name.trim(),
          email: state.email.trim(),
          phone: state.phone.trim(),
          referral_code: state.referralCode.trim(),
          placement: state.placement === 'Right' ? 'right' : 'left',
        },
        schema: registrationAnswer,
      });
      // Leaving from inside the try still runs the finally block, so the ref is released here too.
      if (!mounted.current) return;
      if (succeeded(res)) {
        // Parsing throws if data is not an object, for instance when it is absent; control then
        // passes to the catch below and no dialog opens.
        setRegistered(registeredUser.parse(res.data.data));
      } else {
        _showSnackBar(res.data.message || 'Registration failed');
      }
    } catch (error) {
      // Covers both a failed request and a user that does not parse. The log is written even after
      // unmounting, the snack only while mounted.
      debugLog('Error: ', error);
      if (mounted.current) _showSnackBar('An error occurred during registration');
    } finally {
      // The ref is cleared on every way out, otherwise one failed attempt would block all later
      // ones. Clearing it needs no mounted check because it triggers no render.
      registering.current = false;
      if (mounted.current) setState({ registering: false });
    }
  }

  function onReferralChanged(text: string) {
    // The formatter expects old and new editing values, so the plain strings are wrapped with the
    // caret at the end. Just the text of the result is used: "ab12cd34ef5" becomes "AB12CD34EF5"
    // and is then cut to "AB12CD34EF".
    const formatted = upperCase
      .formatEditUpdate(
        { text: state.referralCode, selection: { start: state.referralCode.length, end: state.referralCode.length } },
        { text, selection: { start: text.length, end: text.length } },
      )
      .text.slice(0, CODE_LENGTH);
    // Input that formats to the stored code asks nothing again. With ten characters in place, an
    // eleventh is cut off and no second lookup starts.
    if (formatted === state.referralCode) return;
    setState({ referralCode: formatted });
    // The new code is passed as an argument because state in this closure still holds the old one.
    // The promise can be dropped since the check catches its request errors itself.
    void _checkReferralCode(formatted);
  }

  function continueToLogin() {
    // Hides the dialog first, so it is not left open over the login route.
    setRegistered(null);
    AppRoutes.replace('/login');
  }

  // The registering flag is missing from this list because the name already belongs to the ref;
  // the button reads state.registering instead.
  const { name, email, phone, referralCode, referralMessage, sponsorValid, checkingReferral, placement, termsAccepted } = state;
  const formValid = _validateFormLive(state);

  // The last slot has a fixed height and both its children fill it absolutely, so button and hint
  // cross-fade in one place without moving the form. Their different keys make each switch a real
  // unmount and mount, which the entering and exiting animations depend on. The dialog ignores
  // backdrop taps, leaving its continue button as the way on to login.
  return (
    <View style={styles.root}>
      <StatusBar style="dark" />
      <View style={[styles.topBar, { paddingTop: insets?.top ?? 0 }]}>
        <Pressable
          testID="register-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => AppRoutes.pop()}
          style={styles.back}
          hitSlop={8}
        >
          <MaterialIcons name="arrow-back" size={24} color="#000000" />
        </Pressable>
      </View>
      <KeyboardForm contentContainerStyle={[styles.content, { paddingBottom: (insets?.bottom ?? 0) + 32 }]}>
        <LogoBadge />
        <Text style={styles.title} accessibilityRole="header">
          Create Account
        </Text>
        <Text style={styles.subtitle}>{`Join ${AppConfig.site_title} today!`}</Text>

        <Field
          icon="person"
          label="Full Name"
          testID="register-name"
          value={name}
          onChangeText={(text) => setState({ name: text })}
          autoComplete="name"
          textContentType="name"
          autoCapitalize="words"
        />
        <Field
          icon="mail"
          label="Email Address"
          testID="register-email"
          value={email}
          onChangeText={(text) => setState({ email: text })}
          keyboardType="email-address"
          inputMode="email"
          autoComplete="email"
          textContentType="emailAddress"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Field
          icon="phone"
          label="Phone Number"
          testID="register-phone"
          value={phone}
          onChangeText={(text) => setState({ phone: text.replace(/\D/g, '').slice(0, PHONE_LENGTH) })}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="tel-national"
          textContentType="telephoneNumber"
          maxLength={PHONE_LENGTH}
          style={styles.phoneInput}
        />
        <Field
          icon="card-giftcard"
          label="Referral Code *"
          testID="register-sponsor"
          value={referralCode}
          onChangeText={onReferralChanged}
          keyboardType="default"
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={CODE_LENGTH}
          trailing={
            checkingReferral ? (
              <ActivityIndicator testID="register-sponsor-checking" size={20} color={Colors.brand} style={styles.checking} />
            ) : null
          }
        />
        {referralMessage !== '' ? (
          <Text
            testID="register-sponsor-name"
            accessibilityLiveRegion="polite"
            style={[styles.referralMessage, { color: sponsorValid ? Colors.success : Colors.error }]}
          >
            {referralMessage}
          </Text>
        ) : null}

        <View style={styles.placementBox} accessibilityRole="radiogroup">
          <Text style={styles.placementTitle}>Select Placement *</Text>
          <View style={styles.placementRow}>
            {(['Left', 'Right'] as const).map((option) => {
              const chosen = placement === option;
              // Pressing an option stores it whether or not it was chosen before, so a placement
              // can be changed but not cleared.
              return (
                <Pressable
                  key={option}
                  testID={`register-placement-${option.toLowerCase()}`}
                  accessibilityRole="radio"
                  accessibilityLabel={option}
                  accessibilityState={{ checked: chosen }}
                  onPress={() => setState({ placement: option })}
                  style={styles.radio}
                >
                  <MaterialIcons
                    name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
                    size={22}
                    color={chosen ? Colors.brand : Colors.muted}
                  />
                  <Text style={[styles.radioText, chosen && { color: Colors.brand }]}>{option}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>

        <View style={styles.termsRow}>
          <Pressable
            testID="register-terms"
            accessibilityRole="checkbox"
            accessibilityLabel="I agree to the Terms & Conditions and Privacy Policy"
            accessibilityState={{ checked: termsAccepted }}
            onPress={() => setState({ termsAccepted: !termsAccepted })}
            hitSlop={6}
          >
            <MaterialIcons
              name={termsAccepted ? 'check-box' : 'check-box-outline-blank'}
              size={24}
              color={termsAccepted ? Colors.brand : Colors.muted}
            />
          </Pressable>
          <Text style={styles.termsText}>
            {'I agree to the '}
            <Text testID="register-terms-link" accessibilityRole="link" style={styles.link} onPress={() => AppRoutes.pushDirect('TermsScreen')}>
              Terms & Conditions
            </Text>
            {' and '}
            <Text
              testID="register-privacy-link"
              accessibilityRole="link"
              style={styles.link}
              onPress={() => _showSnackBar('Privacy Policy page coming soon!')}
            >
              Privacy Policy
            </Text>
          </Text>
        </View>

        <View style={styles.slot}>
          {formValid ? (
            <Animated.View key="button" entering={FadeIn.duration(300)} exiting={FadeOut.duration(300)} style={StyleSheet.absoluteFill}>
              <Pressable
                testID="register-submit"
                accessibilityRole="button"
                accessibilityLabel="Sign Up"
                accessibilityState={{ disabled: state.registering, busy: state.registering }}
                disabled={state.registering}
                onPress={_registerUser}
                style={({ pressed }) => [styles.submit, pressed && styles.submitPressed]}
              >
                {state.registering ? <ActivityIndicator size="small" color={Colors.white} /> : <Text style={styles.submitText}>Sign Up</Text>}
              </Pressable>
            </Animated.View>
          ) : (
            <Animated.View key="hint" entering={FadeIn.duration(300)} exiting={FadeOut.duration(300)} style={[StyleSheet.absoluteFill, styles.hintBox]}>
              <Text testID="register-hint" style={styles.hint}>
                Please complete all fields correctly to register
              </Text>
            </Animated.View>
          )}
        </View>
      </KeyboardForm>

      <AppDialog visible={registered !== null} dismissOnBackdrop={false} testID="register-success">
        {registered ? <SuccessContent user={registered} onContinue={continueToLogin} /> : null}
      </AppDialog>
    </View>
  );
}

/**
 * The omitted props are the ones Field sets itself; leaving them out of the type makes passing an
 * onFocus, for example, a compile error instead of a handler that is silently replaced.
 */
type FieldProps = Omit<TextInputProps, 'placeholder' | 'accessibilityLabel' | 'onFocus' | 'onBlur'> & {
  icon: IconName;
  /** Read out and shown as the placeholder. */
  label: string;
  /** Drawn after the input, inside the frame. */
  trailing?: ReactNode;
};

/** An icon and a text input in one frame; the frame's border shows the focus. */
function Field({ icon, label, trailing, style, ...input }: FieldProps) {
  // Held per field, so moving the focus re-renders the two fields involved and not the whole form.
  const [focused, setFocused] = useState(false);
  // The caller's props are spread first so that the label and the focus handlers set afterwards
  // win. The caller's style comes last in its array for the opposite reason: the phone field's
  // bold font must override the default one.
  return (
    <View style={[styles.field, focused && styles.fieldFocused]}>
      <MaterialIcons name={icon} size={22} color={Colors.brand} style={styles.fieldIcon} />
      <TextInput
        {...input}
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={Colors.muted}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, noFocusRing, style]}
      />
      {trailing}
    </View>
  );
}

/**
 * The order here is the order on screen. Each key picks the value from the user and also serves as
 * React key and test ID, so it must not repeat.
 */
const SUCCESS_ROWS: { label: string; key: keyof RegisteredUser }[] = [
  { label: 'User ID', key: 'uid' },
  { label: 'Full Name', key: 'name' },
  { label: 'Mobile', key: 'mobile' },
  { label: 'Email', key: 'email' },
  { label: 'Sponsor', key: 'sponsor_name' },
];

function SuccessContent({ user, onContinue }: { user: RegisteredUser; onContinue: () => void }) {
  // A missing value is shown as an empty string, so the row and its label remain. The divider is a
  // top border on each row after the first, giving four lines for five rows.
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

/**
 * The field's border is always 1.5 wide and merely transparent without focus; adding the width on
 * focus would shift the content. The slot's height of 56 is needed because its absolutely placed
 * children give it none.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  topBar: { backgroundColor: Colors.white, paddingHorizontal: 8 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 8 },
  title: { marginTop: 24, fontSize: 28, fontFamily: Fonts.bold, fontWeight: '700', color: HEADING, textAlign: 'center' },
  subtitle: { marginTop: 6, marginBottom: 12, fontSize: 15, fontFamily: Fonts.regular, fontWeight: '400', color: Colors.muted, textAlign: 'center' },
  field: {
    marginTop: 16,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: 'transparent',
    backgroundColor: FIELD_FILL,
  },
  fieldFocused: { borderColor: Colors.brand },
  fieldIcon: { marginRight: 12 },
  input: { flex: 1, height: '100%', fontSize: 15, fontFamily: Fonts.medium, fontWeight: '500', color: Colors.ink },
  phoneInput: { fontFamily: Fonts.bold, fontWeight: '700' },
  checking: { marginLeft: 8, width: 20, height: 20 },
  referralMessage: { marginTop: 8, marginLeft: 4, fontSize: 13, fontFamily: Fonts.semiBold, fontWeight: '600' },
  placementBox: { marginTop: 20, padding: 16, borderRadius: 16, backgroundColor: FIELD_FILL },
  placementTitle: { fontSize: 14, fontFamily: Fonts.bold, fontWeight: '700', color: HEADING },
  placementRow: { marginTop: 8, flexDirection: 'row' },
  radio: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  radioText: { marginLeft: 8, fontSize: 15, fontFamily: Fonts.semiBold, fontWeight: '600', color: Colors.inkSoft },
  termsRow: { marginTop: 20, flexDirection: 'row', alignItems: 'center' },
  termsText: { flex: 1, marginLeft: 8, fontSize: 13, lineHeight: 20, fontFamily: Fonts.regular, fontWeight: '400', color: Colors.inkSoft },
  link: { fontFamily: Fonts.bold, fontWeight: '700', color: Colors.brand },
  slot: { marginTop: 24, height: 56 },
  submit: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 16, backgroundColor: Colors.brand },
  submitPressed: { opacity: 0.85 },
  submitText: { fontSize: 17, fontFamily: Fonts.bold, fontWeight: '700', color: Colors.white },
  hintBox: { alignItems: 'center', justifyContent: 'center' },
  hint: { fontSize: 13, fontStyle: 'italic', fontFamily: Fonts.regular, fontWeight: '400', color: Colors.muted, textAlign: 'center' },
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
