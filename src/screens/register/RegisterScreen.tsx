import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import { useContext, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppConfig } from '../../core/config';
import { debugLog } from '../../core/log';
import { AppRoutes } from '../../core/routes';
import { type RegisteredUser, useRegisterMember } from '../../queries/register';
import { useSponsorCheck } from '../../queries/sponsor';
import { Colors, Fonts } from '../../widgets/AppTheme';
import { AppDialog, Feedback } from '../../widgets/feedback';
import { KeyboardForm } from '../../widgets/KeyboardForm';
import { LogoBadge } from '../../widgets/LogoBadge';
import { type _RegisterScreenState, _validateFormLive, CODE_LENGTH, initialState, PHONE_LENGTH, UpperCaseTextFormatter } from './form';
import { Field } from './RegisterField';
import { SuccessContent } from './SuccessContent';

const FIELD_FILL = '#F5F5FA';
const HEADING = '#1A1A3A';
const RED_ACCENT = '#FF5252';

interface ReferralVerdict {
  referralMessage: string;
  sponsorValid: boolean;
}

const NO_VERDICT: ReferralVerdict = { referralMessage: '', sponsorValid: false };

const upperCase = new UpperCaseTextFormatter();

export function RegisterScreen() {
  const insets = useContext(SafeAreaInsetsContext);
  const [state, setFullState] = useState<_RegisterScreenState>(initialState);
  const setState = (patch: Partial<_RegisterScreenState>) => setFullState((s) => ({ ...s, ...patch }));
  const [registered, setRegistered] = useState<RegisteredUser | null>(null);
  const registration = useRegisterMember();
  // A ref, not state: two taps in one frame both see the old state.
  const registeringNow = useRef(false);

  // `_checkReferralCode`: each change of the code is checked by its own query. The verdict shown is
  // that of the code in the field; an answer for a code typed earlier, or cleared since, shows nothing.
  const sponsor = useSponsorCheck(state.referralCode);
  const blank = state.referralCode.trim() === '';
  const answer = sponsor.data;
  const current: ReferralVerdict | null = blank
    ? NO_VERDICT
    : answer?.kind === 'verdict'
      ? { referralMessage: answer.message, sponsorValid: answer.valid }
      : null;
  // A check answered with another status keeps the verdict already shown, as does one still out.
  const [lastVerdict, setLastVerdict] = useState<ReferralVerdict>(NO_VERDICT);
  if (current && (current.referralMessage !== lastVerdict.referralMessage || current.sponsorValid !== lastVerdict.sponsorValid)) {
    setLastVerdict(current);
  }
  const { referralMessage, sponsorValid } = current ?? lastVerdict;
  const checkingReferral = !blank && sponsor.isFetching;

  function _showSnackBar(text: string) {
    Feedback.snack(text, { color: RED_ACCENT });
  }

  function _registerUser() {
    if (registeringNow.current) return;
    registeringNow.current = true;
    registration.mutate(
      {
        name: state.name.trim(),
        email: state.email.trim(),
        phone: state.phone.trim(),
        referral_code: state.referralCode.trim(),
        placement: state.placement === 'Right' ? 'right' : 'left',
      },
      {
        onSuccess: (result) => {
          if (result.ok) setRegistered(result.user);
          else _showSnackBar(result.message || 'Registration failed');
        },
        onError: (error) => {
          debugLog('Error: ', error);
          _showSnackBar('An error occurred during registration');
        },
        onSettled: () => {
          registeringNow.current = false;
        },
      },
    );
  }

  function onReferralChanged(text: string) {
    const formatted = upperCase
      .formatEditUpdate(
        { text: state.referralCode, selection: { start: state.referralCode.length, end: state.referralCode.length } },
        { text, selection: { start: text.length, end: text.length } },
      )
      .text.slice(0, CODE_LENGTH);
    if (formatted === state.referralCode) return;
    setState({ referralCode: formatted });
  }

  function continueToLogin() {
    setRegistered(null);
    AppRoutes.replace('/login');
  }

  const { name, email, phone, referralCode, placement, termsAccepted } = state;
  const formValid = _validateFormLive({ ...state, sponsorValid });
  const registering = registration.isPending;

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
                accessibilityState={{ disabled: registering, busy: registering }}
                disabled={registering}
                onPress={_registerUser}
                style={({ pressed }) => [styles.submit, pressed && styles.submitPressed]}
              >
                {registering ? <ActivityIndicator size="small" color={Colors.white} /> : <Text style={styles.submitText}>Sign Up</Text>}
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  topBar: { backgroundColor: Colors.white, paddingHorizontal: 8 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 8 },
  title: { marginTop: 24, fontSize: 28, fontFamily: Fonts.bold, fontWeight: '700', color: HEADING, textAlign: 'center' },
  subtitle: { marginTop: 6, marginBottom: 12, fontSize: 15, fontFamily: Fonts.regular, fontWeight: '400', color: Colors.muted, textAlign: 'center' },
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
});
