/*
 * Shows the member's balances and runs the form that requests wallet money or PINs, together with
 * the payment details and the member's requests. Queries supply the server data, while the form
 * object holds the typed fields; the screen watches some of them so that labels, the PIN price and
 * the pay card follow the typing. A send goes from the button through the schema checks to
 * sendRequest, which attaches an idempotency key and reports the outcome through the one popup
 * state. The key and the sending flag are refs, because they must change at once and need no
 * redraw.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { memberMessage } from '../../core/api';
import { newIdempotencyKey } from '../../core/idempotency';
import { debugLog } from '../../core/log';
import { useT } from '../../i18n';
import { useProfileQuery } from '../../queries/profile';
import { type RequestType, TokenMissingError, useMyRequests, usePayInfo, useRequestMoney } from '../../queries/wallet';
import { NotAnImageError, pickImage } from '../../services/pickImage';
import type { UserRecord } from '../../services/userRecord';
import { HeaderBlock } from '../../widgets/AppHeader';
import { AppLayout } from '../../widgets/AppLayout';
import { AppButton, AppText, AppTextField } from '../../widgets/base';
import { Colors, Space } from '../../widgets/AppTheme';
import { NAV_BAND_HEIGHT } from '../../widgets/BottomNav';
import { MyRequests } from './MyRequests';
import { PayToCard, PinPriceLine } from './PayToCard';
import { BalanceCard, type PopupState, QuickAddRow, ResultPopup, ScreenshotBox, TypeSelector } from './WalletParts';
import { amountPart, amountToPay, EMPTY_FORM, firstMessage, requestFingerprint, type RequestForm, requestFormSchema } from './walletForm';
import { Controller, useForm, useWatch, schemaResolver } from '../../widgets/form';

/** Balance values as the server sent them, any JSON type turned into text; "0" when missing. */
export function balanceText(user: UserRecord | null | undefined, key: string): string {
  // Only undefined and null become "0", which also covers a user that has not been read yet. Other
  // values keep their own text, so an empty string stays empty. Objects go through JSON.stringify,
  // since String would turn them into "[object Object]".
  const value = user?.[key];
  if (value === undefined || value === null) return '0';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The default name replaces only a null name; an empty one is shown as it is. The screen passes
 * null whenever the record's name is not a string.
 */
export function WalletHeader({ name }: { name: string | null }) {
  const t = useT();
  return <HeaderBlock caption={t('wallet.caption')} title={name ?? t('wallet.defaultName')} titleTestID="wallet-header-name" />;
}

export function WalletScreen() {
  const t = useT();
  const profile = useProfileQuery();
  const user = profile.data;
  // The first read ends loading for good; later refreshes only change the values, and a failed
  // one keeps the last good record.
  const loading = !profile.isFetched;
  const send = useRequestMoney();
  const requests = useMyRequests();
  const payInfo = usePayInfo();
  const [popup, setPopup] = useState<PopupState | null>(null);
  const form = useForm<RequestForm>({ defaultValues: EMPTY_FORM, resolver: schemaResolver(requestFormSchema) });
  // Watching a field redraws the screen when it changes. The UTR is not watched, since nothing
  // outside its own input depends on it.
  const screenshot = useWatch({ control: form.control, name: 'screenshot' });
  const type = useWatch({ control: form.control, name: 'type' });
  const amountText = useWatch({ control: form.control, name: 'amount' });
  // One key per request: every retry of the same fields reuses it, a changed field makes a new one.
  const key = useRef<{ fingerprint: string; value: string } | null>(null);
  // Set from the tap itself, before the checks run, so a quick second tap sends nothing.
  const sending = useRef(false);

  // Null until the pay info brings a price. Until then the PIN price line is hidden and
  // amountToPay has no sum for a PIN request.
  const pinPrice = payInfo.data?.pinPrice ?? null;
  // A count exists only when the cleaned text is all digits: "1,000" gives 1000 and "2.5" is cut
  // to 2, while an empty field or "abc" gives null.
  const pinCount = /^\d+$/.test(amountPart(amountText)) ? Number(amountPart(amountText)) : null;

  function _showCustomPopup(success: boolean, message: string) {
    setPopup({ success, message });
  }

  // The amount field holds text, so the number is stored as a string, with any fraction dropped
  // first.
  function _quickAddAmount(amount: number) {
    form.setValue('amount', String(Math.trunc(amount)));
  }

  /** A new type starts from an empty amount, so 500 rupees never turns into a request for 500 PINs. */
  function selectType(next: RequestType) {
    // Tapping the type that is already chosen must leave the typed amount alone; without this
    // return it would be wiped below.
    if (next === form.getValues('type')) return;
    form.setValue('type', next);
    form.setValue('amount', '');
  }

  // A pick that returns nothing keeps the earlier screenshot. Errors are logged, and a file that
  // is not an image also gets a popup so the member knows to choose another.
  async function _pickScreenshot() {
    try {
      const picked = await pickImage();
      if (picked) form.setValue('screenshot', picked);
    } catch (error) {
      debugLog('Error picking screenshot: ', error);
      if (error instanceof NotAnImageError) _showCustomPopup(false, t('wallet.notImage'));
    }
  }

  // Returns the key for these fields, making one only when the fingerprint differs from the last.
  // The fingerprint uses the cleaned texts, so "1,000" and "1000" share a key. Only the latest key
  // is kept: sending 500, then 1000, then 500 again makes three keys.
  function keyFor(values: RequestForm): string {
    const fingerprint = requestFingerprint(values);
    if (key.current?.fingerprint !== fingerprint) key.current = { fingerprint, value: newIdempotencyKey() };
    return key.current.value;
  }

  // Runs after the schema has accepted the form, which is what the non-null assertion on the
  // screenshot relies on. A refusal or an error leaves the fields and the key in place, so sending
  // again repeats the same request.
  async function sendRequest(values: RequestForm) {
    // A ref gives its current value even before the next render, so a second call that arrives
    // while the first is still out stops here.
    if (sending.current) return;
    sending.current = true;
    try {
      const answer = await send.mutateAsync({
        amount: amountPart(values.amount),
        utr: values.utr.trim(),
        type: values.type,
        screenshot: values.screenshot!,
        idempotencyKey: keyFor(values),
      });
      if (answer.success) {
        // The fields are emptied but the type stays, so a member asking for PINs remains in Pin
        // mode.
        form.reset({ ...EMPTY_FORM, type: values.type });
        // The request is finished. If the key stayed, a later request with the same fields would
        // go out under the old one.
        key.current = null;
        _showCustomPopup(true, answer.message ?? t('wallet.accepted'));
      } else {
        _showCustomPopup(false, answer.message ?? t('wallet.failed'));
      }
    } catch (error) {
      // A missing token has its own text; memberMessage words the other failures.
      _showCustomPopup(false, error instanceof TokenMissingError ? t('wallet.tokenMissing') : memberMessage(error));
    } finally {
      // Released after failures too, otherwise one failed send would block later ones for as long
      // as the screen stays mounted.
      sending.current = false;
    }
  }

  // handleSubmit returns a handler, hence the final call. When the checks fail, the second
  // callback shows the message and no request is sent.
  function _handleRequestMoney() {
    void form.handleSubmit(sendRequest, (errors) => _showCustomPopup(false, t(firstMessage(errors))))();
  }

  // The spinner follows the request list alone. A pull also refetches the profile, so new balances
  // may arrive after the spinner has stopped.
  const refreshing = requests.isRefetching;
  function refresh() {
    void profile.refetch();
    void requests.refetch();
  }

  // The pay card needs pay info with a non-empty UPI ID, and its amount follows the typing:
  // "1,000" in Wallet mode gives 1000 * 100 = 100000 paise. The amount is null while amountToPay
  // cannot read one to nine digits from the text.
  return (
    <AppLayout currentIndex={2} header={<WalletHeader name={typeof user?.name === 'string' ? user.name : null} />}>
      {loading ? (
        <View style={styles.loading} testID="wallet-loading">
          <ActivityIndicator color={Colors.brand} size="large" accessibilityLabel={t('common.loading')} />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[Colors.brand]} tintColor={Colors.brand} />}
        >
          <BalanceCard wallet={balanceText(user, 'wallet')} coins={balanceText(user, 'coins')} pins={balanceText(user, 'pins')} />
          <AppText preset="section" size={18} weight="bold" style={styles.heading} accessibilityRole="header" tx="wallet.requestMoney" />
          <TypeSelector value={type} onChange={selectType} />
          <Controller
            control={form.control}
            name="amount"
            render={({ field }) => (
              <AppTextField
                testID="wallet-amount"
                label={type === 'Pin' ? t('wallet.enterPins') : t('wallet.enterAmount')}
                icon={type === 'Pin' ? 'vpn-key' : 'currency-rupee'}
                value={field.value}
                onChangeText={field.onChange}
                keyboardType="number-pad"
                height={52}
              />
            )}
          />
          <QuickAddRow type={type} onAdd={_quickAddAmount} />
          {type === 'Pin' && pinPrice !== null ? <PinPriceLine price={pinPrice} count={pinCount} /> : null}
          {payInfo.data && payInfo.data.upiId !== '' ? <PayToCard info={payInfo.data} amount={amountToPay(type, amountText, pinPrice)} /> : null}
          <Controller
            control={form.control}
            name="utr"
            render={({ field }) => (
              <AppTextField testID="wallet-utr" label={t('wallet.enterUtr')} value={field.value} onChangeText={field.onChange} autoCorrect={false} height={52} />
            )}
          />
          <ScreenshotBox fileName={screenshot?.name ?? null} onPress={() => void _pickScreenshot()} />
          <AppButton testID="wallet-send" label={t('wallet.sendRequest')} busy={send.isPending} busyIndicator="replace" onPress={_handleRequestMoney} height={52} />
          <MyRequests requests={requests.data} failed={requests.isError} refreshing={refreshing} onRefresh={() => void requests.refetch()} />
        </ScrollView>
      )}
      {/* Mounted only while shown: a closed web Modal would stay behind as a stray aria-modal node. */}
      {popup ? <ResultPopup popup={popup} onClose={() => setPopup(null)} /> : null}
    </AppLayout>
  );
}

/**
 * The bottom padding adds the navigation bar's height, so the end of the list can scroll clear of
 * it.
 */
const styles = StyleSheet.create({
  loading: { height: 300, alignItems: 'center', justifyContent: 'center' },
  body: { padding: Space.page, gap: Space.md + 2, paddingBottom: NAV_BAND_HEIGHT + 40 },
  heading: { marginTop: Space.xs + 2 },
});
