import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '../../core/routes';
import { useProfileQuery } from '../../queries/profile';
import { fieldText, isFlagSet, type UserRecord } from '../../services/userRecord';
import { HeaderBlock } from '../../widgets/AppHeader';
import { AppLayout } from '../../widgets/AppLayout';
import { Colors, type IconName, Weight, withOpacity } from '../../widgets/AppTheme';
import { AppDialog } from '../../widgets/feedback';
import { generateRandomCardNumber } from '../../core/cardNumber';
import { MembershipCard } from '../../widgets/MembershipCard';

const AMBER = '#B45309';
const VIOLET = '#6D28D9';

export const _generateRandomCardNumber = generateRandomCardNumber;

export interface PremiumCardContent {
  number: string;
  holder: string;
  validUpto: string;
}

/** Filled in for a premium member; masked for everyone else, and while no profile has been read. */
export function premiumCard(user: UserRecord | null, cardNumber: string): PremiumCardContent {
  if (!user || !isFlagSet(user.isPremium)) return { number: 'XXXX XXXX XXXX', holder: 'XXXX XXXX', validUpto: 'XX-XX-XXXX' };
  return { number: cardNumber, holder: fieldText(user, 'name', 'Premium User'), validUpto: fieldText(user, 'valid_upto', '31-12-2026') };
}

const BENEFITS: readonly { icon: IconName; title: string; text: string }[] = [
  { icon: 'bolt', title: 'Instant Double Cashbacks', text: 'Get guaranteed 2x baseline returns directly inside your digital wallet instantly on payments.' },
  { icon: 'support-agent', title: 'Priority Helpdesk 24/7', text: 'Skip standard waiting queries entirely with instant access directly to dedicated account managers.' },
  { icon: 'star', title: 'Zero Platform Convenience Fees', text: 'Completely eliminates transactional dynamic utility service gateway fees on balance loading.' },
  { icon: 'local-offer', title: 'Elite Merchant Milestone Discounts', text: 'Unlock customized structural travel coupons and premium third-party vendor vouchers.' },
];

function _PremiumHeader() {
  return (
    <HeaderBlock
      caption="Exclusive Access"
      title="Orvanta Premium"
      leading={
        <Pressable testID="premium-back" accessibilityRole="button" accessibilityLabel="Back" onPress={() => AppRoutes.pop()} style={styles.back} hitSlop={8}>
          <MaterialIcons name="arrow-back" size={24} color={Colors.white} />
        </Pressable>
      }
    />
  );
}


