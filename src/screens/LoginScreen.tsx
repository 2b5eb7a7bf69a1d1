import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { createRef, useContext, useEffect, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, type TextInputInstance, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { memberMessage } from '../core/api';
import { debugLog } from '../core/log';
import { AppRoutes } from '../core/routes';
import { useSendOtp, useVerifyOtp } from '../queries/auth';
import { Session } from '../queries/session';
import { AppTheme, Colors, Fonts, noFocusRing, withOpacity } from '../widgets/AppTheme';
import { Feedback, type LoaderHandle } from '../widgets/feedback';
import { KeyboardForm } from '../widgets/KeyboardForm';
import { LogoBadge } from '../widgets/LogoBadge';
import { OtpBox } from '../widgets/OtpBox';

const OTP_LENGTH = 5;
const MOBILE_LENGTH = 10;
/** Lets phase 2 lay out before box 0 takes the focus. */
const FOCUS_DELAY_MS = 200;

interface _LoginScreenState {
  mobile: string;
  digits: readonly string[];
  otpSent: boolean;
}

const initialState: _LoginScreenState = { mobile: '', digits: Array(OTP_LENGTH).fill(''), otpSent: false };

export function LoginScreen() {
  const routeKey = useRoute().key;
  const sendOtp = useSendOtp();
  const verifyOtp = useVerifyOtp();
  // An OTP call is running; Send, Verify and Resend wait for it.
  const busy = sendOtp.isPending || verifyOtp.isPending;
  // Why the member is here again after a session ended by itself; read once per showing.
  const [notice] = useState(() => Session.takeNotice());
  const insets = useContext(SafeAreaInsetsContext);
  const [state, setFullState] = useState<_LoginScreenState>(initialState);
  const setState = (patch: Partial<_LoginScreenState>) => setFullState((s) => ({ ...s, ...patch }));
  const [boxRefs] = useState<RefObject<TextInputInstance | null>[]>(() => Array.from({ length: OTP_LENGTH }, () => createRef<TextInputInstance>()));
  // A ref, not state: two taps in one frame both see the old state.
  const inFlight = useRef(false);
  const loader = useRef<LoaderHandle | null>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      clearTimeout(focusTimer.current);
      loader.current?.close();
    },
    [],
  );

  function _showMessage(text: string) {
    Feedback.snack(text);
  }

  function _showLoader(text: string) {
    loader.current?.close();
    loader.current = Feedback.showLoader(text);
  }

  // Closes our own loader rather than popping whatever route is on top.
  function _hideLoader() {
    loader.current?.close();
    loader.current = null;
  }

  function _begin() {
    inFlight.current = true;
  }

  function _end() {
    inFlight.current = false;
  }

  // The per-call callbacks below run only while the screen is shown.
  function _sendOtp() {
    if (inFlight.current) return;
    const phone = state.mobile.trim();
    if (phone === '') {
      _showMessage('Enter mobile number');
      return;
    }
    _begin();
    _showLoader('Sending OTP...');
    sendOtp.mutate(phone, {
      onSuccess: (answer) => {
        if (answer.success === true) {
          setState({ otpSent: true });
          clearTimeout(focusTimer.current);
          focusTimer.current = setTimeout(() => boxRefs[0].current?.focus(), FOCUS_DELAY_MS);
          _showMessage('OTP Sent Successfully');
        } else {
          _showMessage(answer.message || 'Failed');
        }
      },
      onError: (error) => {
        debugLog('Error: ', error);
        _showMessage(memberMessage(error));
      },
      onSettled: () => {
        _hideLoader();
        _end();
      },
    });
  }

  function _verifyOtp() {
    if (inFlight.current) return;
    const otp = state.digits.join('');
    if (otp.length !== OTP_LENGTH) {
      _showMessage('Enter valid OTP');
      return;
    }
    const phone = state.mobile.trim();
    _begin();
    _showLoader('Verifying OTP...');
    verifyOtp.mutate(
      { otp, phone },
      {
        onSuccess: (result) => {
          _hideLoader();
          // Our own route: the offline screen may have been laid over this one meanwhile.
          if (result.signedIn) AppRoutes.replace('/dashboard', undefined, routeKey);
          else _showMessage(result.message || 'Invalid OTP');
        },
        onError: (error) => {
          debugLog('Error: ', error);
          _showMessage(memberMessage(error));
        },
        onSettled: () => {
          _hideLoader();
          _end();
        },
      },
    );
  }

  // Filter first, then cut: a pasted "98765 43210" still gives ten digits.
  function onMobileChanged(text: string) {
    setState({ mobile: text.replace(/\D/g, '').slice(0, MOBILE_LENGTH) });
  }

  function onDigitChanged(index: number, digit: string) {
    setFullState((s) => ({ ...s, digits: s.digits.map((d, i) => (i === index ? digit : d)) }));
    if (digit !== '' && index < OTP_LENGTH - 1) boxRefs[index + 1].current?.focus();
  }

  function changeNumber() {
    clearTimeout(focusTimer.current);
    setState({ otpSent: false });
  }

  const { mobile, digits, otpSent } = state;

  return (
    <AppTheme>
      <KeyboardForm contentContainerStyle={[styles.content, { paddingTop: (insets?.top ?? 0) + 32, paddingBottom: (insets?.bottom ?? 0) + 32 }]}>
        <LogoBadge />

        <Text style={styles.title} accessibilityRole="header">
          Welcome Back
        </Text>
        {otpSent ? (
          <Text style={styles.subtitle}>
            Enter OTP sent to <Text style={styles.subtitleNumber}>{mobile.trim()}</Text>
          </Text>
        ) : (
          <Text style={styles.subtitle}>Login with your registered mobile number</Text>
        )}
        {notice ? (
          <Text testID="login-notice" accessibilityRole="alert" style={styles.notice}>
            {notice}
          </Text>
        ) : null}

        {!otpSent ? (
          <>
            <View style={styles.field}>
              <MaterialIcons name="phone" size={22} color={Colors.brand} style={styles.fieldIcon} />
              <TextInput
                testID="login-mobile"
                accessibilityLabel="Mobile Number"
                placeholder="Mobile Number"
                placeholderTextColor={Colors.muted}
                value={mobile}
                onChangeText={onMobileChanged}
                keyboardType="phone-pad"
                inputMode="tel"
                autoComplete="tel-national"
                textContentType="telephoneNumber"
                returnKeyType="done"
                onSubmitEditing={_sendOtp}
                style={styles.fieldInput}
              />
            </View>
            <PrimaryButton testID="login-send-otp" label="Send OTP" busy={busy} onPress={_sendOtp} />
          </>
        ) : (
          <>
            <View style={styles.otpRow}>
              {digits.map((digit, i) => (
                <OtpBox
                  key={i}
                  testID={`otp-box-${i}`}
                  accessibilityLabel={`OTP digit ${i + 1}`}
                  value={digit}
                  inputRef={boxRefs[i]}
                  onChanged={(d) => onDigitChanged(i, d)}
                />
              ))}
            </View>
            <PrimaryButton testID="login-verify-otp" label="Verify OTP" busy={busy} onPress={_verifyOtp} />
            <TextButton testID="login-resend-otp" label="Resend OTP" disabled={busy} onPress={_sendOtp} />
            <TextButton testID="login-change-number" label="Change Number" disabled={busy} onPress={changeNumber} />
          </>
        )}

        <Text style={styles.footer}>
          {"Don't have an account? "}
          <Text testID="login-register" accessibilityRole="link" style={styles.footerLink} onPress={() => AppRoutes.push('/register')}>
            Register
          </Text>
        </Text>
      </KeyboardForm>
    </AppTheme>
  );
}

