import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../../core/log';
import { AppRoutes } from '../../core/routes';
import { useProfile } from '../../queries/profile';
import { type BranchDetails, useLookupIfsc } from '../../queries/wallet';
import { HeaderBlock } from '../../widgets/AppHeader';
import { AppLayout } from '../../widgets/AppLayout';
import { AppButton, AppTextField } from '../../widgets/base';
import { Colors, type IconName, Weight, withOpacity } from '../../widgets/AppTheme';
import { NAV_BAND_HEIGHT } from '../../widgets/BottomNav';

export const IFSC_TEXTS = {
  short: 'Please enter a valid 11-digit IFSC code',
  unknown: 'Invalid IFSC Code. Please check and try again.',
  failed: 'Network error. Failed to find bank details.',
} as const;

export const CARD_OFFERS = [
  { title: 'Titanium Cashback Card', reward: 'Flat 5% Cashback on All Recharges', perk: 'Complementary Airport Lounge Access', accent: '#E91E63', icon: 'credit-card' },
  { title: 'Super Platinum Invest Card', reward: '10,000 Welcome Reward Points', perk: 'Zero Annual Membership Fees Forever', accent: '#16A34A', icon: 'trending-up' },
] as const satisfies readonly { title: string; reward: string; perk: string; accent: string; icon: IconName }[];

const AMBER = '#FFB300';
const openBlank = () => AppRoutes.push('/blank');

export function BankHeader() {
  // Texts are fixed; the block still refreshes the cached record as it is shown.
  useProfile();
  return <HeaderBlock caption="Digital Banking" title="Banking Services" />;
}

function _buildZeroBalanceBanner() {
  return (
    <LinearGradient colors={['#0B1B5C', Colors.brand]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.banner}>
      <View style={styles.bannerTexts}>
        <View style={styles.tag}>
          <Text style={styles.tagText}>INSTANT DIGITAL</Text>
        </View>
        <Text style={styles.bannerTitle}>Zero Balance</Text>
        <Text style={styles.bannerTitle}>Savings Account</Text>
        <Text style={styles.bannerText}>Open fully digital safely in under 5 minutes with full 7% interest returns.</Text>
        <Pressable testID="bank-open-now" accessibilityRole="button" accessibilityLabel="Open Now" onPress={openBlank} style={styles.openNow}>
          <Text style={styles.openNowText}>Open Now</Text>
        </Pressable>
      </View>
      <MaterialCommunityIcons name="bank" size={72} color={AMBER} />
    </LinearGradient>
  );
}

function _buildSectionHeader({ title }: { title: string }) {
  return (
    <Text style={styles.section} accessibilityRole="header">
      {title}
    </Text>
  );
}

function BranchRow({ details }: { details: BranchDetails }) {
  return (
    <>
      <View style={styles.divider} />
      <View style={styles.branchRow} testID="bank-branch">
        <MaterialIcons name="check-circle" size={22} color="#16A34A" />
        <View style={styles.branchTexts}>
          <Text style={styles.branchBank}>{details.bank}</Text>
          <Text style={styles.branchLine}>Branch: {details.branch}</Text>
          {details.city !== '' ? <Text style={styles.branchPlace}>{`${details.city}, ${details.state}`}</Text> : null}
        </View>
      </View>
    </>
  );
}

function OfferCard({ offer }: { offer: (typeof CARD_OFFERS)[number] }) {
  return (
    <View style={styles.offer}>
      <View style={[styles.offerIcon, { backgroundColor: withOpacity(offer.accent, 0.1) }]}>
        <MaterialIcons name={offer.icon} size={24} color={offer.accent} />
      </View>
      <Text style={styles.offerTitle} numberOfLines={1}>
        {offer.title}
      </Text>
      <Text style={[styles.offerReward, { color: offer.accent }]}>{offer.reward}</Text>
      <Text style={styles.offerPerk}>{offer.perk}</Text>
      <Pressable accessibilityRole="link" accessibilityLabel={`Apply Instantly for ${offer.title}`} testID={`bank-apply-${offer.icon}`} onPress={openBlank} style={styles.apply}>
        <Text style={styles.applyText}>Apply Instantly</Text>
        <MaterialIcons name="arrow-forward" size={14} color={Colors.brand} />
      </Pressable>
    </View>
  );
}

