/*
 * Shows a sideways row of fixed loan offers above a form with a lender, an account number and an
 * amount. The offers hold translation keys and are resolved while drawing, whereas the lender
 * names are literal strings. The form's values live in the screen's own state and are passed down
 * to controlled fields; LenderPicker keeps just its open state for itself. The pay button reads
 * none of these values and merely makes the notice dialog visible.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { translate, type TxKey, useT } from '../i18n';
import { HeaderBlock } from '../widgets/AppHeader';
import { AppLayout } from '../widgets/AppLayout';
import { Colors, Radius, Space, tintedShadow, withOpacity } from '../widgets/AppTheme';
import { AppButton, AppCard, AppText, AppTextField, SectionTitle } from '../widgets/base';
import { NoticeDialog } from './ServicesScreen';

/**
 * Each string is at once the menu text, the React key and the stored value, so names must be
 * unique, and they are not translated.
 */
export const LENDERS = ['HDFC Bank', 'SBI Finance', 'Bajaj Finserv', 'Muthoot Finance'] as const;

interface LoanOffer {
  /**
   * Also the React key of the offer's card, so two offers must not share a title key.
   */
  title: TxKey;
  subtitle: TxKey;
  /**
   * A key for finished wording, as is the tenure. No rate or duration exists as a number here, so
   * nothing can be calculated from an offer.
   */
  interest: TxKey;
  tenure: TxKey;
}

/**
 * Typing the entries as TxKey makes a misspelt key a compile error. The row shows them in this
 * order.
 */
const OFFERS: readonly LoanOffer[] = [
  {
    title: 'services.loan.personalTitle',
    subtitle: 'services.loan.personalSubtitle',
    interest: 'services.loan.personalInterest',
    tenure: 'services.loan.personalTenure',
  },
  {
    title: 'services.loan.homeTitle',
    subtitle: 'services.loan.homeSubtitle',
    interest: 'services.loan.homeInterest',
    tenure: 'services.loan.homeTenure',
  },
  {
    title: 'services.loan.carTitle',
    subtitle: 'services.loan.carSubtitle',
    interest: 'services.loan.carInterest',
    tenure: 'services.loan.carTenure',
  },
];

// Drawn again with the screen, which follows the language.
function _LoanHeader() {
  // Uses translate instead of the hook, so this component does not follow the language by itself.
  // It relies on LoanScreen creating a new header element on each render; memoising that element
  // would leave the old language standing.
  return <HeaderBlock caption={translate('services.loan.caption')} title={translate('services.loan.title')} style={styles.headerInset} />;
}

/**
 * The height is fixed at 140 while the width comes from the caller. The foot is pushed to the
 * bottom edge by its automatic top margin, so interest and tenure line up across cards even when a
 * subtitle takes more lines.
 */
function OfferCard({ offer, width }: { offer: LoanOffer; width: number }) {
  return (
    <LinearGradient
      colors={[Colors.brand, Colors.brandLight]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.offer, tintedShadow(Colors.brand, 0.2, 6, 14), { width }]}
    >
      <AppText preset="cardTitle" color={Colors.white} tx={offer.title} />
      <AppText preset="small" color={withOpacity(Colors.white, 0.85)} style={styles.offerSubtitle} tx={offer.subtitle} />
      {/* Where both do not fit on one line, the tenure moves under the interest rather than being cut. */}
      <View style={styles.offerFoot}>
        <AppText preset="small" weight="bold" color={Colors.amber} numberOfLines={1} style={styles.footText} tx={offer.interest} />
        <AppText testID="loan-offer-tenure" preset="tiny" color={withOpacity(Colors.white, 0.7)} numberOfLines={1} style={[styles.footText, styles.offerTenure]} tx={offer.tenure} />
      </View>
    </LinearGradient>
  );
}

/**
 * Focus changes the border colour and not its width, so the content does not shift when the menu
 * opens.
 */
function FieldFrame({ focused, children }: { focused: boolean; children: ReactNode }) {
  return <View style={[styles.field, focused ? styles.fieldFocused : null]}>{children}</View>;
}

/**
 * The chosen lender belongs to the caller; null means none yet, and then the muted hint replaces
 * the name. Whether the menu is open is private state, which no other part of the form needs to
 * know.
 */