function OfferCard({ title, price, color, text, onActivate }: { title: string; price: string; color: string; text: string; onActivate: () => void }) {
  return (
    <View style={styles.offer}>
      <View style={styles.offerTexts}>
        <Text style={styles.offerTitle}>{title}</Text>
        <Text style={styles.offerText}>{text}</Text>
      </View>
      <View style={styles.offerSide}>
        <Text style={[styles.offerPrice, { color }]}>{price}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={`Activate ${title}`} onPress={onActivate} style={[styles.activate, { backgroundColor: color }]}>
          <Text style={styles.activateText}>Activate</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** `_showUpcomingPopup`: closed by its button or a tap outside. */
function UpcomingPopup({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <AppDialog visible={visible} onDismiss={onClose} testID="premium-coming-soon">
      <View style={styles.popup}>
        <View style={styles.popupIcon}>
          <MaterialIcons name="workspace-premium" size={40} color={Colors.brand} />
        </View>
        <Text style={styles.popupTitle} accessibilityRole="header">
          Coming Soon!
        </Text>
        <Text style={styles.popupText}>Lifetime VIP Access with custom metal status cards is launching soon. Stay tuned for early access!</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Got It" onPress={onClose} style={styles.popupButton}>
          <Text style={styles.popupButtonText}>Got It</Text>
        </Pressable>
      </View>
    </AppDialog>
  );
}

export function PremiumBody() {
  const profile = useProfileQuery();
  const [cardNumber] = useState(() => _generateRandomCardNumber());
  const [upcoming, setUpcoming] = useState(false);
  const content = premiumCard(profile.data ?? null, cardNumber);

  return (
    <>
      <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
        <MembershipCard
          number={content.number}
          holder={content.holder}
          side={{ label: 'VALID UPTO', value: content.validUpto, mono: true }}
          testIDs={{ card: 'premium-card', number: 'premium-card-number', holder: 'premium-card-holder', side: 'premium-card-valid' }}
        />
        <Text style={styles.section} accessibilityRole="header">
          Premium Membership Benefits
        </Text>
        {BENEFITS.map((b) => (
          <View key={b.title} style={styles.benefit}>
            <View style={styles.benefitIcon}>
              <MaterialIcons name={b.icon} size={22} color={Colors.brand} />
            </View>
            <View style={styles.fill}>
              <Text style={styles.benefitTitle}>{b.title}</Text>
              <Text style={styles.benefitText}>{b.text}</Text>
            </View>
          </View>
        ))}
        <Text style={styles.section} accessibilityRole="header">
          Special Offers Just For You
        </Text>
        <OfferCard
          title="Annual Premium Pass"
          price="₹500 / year"
          color={AMBER}
          text="Save 40% over monthly commitments. Includes comprehensive security diagnostics."
          onActivate={() => AppRoutes.push('/membership')}
        />
        <OfferCard
          title="Lifetime VIP Access"
          price="₹2,499 once"
          color={VIOLET}
          text="Never pay another platform convenience fee again. Includes custom metal status card recognition."
          onActivate={() => setUpcoming(true)}
        />
      </ScrollView>
      <UpcomingPopup visible={upcoming} onClose={() => setUpcoming(false)} />
    </>
  );
}

export function PremiumScreen() {
  return (
    <AppLayout header={<_PremiumHeader />} currentIndex={2}>
      <PremiumBody />
    </AppLayout>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  back: { width: 40, height: 44, marginRight: 6, alignItems: 'flex-start', justifyContent: 'center' },
  body: { padding: 18, paddingBottom: 140 },
  section: { marginTop: 26, marginBottom: 12, fontSize: 17, color: Colors.ink, ...Weight.extraBold },
  benefit: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 14 },
  benefitIcon: { width: 44, height: 44, marginRight: 12, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(Colors.brand, 0.1) },
  benefitTitle: { fontSize: 15, color: Colors.ink, ...Weight.bold },
  benefitText: { marginTop: 3, fontSize: 13, lineHeight: 19, color: Colors.inkSoft, ...Weight.regular },
  offer: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, padding: 16, borderRadius: 18, backgroundColor: Colors.white, borderWidth: 1, borderColor: '#F1F5F9' },
  offerTexts: { flex: 1, marginRight: 12 },
  offerTitle: { fontSize: 15, color: Colors.ink, ...Weight.bold },
  offerText: { marginTop: 4, fontSize: 12.5, lineHeight: 18, color: Colors.inkSoft, ...Weight.regular },
  offerSide: { alignItems: 'flex-end' },
  offerPrice: { fontSize: 14, ...Weight.extraBold },
  activate: { marginTop: 8, paddingHorizontal: 14, paddingVertical: 7, borderRadius: 10 },
  activateText: { fontSize: 12, color: Colors.white, ...Weight.bold },
  popup: { alignItems: 'center' },
  popupIcon: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(Colors.brand, 0.1) },
  popupTitle: { marginTop: 16, fontSize: 20, color: Colors.ink, ...Weight.extraBold },
  popupText: { marginTop: 8, fontSize: 14, lineHeight: 21, color: Colors.inkSoft, ...Weight.medium, textAlign: 'center' },
  popupButton: { alignSelf: 'stretch', height: 50, marginTop: 22, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.brand },
  popupButtonText: { fontSize: 16, color: Colors.white, ...Weight.bold },
});