export function BankScreen() {
  const [code, setCode] = useState('');
  const [details, setDetails] = useState<BranchDetails | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  const lookup = useLookupIfsc();
  const lookingUp = lookup.isPending;
  // Taken at the tap, before the disabled button has been drawn, so a double tap sends one request.
  const inFlight = useRef(false);

  async function _lookupIFSC() {
    const ifsc = code.trim().toUpperCase();
    if (ifsc.length < 11) {
      setErrorText(IFSC_TEXTS.short);
      setDetails(null);
      return;
    }
    if (inFlight.current) return;
    inFlight.current = true;
    setErrorText(null);
    setDetails(null);
    try {
      const found = await lookup.mutateAsync(ifsc);
      if (found) setDetails(found);
      else setErrorText(IFSC_TEXTS.unknown);
    } catch (error) {
      debugLog('IFSC lookup error: ', error);
      setErrorText(IFSC_TEXTS.failed);
    } finally {
      inFlight.current = false;
    }
  }

  return (
    <AppLayout currentIndex={1} drawer={false} header={<BankHeader />}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <_buildZeroBalanceBanner />
        <_buildSectionHeader title="Find Branch Locator" />
        <View style={styles.finder}>
          <Text style={styles.finderCaption}>Enter Bank IFSC Code to check details instantly</Text>
          <View style={styles.finderRow}>
            <AppTextField
              testID="bank-ifsc"
              label="Ex: SBIN0001234"
              value={code}
              onChangeText={setCode}
              autoCorrect={false}
              autoCapitalize="characters"
              height={48}
              containerStyle={styles.input}
            />
            <AppButton testID="bank-verify" label="Verify" busy={lookingUp} busyIndicator="replace" onPress={() => void _lookupIFSC()} height={48} style={styles.verify} />
          </View>
          {errorText !== null ? (
            <Text testID="bank-error" style={styles.error}>
              {errorText}
            </Text>
          ) : null}
          {details ? <BranchRow details={details} /> : null}
        </View>
        <_buildSectionHeader title="Premium Financial Products" />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.offers} contentContainerStyle={styles.offersRow}>
          {CARD_OFFERS.map((offer) => (
            <OfferCard key={offer.title} offer={offer} />
          ))}
        </ScrollView>
      </ScrollView>
    </AppLayout>
  );
}

const styles = StyleSheet.create({
  body: { padding: 18, paddingBottom: NAV_BAND_HEIGHT + 40 },
  banner: { flexDirection: 'row', alignItems: 'center', borderRadius: 22, padding: 20 },
  bannerTexts: { flex: 1, marginRight: 10 },
  tag: { alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 8, backgroundColor: withOpacity(Colors.white, 0.18), marginBottom: 10 },
  tagText: { color: Colors.white, fontSize: 11, ...Weight.bold, letterSpacing: 1 },
  bannerTitle: { color: Colors.white, fontSize: 22, ...Weight.extraBold },
  bannerText: { marginTop: 8, color: withOpacity(Colors.white, 0.85), fontSize: 13, ...Weight.medium },
  openNow: { alignSelf: 'flex-start', marginTop: 14, paddingHorizontal: 18, height: 38, borderRadius: 12, backgroundColor: Colors.white, justifyContent: 'center' },
  openNowText: { color: Colors.brand, fontSize: 14, ...Weight.bold },
  section: { marginTop: 24, marginBottom: 12, color: Colors.ink, fontSize: 18, ...Weight.bold },
  finder: { padding: 16, borderRadius: 18, backgroundColor: Colors.white },
  finderCaption: { color: Colors.inkSoft, fontSize: 13, ...Weight.medium, marginBottom: 12 },
  finderRow: { flexDirection: 'row', gap: 10 },
  input: { flex: 1 },
  verify: { width: 92 },
  error: { marginTop: 10, color: '#DC2626', fontSize: 13, ...Weight.semiBold },
  divider: { height: 1, marginVertical: 14, backgroundColor: '#E2E8F0' },
  branchRow: { flexDirection: 'row', gap: 10 },
  branchTexts: { flex: 1 },
  branchBank: { color: Colors.ink, fontSize: 15, ...Weight.bold },
  branchLine: { marginTop: 2, color: Colors.inkSoft, fontSize: 13, ...Weight.medium },
  branchPlace: { marginTop: 2, color: Colors.muted, fontSize: 13, ...Weight.medium },
  offers: { height: 155, flexGrow: 0 },
  offersRow: { gap: 14 },
  offer: { width: 290, height: 155, padding: 14, borderRadius: 18, backgroundColor: Colors.white },
  offerIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  offerTitle: { color: Colors.ink, fontSize: 15, ...Weight.bold },
  offerReward: { marginTop: 2, fontSize: 13, ...Weight.semiBold },
  offerPerk: { marginTop: 2, color: Colors.muted, fontSize: 12, ...Weight.medium },
  apply: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 'auto' },
  applyText: { color: Colors.brand, fontSize: 13, ...Weight.bold },
});