function PrimaryButton({ label, busy, onPress, testID }: { label: string; busy: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.primary, (pressed || busy) && styles.primaryDimmed]}
    >
      {busy ? <ActivityIndicator size="small" color={Colors.white} style={styles.primarySpinner} /> : null}
      <Text style={styles.primaryText}>{label}</Text>
    </Pressable>
  );
}

function TextButton({ label, disabled, onPress, testID }: { label: string; disabled: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.textButton}
      hitSlop={6}
    >
      <Text style={[styles.textButtonText, disabled && styles.textButtonDisabled]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 28 },
  title: { marginTop: 28, fontSize: 30, fontFamily: Fonts.bold, fontWeight: '700', color: Colors.ink, textAlign: 'center' },
  subtitle: { marginTop: 8, fontSize: 15, fontFamily: Fonts.regular, fontWeight: '400', color: Colors.muted, textAlign: 'center' },
  notice: { marginTop: 16, fontSize: 14, fontFamily: Fonts.semiBold, fontWeight: '600', color: Colors.danger, textAlign: 'center' },
  subtitleNumber: { fontFamily: Fonts.bold, fontWeight: '700', color: Colors.brand },
  field: {
    marginTop: 40,
    height: 58,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: withOpacity(Colors.brand, 0.25),
    backgroundColor: Colors.white,
  },
  fieldIcon: { marginRight: 12 },
  fieldInput: { flex: 1, height: '100%', fontSize: 16, fontFamily: Fonts.semiBold, fontWeight: '600', color: Colors.ink, ...noFocusRing },
  otpRow: { marginTop: 40, flexDirection: 'row', justifyContent: 'space-evenly' },
  primary: {
    marginTop: 24,
    height: 58,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 16,
    backgroundColor: Colors.brand,
  },
  primaryDimmed: { opacity: 0.8 },
  primarySpinner: { marginRight: 10 },
  primaryText: { fontSize: 17, fontFamily: Fonts.bold, fontWeight: '700', color: Colors.white },
  textButton: { marginTop: 12, alignSelf: 'center', paddingVertical: 6, paddingHorizontal: 12 },
  textButtonText: { fontSize: 15, fontFamily: Fonts.semiBold, fontWeight: '600', color: Colors.brand },
  textButtonDisabled: { opacity: 0.5 },
  footer: { marginTop: 32, fontSize: 14, fontFamily: Fonts.regular, fontWeight: '400', color: Colors.inkSoft, textAlign: 'center' },
  footerLink: { fontFamily: Fonts.bold, fontWeight: '700', color: Colors.brand },
});
