/*
 * Shows where to pay and offers ways to do it: scan the QR code, copy the UPI ID or, on Android,
 * open a payment app. The QR code and the app button both build their link with `upiPayLink` from
 * the same `info`, so they name the same payee. Amounts stay in paise until `wholeRupees` turns
 * them into text, which the PIN price line and the request list use too.
 */
import * as Clipboard from 'expo-clipboard';
import { Platform, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { debugLog } from '../../core/log';
import { groupAmountText, type Paise, rupeesText } from '../../core/money';
import { useT } from '../../i18n';
import type { PayInfo } from '../../queries/wallet';
import { Colors, Radius, Space } from '../../widgets/AppTheme';
import { AppButton, AppText } from '../../widgets/base';
import { Feedback } from '../../widgets/feedback';
import { openUpiApp, upiPayLink } from './upi';

const QR_SIZE = 112;

/**
 * Where the member pays before sending the UTR: the payee's UPI ID and name with its QR code,
 * "Copy UPI ID", and on Android "Pay with UPI app" with the amount to pay filled in.
 */
export function PayToCard({ info, amount }: { info: PayInfo; amount: Paise | null }) {
  const t = useT();

  async function copyUpiId() {
    try {
      // Awaited, so the "copied" notice appears only after the clipboard write has succeeded; a
      // failure goes to the log, and the ID on the card can still be selected by hand.
      await Clipboard.setStringAsync(info.upiId);
      Feedback.snack(t('wallet.upiCopied'));
    } catch (error) {
      debugLog('Error copying UPI ID: ', error);
    }
  }

  async function payWithApp() {
    // Only this link carries `amount`; the QR code's link is built without it, so the code stays
    // the same whatever the amount is.
    const opened = await openUpiApp(upiPayLink({ upiId: info.upiId, payeeName: info.payeeName, amount }));
    // The notice repeats the UPI ID, so the member can still pay from elsewhere when no app
    // opened.
    if (!opened) Feedback.snack(t('wallet.noUpiApp', { upiId: info.upiId }), { color: Colors.errorText });
  }

  return (
    <View style={styles.card} testID="wallet-pay-to">
      <View style={styles.row}>
        <View style={styles.qr} accessible accessibilityRole="image" accessibilityLabel={t('wallet.upiQr', { upiId: info.upiId })}>
          <QRCode value={upiPayLink({ upiId: info.upiId, payeeName: info.payeeName })} size={QR_SIZE} color={Colors.ink} backgroundColor={Colors.white} />
        </View>
        <View style={styles.texts}>
          <AppText preset="small" weight="semiBold" color={Colors.muted} tx="wallet.payTo" />
          <AppText preset="cardTitle" selectable testID="wallet-upi-id">
            {info.upiId}
          </AppText>
          <AppText preset="caption" color={Colors.inkSoft} testID="wallet-payee">
            {info.payeeName}
          </AppText>
          <AppButton
            variant="text"
            icon="content-copy"
            label={t('wallet.copyUpi')}
            onPress={() => void copyUpiId()}
            labelSize={14}
            style={styles.copy}
            testID="wallet-copy-upi"
          />
        </View>
      </View>
      {Platform.OS === 'android' ? (
        <AppButton variant="outline" icon="account-balance-wallet" label={t('wallet.payWithUpi')} onPress={() => void payWithApp()} height={46} testID="wallet-pay-upi" />
      ) : null}
    </View>
  );
}

/** "1 PIN costs ₹100", and what the PINs typed come to. */
export function PinPriceLine({ price, count }: { price: Paise; count: number | null }) {
  // The total is multiplied in paise and formatted last: 3 PINs at 10000 paise make 30000, shown
  // as "300". A null or zero count leaves out the total line, while the price of one PIN stays.
  return (
    <View testID="wallet-pin-price">
      <AppText preset="caption" weight="semiBold" color={Colors.inkSoft} tx="wallet.pinPrice" txOptions={{ price: wholeRupees(price) }} />
      {count !== null && count > 0 ? (
        <AppText preset="caption" color={Colors.muted} tx="wallet.pinTotal" txOptions={{ count, amount: wholeRupees(price * count) }} />
      ) : null}
    </View>
  );
}

/** 10000 → "100", 12550 → "125.50", 10000000 → "1,00,000": whole rupees without ".00", grouped the Indian way. */
export function wholeRupees(paise: Paise): string {
  const text = rupeesText(paise);
  // The ".00" is cut before the digits are grouped, and only that exact ending goes: "125.50"
  // keeps both decimals.
  return groupAmountText(text.endsWith('.00') ? text.slice(0, -3) : text);
}

const styles = StyleSheet.create({
  card: { padding: Space.lg, gap: Space.md, borderRadius: Radius.xl, backgroundColor: Colors.surface, borderWidth: 1, borderColor: Colors.borderStrong },
  row: { flexDirection: 'row', gap: Space.lg, alignItems: 'center' },
  qr: { padding: Space.xs, borderRadius: Radius.sm, backgroundColor: Colors.white },
  texts: { flex: 1, gap: Space.xxs },
  copy: { alignSelf: 'flex-start', marginTop: Space.xs },
});
