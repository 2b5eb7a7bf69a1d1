import { zodResolver } from '@hookform/resolvers/zod';
import { useRef, useState } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { memberMessage } from '../../core/api';
import { newIdempotencyKey } from '../../core/idempotency';
import { debugLog } from '../../core/log';
import { useProfileQuery } from '../../queries/profile';
import { useRequestMoney } from '../../queries/wallet';
import { pickImage } from '../../services/pickImage';
import type { UserRecord } from '../../services/userRecord';
import { HeaderBlock } from '../../widgets/AppHeader';
import { AppLayout } from '../../widgets/AppLayout';
import { AppButton, AppTextField } from '../../widgets/base';
import { Colors, Weight } from '../../widgets/AppTheme';
import { NAV_BAND_HEIGHT } from '../../widgets/BottomNav';
import { BalanceCard, type PopupState, QuickAddRow, ResultPopup, ScreenshotBox, TypeSelector } from './WalletParts';
import { amountPart, EMPTY_FORM, firstMessage, requestFingerprint, type RequestForm, requestFormSchema, WALLET_TEXTS } from './walletForm';

/** Balance values as the server sent them, any JSON type turned into text; "0" when missing. */
export function balanceText(user: UserRecord | null | undefined, key: string): string {
  const value = user?.[key];
  if (value === undefined || value === null) return '0';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export function WalletHeader({ name }: { name: string }) {
  return <HeaderBlock caption="My Wallet" title={name} titleTestID="wallet-header-name" />;
}

export function WalletScreen() {
  const profile = useProfileQuery();
  const user = profile.data;
  // The first read ends loading for good; later refreshes only change the values.
  const loading = !profile.isFetched;
  const send = useRequestMoney();
  const [popup, setPopup] = useState<PopupState | null>(null);
  const form = useForm<RequestForm>({ defaultValues: EMPTY_FORM, resolver: zodResolver(requestFormSchema) });
  const screenshot = useWatch({ control: form.control, name: 'screenshot' });
  // One key per request: every retry of the same fields reuses it, a changed field makes a new one.
  const key = useRef<{ fingerprint: string; value: string } | null>(null);
  // Set from the tap itself, before the checks run, so a quick second tap sends nothing.
  const sending = useRef(false);

  function _showCustomPopup(success: boolean, message: string) {
    setPopup({ success, message });
  }

  function _quickAddAmount(amount: number) {
    form.setValue('amount', String(Math.trunc(amount)));
  }

  async function _pickScreenshot() {
    try {
      const picked = await pickImage();
      if (picked) form.setValue('screenshot', picked);
    } catch (error) {
      debugLog('Error picking screenshot: ', error);
    }
  }

  function keyFor(values: RequestForm): string {
    const fingerprint = requestFingerprint(values);
    if (key.current?.fingerprint !== fingerprint) key.current = { fingerprint, value: newIdempotencyKey() };
    return key.current.value;
  }

  async function sendRequest(values: RequestForm) {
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
        form.reset({ ...EMPTY_FORM, type: values.type });
        key.current = null;
        _showCustomPopup(true, answer.message ?? WALLET_TEXTS.accepted);
      } else {
        _showCustomPopup(false, answer.message ?? WALLET_TEXTS.refused);
      }
    } catch (error) {
      _showCustomPopup(false, memberMessage(error));
    } finally {
      sending.current = false;
    }
  }

  function _handleRequestMoney() {
    void form.handleSubmit(sendRequest, (errors) => _showCustomPopup(false, firstMessage(errors)))();
  }

  return (
    <AppLayout currentIndex={2} header={<WalletHeader name={typeof user?.name === 'string' ? user.name : 'User'} />}>
      {loading ? (
        <View style={styles.loading} testID="wallet-loading">
          <ActivityIndicator color={Colors.brand} size="large" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <BalanceCard wallet={balanceText(user, 'wallet')} coins={balanceText(user, 'coins')} pins={balanceText(user, 'pins')} />
          <Text style={styles.heading} accessibilityRole="header">
            Request Money
          </Text>
          <Controller control={form.control} name="type" render={({ field }) => <TypeSelector value={field.value} onChange={field.onChange} />} />
          <Controller
            control={form.control}
            name="amount"
            render={({ field }) => (
              <AppTextField testID="wallet-amount" label="Enter Amount" icon="currency-rupee" value={field.value} onChangeText={field.onChange} keyboardType="number-pad" height={52} />
            )}
          />
          <QuickAddRow onAdd={_quickAddAmount} />
          <Controller
            control={form.control}
            name="utr"
            render={({ field }) => (
              <AppTextField testID="wallet-utr" label="Enter Unique UTR Reference No." value={field.value} onChangeText={field.onChange} autoCorrect={false} height={52} />
            )}
          />
          <ScreenshotBox fileName={screenshot?.name ?? null} onPress={() => void _pickScreenshot()} />
          <AppButton testID="wallet-send" label="Send Request" busy={send.isPending} busyIndicator="replace" onPress={_handleRequestMoney} height={52} />
        </ScrollView>
      )}
      {/* Mounted only while shown: a closed web Modal would stay behind as a stray aria-modal node. */}
      {popup ? <ResultPopup popup={popup} onClose={() => setPopup(null)} /> : null}
    </AppLayout>
  );
}

const styles = StyleSheet.create({
  loading: { height: 300, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 18, gap: 14, paddingBottom: NAV_BAND_HEIGHT + 40 },
  heading: { marginTop: 6, color: Colors.ink, fontSize: 18, ...Weight.bold },
});
