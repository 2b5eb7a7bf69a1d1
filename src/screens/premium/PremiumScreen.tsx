/*
 * Draws the premium page: a membership card, the benefits and two offers. The body reads the
 * profile query and passes its result through premiumCard, which settles whether the card is
 * filled in or masked before MembershipCard gets its texts. The card number doesn't come from the
 * profile but is drawn on the device. One offer leads to the membership route; the other only
 * opens a popup, whose visibility the body holds.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { generateRandomCardNumber } from '../../core/cardNumber';
import { AppRoutes } from '../../core/routes';
import { type TxKey, useT } from '../../i18n';
import { useProfileQuery } from '../../queries/profile';
import { fieldText, isFlagSet, type UserRecord } from '../../services/userRecord';
import { HeaderBlock } from '../../widgets/AppHeader';
import { AppLayout } from '../../widgets/AppLayout';
import { Colors, type IconName, Radius, Space, withOpacity } from '../../widgets/AppTheme';
import { AppText } from '../../widgets/base';
import { AppDialog } from '../../widgets/feedback';
import { MembershipCard } from '../../widgets/MembershipCard';

/**
 * A second exported name for the shared generator; PremiumBody draws its number through this one.
 */
export const _generateRandomCardNumber = generateRandomCardNumber;

/**
 * Finished texts, ready to print. They are masked together or filled in together, since
 * premiumCard decides once for the three of them.
 */
export interface PremiumCardContent {
  number: string;
  holder: string;
  validUpto: string;
}

/** The card writes its date day first ("31-12-2026"); a date the server sent year first is turned round. */
export function cardDate(text: string): string {
  // The anchors require the whole trimmed text to be a date, so "2026-12-31T00:00:00" doesn't
  // match and is shown as it came. Only the digits' layout is tested, not whether such a day
  // exists.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  // "2026-12-31" splits into 2026, 12 and 31 and is put together as "31-12-2026". A text that
  // doesn't match is returned untrimmed.
  return match ? `${match[3]}-${match[2]}-${match[1]}` : text;
}

/** Filled in for a premium member; masked for everyone else, and while no profile has been read. */
export function premiumCard(user: UserRecord | null, cardNumber: string, defaultHolder = 'Premium User'): PremiumCardContent {
  // The null test has to come first, because the flag is read from the user. The masks keep the
  // layout of real values, with three groups of four for the number.
  if (!user || !isFlagSet(user.isPremium)) return { number: 'XXXX XXXX XXXX', holder: 'XXXX XXXX', validUpto: 'XX-XX-XXXX' };
  // The default date is already day first, so it doesn't match cardDate's pattern and passes
  // through unchanged.
  return { number: cardNumber, holder: fieldText(user, 'name', defaultHolder), validUpto: cardDate(fieldText(user, 'valid_upto', '31-12-2026')) };
}

/**
 * These are catalogue keys, not texts; AppText translates them when it draws. The title also
 * serves as the React key of its row, so two benefits can't share one.
 */
const BENEFITS: readonly { icon: IconName; title: TxKey; text: TxKey }[] = [
  { icon: 'bolt', title: 'premium.cashbackTitle', text: 'premium.cashbackText' },
  { icon: 'support-agent', title: 'premium.helpdeskTitle', text: 'premium.helpdeskText' },
  { icon: 'star', title: 'premium.feesTitle', text: 'premium.feesText' },
  { icon: 'local-offer', title: 'premium.discountsTitle', text: 'premium.discountsText' },
];

function PremiumHeader() {
  const t = useT();
  // The hitSlop of 8 on each side widens the 40 by 44 back button to a touch area of 56 by 60
  // without changing how it looks.
  return (
    <HeaderBlock
      caption={t('premium.caption')}
      title={t('premium.title')}
      leading={
        <Pressable testID="premium-back" accessibilityRole="button" accessibilityLabel={t('premium.back')} onPress={() => AppRoutes.pop()} style={styles.back} hitSlop={8}>
          <MaterialIcons name="arrow-back" size={24} color={Colors.white} />
        </Pressable>
      }
    />
  );
}

/**
 * One colour serves as the price's text and as the button's fill, so it has to read on the card's
 * surface and also carry white text.
 */
function OfferCard({ title, price, color, text, onActivate }: { title: TxKey; price: TxKey; color: string; text: TxKey; onActivate: () => void }) {
  const t = useT();
  // Both offers show the same word on their buttons. The accessibility label therefore includes
  // the translated title, so a screen reader can tell them apart.
  return (
    <View style={styles.offer}>
      <View style={styles.offerTexts}>
        <AppText preset="bodyLarge" weight="bold" tx={title} />
        <AppText preset="small" size={12.5} color={Colors.inkSoft} style={styles.offerText} tx={text} />
      </View>
      <View style={styles.offerSide}>
        <AppText preset="body" weight="extraBold" color={color} tx={price} />
        <Pressable accessibilityRole="button" accessibilityLabel={t('premium.activateLabel', { title: t(title) })} onPress={onActivate} style={[styles.activate, { backgroundColor: color }]}>
          <AppText preset="small" weight="bold" color={Colors.white} tx="premium.activate" />
        </Pressable>
      </View>
    </View>
  );
}

