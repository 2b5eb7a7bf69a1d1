/*
 * Draws the building blocks of the wallet screen, from the gradient balance card to the form
 * controls and the outcome dialog. None of them holds state: current values come in as props and
 * taps go out through callbacks, so the caller decides what a choice, a quick value or a closed
 * dialog leads to. The request type steers the form controls, picking labels, quick values and
 * test IDs for either 'Wallet' or 'Pin'. Wording comes from the translation catalogue, through
 * useT or a tx prop.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { groupAmountText } from '../../core/money';
import { useT } from '../../i18n';
import type { RequestType } from '../../queries/wallet';
import { Colors, Radius, Space, withOpacity } from '../../widgets/AppTheme';
import { AppText, OutcomeContent } from '../../widgets/base';
import { AppDialog } from '../../widgets/feedback';
import { QUICK_AMOUNTS, QUICK_PINS, REQUEST_TYPES } from './walletForm';

/**
 * Takes the three balances as finished text. Only the wallet figure goes through groupAmountText
 * and gets the rupee sign; coins and pins are handed to their translations unchanged. A long
 * balance shrinks to fit its single line instead of wrapping and pushing the divider down.
 */
export function BalanceCard({ wallet, coins, pins }: { wallet: string; coins: string; pins: string }) {
  return (
    <LinearGradient colors={[Colors.brand, Colors.brandLight]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
      <AppText preset="body" weight="medium" color={Colors.white} tx="wallet.totalBalance" />
      <AppText testID="wallet-balance" preset="headline" size={34} weight="extraBold" color={Colors.white} style={styles.balance} numberOfLines={1} adjustsFontSizeToFit>
        ₹{groupAmountText(wallet)}
      </AppText>
      <View style={styles.divider} />
      <View style={styles.cardRow}>
        <View style={styles.cardItem}>
          <MaterialCommunityIcons name="circle-multiple" size={18} color={Colors.gold} />
          <AppText testID="wallet-coins" preset="label" color={Colors.white} tx="wallet.coins" txOptions={{ coins }} />
        </View>
        <View style={styles.cardItem}>
          <MaterialIcons name="vpn-key" size={18} color={Colors.gold} />
          <AppText testID="wallet-pins" preset="label" color={Colors.white} tx="wallet.pins" txOptions={{ pins }} />
        </View>
      </View>
    </LinearGradient>
  );
}

/**
 * The literal types kept by "as const" let these values serve as catalogue keys for both t and tx.
 * A further request type needs an entry here before the selector can label it.
 */
const TYPE_KEY = { Wallet: 'wallet.typeWallet', Pin: 'wallet.typePin' } as const;

/**
 * A controlled radio group: the highlight follows the value prop, so a tap shows only once the
 * caller passes the new type back. Tapping the selected segment calls onChange as well, and the
 * caller has to cope with that repeat.
 */
export function TypeSelector({ value, onChange }: { value: RequestType; onChange: (type: RequestType) => void }) {
  const t = useT();
  return (
    <View style={styles.segments} accessibilityRole="radiogroup">
      {REQUEST_TYPES.map((type) => {
        // One flag drives the ARIA state, the native accessibility state and the colours, so what
        // is announced and what is seen cannot drift apart.
        const selected = type === value;
        return (
          <Pressable
            key={type}
            testID={`wallet-type-${type}`}
            role="radio"
            aria-checked={selected}
            accessibilityLabel={t(TYPE_KEY[type])}
            accessibilityState={{ checked: selected }}
            onPress={() => onChange(type)}
            style={[styles.segment, selected ? styles.segmentOn : styles.segmentOff]}
          >
            <AppText preset="buttonSmall" weight="bold" color={selected ? Colors.white : Colors.brand} tx={TYPE_KEY[type]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** Rupee amounts for a wallet request, PIN counts for a PIN request; each replaces the field's text. */
export function QuickAddRow({ type, onAdd }: { type: RequestType; onAdd: (amount: number) => void }) {
  const t = useT();
  // The type decides what the numbers mean: 'Pin' offers 1, 5 and 10 as counts, otherwise 300, 500
  // and 1000 are amounts. Test IDs differ in the same way, for example wallet-quick-pins-5 against
  // wallet-quick-500. Values must stay unique within a list because they are also the React keys.
  const values = type === 'Pin' ? QUICK_PINS : QUICK_AMOUNTS;
  return (
    <View style={styles.quickRow}>
      {values.map((value) => (
        <Pressable
          key={value}
          testID={type === 'Pin' ? `wallet-quick-pins-${value}` : `wallet-quick-${value}`}
          accessibilityRole="button"
          accessibilityLabel={type === 'Pin' ? t('wallet.quickPinsLabel', { count: value }) : t('wallet.quickAmountLabel', { amount: value })}
          onPress={() => onAdd(value)}
          style={styles.quick}
        >
          <AppText preset="label" weight="bold" color={Colors.brand}>
            {type === 'Pin' ? t('wallet.quickPins', { count: value }) : t('wallet.quickAmount', { amount: value })}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Shows the upload prompt until there is a file name, then the name on at most two lines. A null
 * and an empty name both count as nothing picked. The box stays pressable after a pick, so another
 * tap can choose a different image.
 */
export function ScreenshotBox({ fileName, onPress }: { fileName: string | null; onPress: () => void }) {
  const t = useT();
  return (
    <Pressable
      testID="wallet-screenshot"
      accessibilityRole="button"
      accessibilityLabel={fileName ? t('wallet.selectedLabel', { name: fileName }) : t('wallet.uploadProof')}
      onPress={onPress}
      style={styles.upload}
    >
      {fileName ? (
        <AppText preset="label" color={Colors.inkSoft} align="center" numberOfLines={2}>
          {t('wallet.selected', { name: fileName })}
        </AppText>
      ) : (
        <>
          <MaterialIcons name="cloud-upload" size={34} color={Colors.brand} />
          <AppText preset="label" color={Colors.inkSoft} align="center" tx="wallet.uploadProof" />
        </>
      )}
    </Pressable>
  );
}

/**
 * One finished outcome to show. The success flag picks the title and the look, while the message
 * is printed as given, so it must already be translated.
 */
export interface PopupState {
  success: boolean;
  message: string;
}

/** `_showCustomPopup`: the outcome card with its badge, title, message and "Okay"; a tap outside closes it too. */
export function ResultPopup({ popup, onClose }: { popup: PopupState; onClose: () => void }) {
  // The dialog is rendered with visible always set and has no closed state of its own. It
  // disappears when the caller reacts to onClose by no longer rendering it.
  const t = useT();
  return (
    <AppDialog visible onDismiss={onClose} testID="wallet-popup">
      <OutcomeContent
        outcome={popup.success ? 'success' : 'failed'}
        look="badge"
        title={popup.success ? t('wallet.success') : t('wallet.failed')}
        message={popup.message}
        buttonLabel={t('wallet.okay')}
        onButton={onClose}
        testIDPrefix="wallet-popup"
        buttonTestID="wallet-popup-ok"
      />
    </AppDialog>
  );
}

/**
 * The on and off segment styles differ only in their fill, so selecting a type moves nothing. The
 * upload box has a minimum height rather than a fixed one, which lets a two-line file name make it
 * grow.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Radius.card + 2, padding: Space.xl },
  balance: { marginTop: Space.xs + 2 },
  divider: { height: 1, marginVertical: Space.md + 2, backgroundColor: withOpacity(Colors.white, 0.25) },
  cardRow: { flexDirection: 'row', justifyContent: 'space-between' },
  cardItem: { flexDirection: 'row', alignItems: 'center', gap: Space.xs + 2 },
  segments: { flexDirection: 'row', gap: Space.sm + 2 },
  segment: { flex: 1, height: 46, borderRadius: Radius.lg, alignItems: 'center', justifyContent: 'center' },
  segmentOn: { backgroundColor: Colors.brand },
  segmentOff: { backgroundColor: withOpacity(Colors.brand, 0.08) },
  quickRow: { flexDirection: 'row', gap: Space.sm + 2 },
  quick: { flex: 1, height: 40, borderRadius: Radius.md, borderWidth: 1.5, borderColor: Colors.brand, alignItems: 'center', justifyContent: 'center' },
  upload: {
    minHeight: 110,
    borderRadius: Radius.xl,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: withOpacity(Colors.brand, 0.5),
    backgroundColor: withOpacity(Colors.brand, 0.04),
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.md + 2,
    gap: Space.xs + 2,
  },
});
