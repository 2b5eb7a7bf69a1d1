import { useRoute } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { debugLog } from '../core/log';
import { AppRoutes } from '../core/routes';
import { preloadUserArea } from '../core/preload';
import { useT } from '../i18n';
import { appText, memberText } from '../i18n/memberText';
import { useSendOtp, useVerifyOtp } from '../queries/auth';
import { Session } from '../queries/session';
import { AppTheme, Colors, readableText, Space } from '../widgets/AppTheme';
// Each from its own file: the base index also carries the carousel, which start-up does not need.
import { AppButton } from '../widgets/base/AppButton';
import { AppText } from '../widgets/base/AppText';
import { AppTextField } from '../widgets/base/AppTextField';
import { Feedback, type LoaderHandle } from '../widgets/feedback';
import { KeyboardForm } from '../widgets/KeyboardForm';
import { LogoBadge } from '../widgets/LogoBadge';
import type { DigitBoxesHandle } from '../widgets/base/DigitBoxes';
import { OtpBoxes } from '../widgets/OtpBox';

const OTP_LENGTH = 5;
/** The expiry notice in red, deep enough to read on the page's background. */
const NOTICE = readableText(Colors.danger, Colors.themeBackground);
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
  const t = useT();
  const sendOtp = useSendOtp();
  const verifyOtp = useVerifyOtp();
  // An OTP call is running; Send, Verify and Resend wait for it.
  const busy = sendOtp.isPending || verifyOtp.isPending;
  // Why the member is here again after a session ended by itself; read once per showing.
  const [notice] = useState(() => Session.takeNotice());
  const insets = useContext(SafeAreaInsetsContext);
  const [state, setFullState] = useState<_LoginScreenState>(initialState);
  const setState = (patch: Partial<_LoginScreenState>) => setFullState((s) => ({ ...s, ...patch }));
  const boxes = useRef<DigitBoxesHandle | null>(null);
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

  // Box 0 takes the focus in the commit that draws the boxes, so a digit typed the moment they
  // appear lands in it; the timer in _sendOtp still puts it there if something took it meanwhile.
  useEffect(() => {
    if (state.otpSent && !boxes.current?.hasFocus()) boxes.current?.focus(0);
  }, [state.otpSent]);

  // The screens past sign-in are fetched while the member types their number.
  useEffect(() => preloadUserArea({ whenIdle: true }), []);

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
      _showMessage(t('login.enterMobile'));
      return;
    }
    _begin();
    _showLoader(t('login.sending'));
    sendOtp.mutate(phone, {
      onSuccess: (answer) => {
        if (answer.success === true) {
          setState({ otpSent: true });
          clearTimeout(focusTimer.current);
          // Unless the member is already typing in a box: the late focus would send the next digit to box 0.
          focusTimer.current = setTimeout(() => {
            if (!boxes.current?.hasFocus()) boxes.current?.focus(0);
          }, FOCUS_DELAY_MS);
          _showMessage(t('login.sent'));
        } else {
          _showMessage(answer.message || t('login.failed'));
        }
      },
      onError: (error) => {
        debugLog('Error: ', error);
        _showMessage(memberText(error));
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
      _showMessage(t('login.enterValidOtp'));
      return;
    }
    const phone = state.mobile.trim();
    _begin();
    _showLoader(t('login.verifying'));
    verifyOtp.mutate(
      { otp, phone },
      {
        onSuccess: (result) => {
          _hideLoader();
          // Our own route: the offline screen may have been laid over this one meanwhile.
          if (result.signedIn) AppRoutes.replace('/dashboard', undefined, routeKey);
          else _showMessage(result.message || t('login.invalidOtp'));
        },
        onError: (error) => {
          debugLog('Error: ', error);
          _showMessage(memberText(error));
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

  function changeNumber() {
    clearTimeout(focusTimer.current);
    setState({ otpSent: false });
  }

  const { mobile, digits, otpSent } = state;

  return (
    <AppTheme>
      <KeyboardForm contentContainerStyle={[styles.content, { paddingTop: (insets?.top ?? 0) + 32, paddingBottom: (insets?.bottom ?? 0) + 32 }]}>
        <LogoBadge />

        <AppText preset="display" align="center" accessibilityRole="header" style={styles.title} tx="login.welcome" />
        {otpSent ? (
          <AppText preset="bodyLarge" color={Colors.inkSoft} align="center" style={styles.subtitle}>
            {t('login.sentTo')}
            <AppText preset="bodyLarge" weight="bold" color={Colors.brand}>
              {mobile.trim()}
            </AppText>
          </AppText>
        ) : (
          <AppText preset="bodyLarge" color={Colors.inkSoft} align="center" style={styles.subtitle} tx="login.subtitle" />
        )}
        {notice ? (
          <AppText testID="login-notice" accessibilityRole="alert" preset="label" color={NOTICE} align="center" style={styles.notice}>
            {appText(notice)}
          </AppText>
        ) : null}

        {!otpSent ? (
          <>
            <AppTextField
              testID="login-mobile"
              label={t('login.mobile')}
              icon="phone"
              value={mobile}
              onChangeText={onMobileChanged}
              keyboardType="phone-pad"
              inputMode="tel"
              autoComplete="tel-national"
              textContentType="telephoneNumber"
              returnKeyType="done"
              onSubmitEditing={_sendOtp}
              height={58}
              fontSize={16}
              fontWeight="semiBold"
              containerStyle={styles.field}
            />
            <AppButton testID="login-send-otp" label={t('login.sendOtp')} busy={busy} onPress={_sendOtp} height={58} style={styles.primary} />
          </>
        ) : (
          <>
            <OtpBoxes
              ref={boxes}
              digits={digits}
              onChangeDigits={(next) => setState({ digits: next })}
              boxTestID={(i) => `otp-box-${i}`}
              boxLabel={(i) => t('login.otpDigit', { n: i + 1 })}
              style={styles.otpRow}
            />
            <AppButton testID="login-verify-otp" label={t('login.verifyOtp')} busy={busy} onPress={_verifyOtp} height={58} style={styles.primary} />
            <AppButton variant="text" testID="login-resend-otp" label={t('login.resendOtp')} disabled={busy} onPress={_sendOtp} style={styles.textButton} />
            <AppButton variant="text" testID="login-change-number" label={t('login.changeNumber')} disabled={busy} onPress={changeNumber} style={styles.textButton} />
          </>
        )}

        <AppText preset="body" color={Colors.inkSoft} align="center" style={styles.footer}>
          {t('login.noAccount')}
          <AppText
            testID="login-register"
            accessibilityRole="link"
            preset="body"
            weight="bold"
            color={Colors.brand}
            onPress={() => AppRoutes.push('/register')}
            tx="login.register"
          />
        </AppText>
      </KeyboardForm>
    </AppTheme>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 28 },
  title: { marginTop: 28 },
  subtitle: { marginTop: Space.sm },
  notice: { marginTop: Space.lg },
  field: { marginTop: 40 },
  otpRow: { marginTop: 40 },
  primary: { marginTop: Space.xxl },
  textButton: { marginTop: Space.md },
  footer: { marginTop: Space.xxxl },
});