/** `_showUpcomingPopup`: closed by its button or a tap outside. */
function UpcomingPopup({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const t = useT();
  // The popup has no state of its own. The dialog's dismissal and the button call the same
  // onClose, so the owner has a single place to hide it.
  return (
    <AppDialog visible={visible} onDismiss={onClose} testID="premium-coming-soon">
      <View style={styles.popup}>
        <View style={styles.popupIcon}>
          <MaterialIcons name="workspace-premium" size={40} color={Colors.brand} />
        </View>
        <AppText preset="title" size={20} weight="extraBold" style={styles.popupTitle} accessibilityRole="header" tx="premium.comingSoon" />
        <AppText preset="body" weight="medium" color={Colors.inkSoft} align="center" style={styles.popupText} tx="premium.comingSoonText" />
        <Pressable accessibilityRole="button" accessibilityLabel={t('premium.gotIt')} onPress={onClose} style={styles.popupButton}>
          <AppText preset="cardTitle" color={Colors.white} tx="premium.gotIt" />
        </Pressable>
      </View>
    </AppDialog>
  );
}

export function PremiumBody() {
  const t = useT();
  const profile = useProfileQuery();
  // The initialiser function runs once per mount, so the number survives re-renders such as the
  // one that opens the popup. Drawing it directly in the body would change the digits on each
  // render. It is drawn even while the card is masked, and a new mount draws another.
  const [cardNumber] = useState(() => _generateRandomCardNumber());
  const [upcoming, setUpcoming] = useState(false);
  // The query's data is undefined until a profile has been read; turning that into null leads
  // premiumCard to its masked card. Once the data arrives, the next render fills the card in.
  const content = premiumCard(profile.data ?? null, cardNumber, t('premium.defaultHolder'));

  // The popup is a sibling of the ScrollView, not a child, so it isn't part of the scrolled
  // content. The annual offer navigates away, while the lifetime offer only sets the flag that
  // shows this popup.
  return (
    <>
      <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
        <MembershipCard
          number={content.number}
          holder={content.holder}
          side={{ label: t('premium.validUpto'), value: content.validUpto, mono: true }}
          testIDs={{ card: 'premium-card', number: 'premium-card-number', holder: 'premium-card-holder', side: 'premium-card-valid' }}
        />
        <AppText preset="section" style={styles.section} accessibilityRole="header" tx="premium.benefitsTitle" />
        {BENEFITS.map((b) => (
          <View key={b.title} style={styles.benefit}>
            <View style={styles.benefitIcon}>
              <MaterialIcons name={b.icon} size={22} color={Colors.brand} />
            </View>
            <View style={styles.fill}>
              <AppText preset="bodyLarge" weight="bold" tx={b.title} />
              <AppText preset="caption" color={Colors.inkSoft} style={styles.benefitText} tx={b.text} />
            </View>
          </View>
        ))}
        <AppText preset="section" style={styles.section} accessibilityRole="header" tx="premium.offersTitle" />
        <OfferCard
          title="premium.annualTitle"
          price="premium.annualPrice"
          color={Colors.rewardText}
          text="premium.annualText"
          onActivate={() => AppRoutes.push('/membership')}
        />
        <OfferCard title="premium.lifetimeTitle" price="premium.lifetimePrice" color={Colors.violet} text="premium.lifetimeText" onActivate={() => setUpcoming(true)} />
      </ScrollView>
      <UpcomingPopup visible={upcoming} onClose={() => setUpcoming(false)} />
    </>
  );
}

export function PremiumScreen() {
  // The header goes to the layout instead of into PremiumBody, which keeps it out of the body's
  // ScrollView.
  return (
    <AppLayout header={<PremiumHeader />} currentIndex={2}>
      <PremiumBody />
    </AppLayout>
  );
}

/**
 * The icon circles need a radius of half their side, 22 for 44 and 38 for 76, so the two values
 * have to change together. The fill style is shared by the ScrollView and the benefits' text
 * column, and body's large bottom padding lets the last offer scroll well clear of the lower edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  back: { width: 40, height: 44, marginRight: Space.xs + 2, alignItems: 'flex-start', justifyContent: 'center' },
  body: { padding: Space.page, paddingBottom: 140 },
  section: { marginTop: Space.xxl + 2, marginBottom: Space.md },
  benefit: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: Space.md + 2 },
  benefitIcon: { width: 44, height: 44, marginRight: Space.md, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(Colors.brand, 0.1) },
  benefitText: { marginTop: 3, lineHeight: 19 },
  offer: { flexDirection: 'row', alignItems: 'center', marginBottom: Space.md, padding: Space.lg, borderRadius: Radius.card - 2, backgroundColor: Colors.surface, borderWidth: 1, borderColor: Colors.border },
  offerTexts: { flex: 1, marginRight: Space.md },
  offerText: { marginTop: Space.xs, lineHeight: 18 },
  offerSide: { alignItems: 'flex-end' },
  activate: { marginTop: Space.sm, paddingHorizontal: Space.md + 2, paddingVertical: 7, borderRadius: Radius.sm },
  popup: { alignItems: 'center' },
  popupIcon: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(Colors.brand, 0.1) },
  popupTitle: { marginTop: Space.lg },
  popupText: { marginTop: Space.sm, lineHeight: 21 },
  popupButton: { alignSelf: 'stretch', height: 50, marginTop: Space.xl + 2, borderRadius: Radius.lg, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.brand },
});
