import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { HeaderBlock } from '../widgets/AppHeader';
import { AppLayout } from '../widgets/AppLayout';
import { Colors, Fonts, type IconName, noFocusRing, withOpacity } from '../widgets/AppTheme';
import { NoticeDialog } from './ServicesScreen';

const GOLD = '#FFB300';
const BORDER = '#ADC8FF';
const LABEL = '#334155';

export const LENDERS = ['HDFC Bank', 'SBI Finance', 'Bajaj Finserv', 'Muthoot Finance'] as const;

interface LoanOffer {
  title: string;
  subtitle: string;
  interest: string;
  tenure: string;
}

const OFFERS: readonly LoanOffer[] = [
  {
    title: 'Instant Personal Loan',
    subtitle: 'Get up to ₹5 Lakhs instantly',
    interest: 'Starting @ 10.49% p.a.',
    tenure: 'Flexible tenure up to 60 months',
  },
  {
    title: 'Pre-Approved Home Loan',
    subtitle: 'Own your dream home today',
    interest: 'Special ROI @ 8.50% p.a.',
    tenure: 'Zero processing fee charges',
  },
  {
    title: 'Express Car Loan',
    subtitle: 'Bring home your new ride',
    interest: 'Funding up to 100% on-road price',
    tenure: 'Instant digital approval code',
  },
];

function _LoanHeader() {
  return <HeaderBlock caption="Financial Management" title="Loan EMI Repayment" style={styles.headerInset} />;
}

function OfferCard({ offer, width }: { offer: LoanOffer; width: number }) {
  return (
    <LinearGradient colors={[Colors.brand, Colors.brandLight]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.offer, { width }]}>
      <Text style={styles.offerTitle}>{offer.title}</Text>
      <Text style={styles.offerSubtitle}>{offer.subtitle}</Text>
      <View style={styles.offerFoot}>
        <Text style={styles.offerInterest} numberOfLines={1}>
          {offer.interest}
        </Text>
        <Text style={styles.offerTenure} numberOfLines={1}>
          {offer.tenure}
        </Text>
      </View>
    </LinearGradient>
  );
}

function FieldFrame({ focused, children }: { focused: boolean; children: ReactNode }) {
  return <View style={[styles.field, focused ? styles.fieldFocused : null]}>{children}</View>;
}