function LenderPicker({ value, onChange }: { value: string | null; onChange: (lender: string) => void }) {
  const t = useT();
  // Toggled with the updater form, so quick repeated taps each act on the latest value.
  const [open, setOpen] = useState(false);
  // The menu is drawn in the normal flow below the field, not as an overlay, so opening it pushes
  // the rest of the form down. Tapping the field again closes it and leaves the value as it was.
  // The accessibility label carries the current choice, or a text for none.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('services.loan.pickerLabel', { value: value ?? t('services.loan.noneChosen') })}
        accessibilityState={{ expanded: open }}
        testID="lender-picker"
        onPress={() => setOpen((o) => !o)}
      >
        <FieldFrame focused={open}>
          <MaterialIcons name="account-balance" size={20} color={Colors.brandLight} />
          <AppText preset="body" weight="medium" color={value === null ? Colors.muted : Colors.ink} numberOfLines={1} style={styles.fieldText}>
            {value ?? t('services.loan.pickerHint')}
          </AppText>
          <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={Colors.muted} />
        </FieldFrame>
      </Pressable>
      {open ? (
        <View style={styles.menu} testID="lender-menu" accessibilityRole="menu">
          {LENDERS.map((lender) => (
            <Pressable
              key={lender}
              accessibilityRole="menuitem"
              accessibilityLabel={lender}
              accessibilityState={{ selected: lender === value }}
              onPress={() => {
                // Reports the choice, then closes the menu. Picking the lender that is already
                // chosen takes the same path, so the caller gets the same value again.
                onChange(lender);
                setOpen(false);
              }}
              style={[styles.menuItem, lender === value ? styles.menuItemChosen : null]}
            >
              <AppText preset="body" weight="medium">
                {lender}
              </AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** Fixed offers and an EMI form that is not connected yet: paying only shows a notice. */
export function LoanScreen() {
  // Subscribing here is also what gets the header redrawn, as it has no language subscription of
  // its own.
  const t = useT();
  // Each offer card takes 78 percent of the window, so a window 400 wide gives cards of 312. The
  // hook renders the screen again when the window is resized or rotated.
  const { width } = useWindowDimensions();
  const [lender, setLender] = useState<string | null>(null);
  // Both inputs are kept as the raw text that was typed. The numeric keyboard on the amount is a
  // hint to the device and does not filter pasted or hardware input, so code that starts using the
  // value has to parse and check it.
  const [accountNumber, setAccountNumber] = useState('');
  const [emiAmount, setEmiAmount] = useState('');
  // Set by the pay button whether or not the form is filled in, and cleared by the dialog's close
  // callback. The entered values stay in place afterwards.
  const [noticeVisible, setNoticeVisible] = useState(false);

  // With taps persisted as handled, a press on a menu row or the pay button works at once while
  // the keyboard is up, instead of being spent on dismissing it. The dialog sits outside the
  // scroller, so its place does not depend on how far the form is scrolled.
  return (
    <AppLayout header={<_LoanHeader />} currentIndex={3}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <SectionTitle variant="card" text={t('services.loan.offers')} style={styles.sectionTitle} />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.offers} contentContainerStyle={styles.offersRow}>
          {OFFERS.map((offer) => (
            <OfferCard key={offer.title} offer={offer} width={width * 0.78} />
          ))}
        </ScrollView>

        <AppCard padding={Space.xl} borderWidth={1.5} borderColor={Colors.borderTile} style={styles.form}>
          <AppText preset="caption" weight="bold" color={Colors.inkBody} style={styles.label} tx="services.loan.financier" />
          <LenderPicker value={lender} onChange={setLender} />
          <AppText preset="caption" weight="bold" color={Colors.inkBody} style={styles.label} tx="services.loan.account" />
          <AppTextField
            testID="loan-account"
            icon="receipt"
            iconColor={Colors.brandLight}
            label={t('services.loan.accountHint')}
            value={accountNumber}
            onChangeText={setAccountNumber}
            restBorderColor={Colors.brandOutline}
            radius={Radius.lg}
            height={52}
            fontSize={14}
          />
          <AppText preset="caption" weight="bold" color={Colors.inkBody} style={styles.label} tx="services.loan.amount" />
          <AppTextField
            testID="loan-amount"
            icon="currency-rupee"
            iconColor={Colors.brandLight}
            label={t('services.loan.amountHint')}
            value={emiAmount}
            onChangeText={setEmiAmount}
            keyboardType="numeric"
            inputMode="decimal"
            restBorderColor={Colors.brandOutline}
            radius={Radius.lg}
            height={52}
            fontSize={14}
          />
        </AppCard>

        <AppButton label={t('services.loan.pay')} onPress={() => setNoticeVisible(true)} height={54} labelSize={16} style={styles.pay} />
      </ScrollView>
      <NoticeDialog
        visible={noticeVisible}
        title={t('services.loan.notice')}
        message={t('services.loan.noticeText')}
        onClose={() => setNoticeVisible(false)}
      />
    </AppLayout>
  );
}

/**
 * The picker's field repeats the height of 52 and the corner radius that the text fields receive
 * as props; change them together or the form looks uneven. The offers scroller has flexGrow 0 so
 * that it keeps to the height of its cards, and footText is capped at full width so that a long
 * line is shortened inside the card.
 */
const styles = StyleSheet.create({
  headerInset: { paddingBottom: Space.xxl },
  fill: { flex: 1 },
  list: { paddingTop: Space.xl, paddingBottom: Space.navClearance },
  sectionTitle: { marginHorizontal: Space.page, marginBottom: 0 },
  offers: { flexGrow: 0, marginTop: Space.sm },
  // Room around the cards so their shadow is not clipped by the scroller.
  offersRow: { paddingHorizontal: Space.page, paddingVertical: 6, gap: Space.md },
  offer: { height: 140, padding: Space.lg, borderRadius: Radius.card },
  offerSubtitle: { marginTop: Space.xs },
  offerFoot: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    columnGap: Space.sm,
    rowGap: Space.xxs,
    marginTop: 'auto',
  },
  footText: { maxWidth: '100%' },
  offerTenure: { flexGrow: 1, textAlign: 'right' },
  form: { marginTop: Space.xxl, marginHorizontal: Space.page },
  label: { marginTop: 14, marginBottom: Space.sm },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 14,
    borderRadius: Radius.lg,
    borderWidth: 1.5,
    borderColor: Colors.brandOutline,
    backgroundColor: Colors.surface,
  },
  fieldFocused: { borderColor: Colors.brand },
  fieldText: { flex: 1, marginLeft: 10 },
  menu: {
    marginTop: 6,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.borderStrong,
    backgroundColor: Colors.surface,
    overflow: 'hidden',
  },
  menuItem: { paddingHorizontal: Space.lg, paddingVertical: Space.md },
  menuItemChosen: { backgroundColor: withOpacity(Colors.brand, 0.06) },
  pay: { marginTop: Space.xxl, marginHorizontal: Space.page },
});
