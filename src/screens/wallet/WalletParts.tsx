import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RequestType } from '../../queries/wallet';
import { Colors, Weight, withOpacity } from '../../widgets/AppTheme';
import { OutcomeContent } from '../../widgets/base';
import { AppDialog } from '../../widgets/feedback';
import { QUICK_AMOUNTS, REQUEST_TYPES } from './walletForm';


export function BalanceCard({ wallet, coins, pins }: { wallet: string; coins: string; pins: string }) {
  return (
    <LinearGradient colors={[Colors.brand, Colors.brandLight]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
      <Text style={styles.cardCaption}>Total Balance</Text>
      <Text testID="wallet-balance" style={styles.balance} numberOfLines={1} adjustsFontSizeToFit>
        ₹{wallet}
      </Text>
      <View style={styles.divider} />
      <View style={styles.cardRow}>
        <View style={styles.cardItem}>
          <MaterialCommunityIcons name="circle-multiple" size={18} color={Colors.gold} />
          <Text testID="wallet-coins" style={styles.cardItemText}>
            {coins} Coins
          </Text>
        </View>
        <View style={styles.cardItem}>
          <MaterialIcons name="vpn-key" size={18} color={Colors.gold} />
          <Text testID="wallet-pins" style={styles.cardItemText}>
            {pins} Pins
          </Text>
        </View>
      </View>
    </LinearGradient>
  );
}

export function TypeSelector({ value, onChange }: { value: RequestType; onChange: (type: RequestType) => void }) {
  return (
    <View style={styles.segments} accessibilityRole="radiogroup">
      {REQUEST_TYPES.map((type) => {
        const selected = type === value;
        return (
          <Pressable
            key={type}
            testID={`wallet-type-${type}`}
            role="radio"
            aria-checked={selected}
            accessibilityLabel={type}
            accessibilityState={{ checked: selected }}
            onPress={() => onChange(type)}
            style={[styles.segment, selected ? styles.segmentOn : styles.segmentOff]}
          >
            <Text style={[styles.segmentText, { color: selected ? Colors.white : Colors.brand }]}>{type}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function QuickAddRow({ onAdd }: { onAdd: (amount: number) => void }) {
  return (
    <View style={styles.quickRow}>
      {QUICK_AMOUNTS.map((amount) => (
        <Pressable
          key={amount}
          testID={`wallet-quick-${amount}`}
          accessibilityRole="button"
          accessibilityLabel={`Set amount to ${amount} rupees`}
          onPress={() => onAdd(amount)}
          style={styles.quick}
        >
          <Text style={styles.quickText}>+₹{amount}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export function ScreenshotBox({ fileName, onPress }: { fileName: string | null; onPress: () => void }) {
  return (
    <Pressable
      testID="wallet-screenshot"
      accessibilityRole="button"
      accessibilityLabel={fileName ? `Selected: ${fileName}. Change screenshot` : 'Upload Proof Screenshot'}
      onPress={onPress}
      style={styles.upload}
    >
      {fileName ? (
        <Text style={styles.uploadText} numberOfLines={2}>
          Selected: {fileName}
        </Text>
      ) : (
        <>
          <MaterialIcons name="cloud-upload" size={34} color={Colors.brand} />
          <Text style={styles.uploadText}>Upload Proof Screenshot</Text>
        </>
      )}
    </Pressable>
  );
}

export interface PopupState {
  success: boolean;
  message: string;
}

/** `_showCustomPopup`: the outcome card with its badge, title, message and "Okay"; a tap outside closes it too. */
export function ResultPopup({ popup, onClose }: { popup: PopupState; onClose: () => void }) {
  return (
    <AppDialog visible onDismiss={onClose} testID="wallet-popup">
      <OutcomeContent
        outcome={popup.success ? 'success' : 'failed'}
        look="badge"
        title={popup.success ? 'Success!' : 'Submission Failed'}
        message={popup.message}
        buttonLabel="Okay"
        onButton={onClose}
        testIDPrefix="wallet-popup"
        buttonTestID="wallet-popup-ok"
      />
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 22, padding: 20 },
  cardCaption: { color: withOpacity(Colors.white, 0.8), fontSize: 14, ...Weight.medium },
  balance: { marginTop: 6, color: Colors.white, fontSize: 34, ...Weight.extraBold },
  divider: { height: 1, marginVertical: 14, backgroundColor: withOpacity(Colors.white, 0.25) },
  cardRow: { flexDirection: 'row', justifyContent: 'space-between' },
  cardItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cardItemText: { color: Colors.white, fontSize: 14, ...Weight.semiBold },
  segments: { flexDirection: 'row', gap: 10 },
  segment: { flex: 1, height: 46, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  segmentOn: { backgroundColor: Colors.brand },
  segmentOff: { backgroundColor: withOpacity(Colors.brand, 0.08) },
  segmentText: { fontSize: 15, ...Weight.bold },
  quickRow: { flexDirection: 'row', gap: 10 },
  quick: { flex: 1, height: 40, borderRadius: 12, borderWidth: 1.5, borderColor: Colors.brand, alignItems: 'center', justifyContent: 'center' },
  quickText: { color: Colors.brand, fontSize: 14, ...Weight.bold },
  upload: {
    minHeight: 110,
    borderRadius: 16,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: withOpacity(Colors.brand, 0.5),
    backgroundColor: withOpacity(Colors.brand, 0.04),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 14,
    gap: 6,
  },
  uploadText: { color: Colors.inkSoft, fontSize: 14, ...Weight.semiBold, textAlign: 'center' },
});