function LenderPicker({ value, onChange }: { value: string | null; onChange: (lender: string) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable accessibilityRole="button" testID="lender-picker" onPress={() => setOpen((o) => !o)}>
        <FieldFrame focused={open}>
          <MaterialIcons name="account-balance" size={20} color={Colors.brandLight} />
          <Text style={[styles.fieldText, value === null ? styles.hint : null]} numberOfLines={1}>
            {value ?? 'Select Financier / Lender'}
          </Text>
          <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={Colors.muted} />
        </FieldFrame>
      </Pressable>
      {open ? (
        <View style={styles.menu} testID="lender-menu">
          {LENDERS.map((lender) => (
            <Pressable
              key={lender}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: lender === value }}
              onPress={() => {
                onChange(lender);
                setOpen(false);
              }}
              style={[styles.menuItem, lender === value ? styles.menuItemChosen : null]}
            >
              <Text style={styles.menuText}>{lender}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

interface InputProps {
  icon: IconName;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  numeric?: boolean;
  testID: string;
}

function LabelledInput({ icon, placeholder, value, onChange, numeric, testID }: InputProps) {
  const [focused, setFocused] = useState(false);
  return (
    <FieldFrame focused={focused}>
      <MaterialIcons name={icon} size={20} color={Colors.brandLight} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor="#94A3B8"
        keyboardType={numeric ? 'numeric' : 'default'}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.fieldText, styles.input, noFocusRing]}
      />
    </FieldFrame>
  );
}

/** Fixed offers and an EMI form that is not connected yet: paying only shows a notice. */
export function LoanScreen() {
  const { width } = useWindowDimensions();
  const [lender, setLender] = useState<string | null>(null);
  const [accountNumber, setAccountNumber] = useState('');
  const [emiAmount, setEmiAmount] = useState('');
  const [noticeVisible, setNoticeVisible] = useState(false);

  return (
    <AppLayout header={<_LoanHeader />} currentIndex={3}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <Text style={styles.sectionTitle}>Offers For You</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.offers} contentContainerStyle={styles.offersRow}>
          {OFFERS.map((offer) => (
            <OfferCard key={offer.title} offer={offer} width={width * 0.78} />
          ))}
        </ScrollView>

        <View style={styles.form}>
          <Text style={styles.label}>Select Financier</Text>
          <LenderPicker value={lender} onChange={setLender} />
          <Text style={styles.label}>Account Details</Text>
          <LabelledInput
            testID="loan-account"
            icon="receipt"
            placeholder="Enter Loan Account Number"
            value={accountNumber}
            onChange={setAccountNumber}
          />
          <Text style={styles.label}>Repayment Amount</Text>
          <LabelledInput
            testID="loan-amount"
            icon="currency-rupee"
            placeholder="Enter EMI Amount"
            value={emiAmount}
            onChange={setEmiAmount}
            numeric
          />
        </View>

        <Pressable accessibilityRole="button" onPress={() => setNoticeVisible(true)} style={styles.pay}>
          <Text style={styles.payText}>Pay EMI Now</Text>
        </Pressable>
      </ScrollView>
      <NoticeDialog
        visible={noticeVisible}
        title="Notice"
        message="This loan EMI repayment service will be available soon. Thank you for your patience!"
        onClose={() => setNoticeVisible(false)}
      />
    </AppLayout>
  );
}

const styles = StyleSheet.create({
  headerInset: { paddingBottom: 24 },
  fill: { flex: 1 },
  list: { paddingTop: 20, paddingBottom: 120 },
  sectionTitle: { marginHorizontal: 18, fontSize: 15, color: LABEL, fontFamily: Fonts.extraBold, fontWeight: '800' },
  offers: { flexGrow: 0, marginTop: 8 },
  // Room around the cards so their shadow is not clipped by the scroller.
  offersRow: { paddingHorizontal: 18, paddingVertical: 6, gap: 12 },
  offer: {
    height: 140,
    padding: 16,
    borderRadius: 20,
    boxShadow: `0px 6px 14px ${withOpacity(Colors.brand, 0.2)}`,
  },
  offerTitle: { fontSize: 16, color: Colors.white, fontFamily: Fonts.bold, fontWeight: '700' },
  offerSubtitle: { marginTop: 4, fontSize: 12, color: withOpacity(Colors.white, 0.85), fontFamily: Fonts.regular, fontWeight: '400' },
  offerFoot: { flexDirection: 'row', alignItems: 'center', marginTop: 'auto', gap: 8 },
  offerInterest: { flexShrink: 1, fontSize: 12, color: GOLD, fontFamily: Fonts.bold, fontWeight: '700' },
  offerTenure: {
    flex: 1,
    fontSize: 11,
    textAlign: 'right',
    color: withOpacity(Colors.white, 0.7),
    fontFamily: Fonts.regular,
    fontWeight: '400',
  },
  form: {
    marginTop: 24,
    marginHorizontal: 18,
    padding: 20,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: '#E8ECF2',
    backgroundColor: Colors.white,
  },
  label: { marginTop: 14, marginBottom: 8, fontSize: 13, color: LABEL, fontFamily: Fonts.bold, fontWeight: '700' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: BORDER,
    backgroundColor: Colors.white,
  },
  fieldFocused: { borderWidth: 1.5, borderColor: Colors.brand },
  fieldText: { flex: 1, marginLeft: 10, fontSize: 14, color: Colors.ink, fontFamily: Fonts.medium, fontWeight: '500' },
  hint: { color: '#94A3B8' },
  input: { paddingVertical: 12 },
  menu: {
    marginTop: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#E2E8F0',
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  menuItem: { paddingHorizontal: 16, paddingVertical: 12 },
  menuItemChosen: { backgroundColor: withOpacity(Colors.brand, 0.06) },
  menuText: { fontSize: 14, color: Colors.ink, fontFamily: Fonts.medium, fontWeight: '500' },
  pay: {
    height: 54,
    marginTop: 24,
    marginHorizontal: 18,
    borderRadius: 16,
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payText: { fontSize: 16, color: Colors.white, fontFamily: Fonts.bold, fontWeight: '700' },
});
