/*
 * Shows the bank page: a zero-balance banner, a branch finder and a sideways-scrolling row of card
 * offers. The finder is the only part with state. A tap on Verify normalises the typed code,
 * refuses a short one on the device, and otherwise sends it to the lookup, whose answer becomes
 * either a branch row or an error line under the field. The banner's button and the offers' links
 * all open the same blank route. Texts come from the i18n catalogue by key, so the tables here
 * hold keys rather than wording.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { debugLog } from '../../core/log';
import { AppRoutes } from '../../core/routes';
import { type TxKey, useT } from '../../i18n';
import en from '../../i18n/en/bank';
import { useProfile } from '../../queries/profile';
import { type BranchDetails, useLookupIfsc } from '../../queries/wallet';
import { HeaderBlock } from '../../widgets/AppHeader';
import { AppLayout } from '../../widgets/AppLayout';
import { AppButton, AppText } from '../../widgets/base';
import { FormField } from '../../widgets/base/FormField';
import { Colors, type IconName, Radius, Space, withOpacity } from '../../widgets/AppTheme';
import { NAV_BAND_HEIGHT } from '../../widgets/BottomNav';
import { useForm } from '../../widgets/form';

/** The lookup's messages in English, as the catalogue holds them. */
export const IFSC_TEXTS = { short: en.short, unknown: en.unknown, failed: en.failed } as const;

/**
 * Taken from the message table, so the error state can hold only names that have a message.
 */
type IfscError = keyof typeof IFSC_TEXTS;

/**
 * The screen stores the error's name and translates it while drawing, so a shown error follows a
 * change of language. The `Record` type makes a name added to `IFSC_TEXTS` fail to compile until
 * it has a key here.
 */
const ERROR_KEY: Readonly<Record<IfscError, TxKey>> = { short: 'bank.short', unknown: 'bank.unknown', failed: 'bank.failed' };

/** The offers' accents: the icon and its tint in the offer's colour, the reward line a shade deeper so it reads on white. */
export const CARD_OFFERS = [
  // eslint-disable-next-line no-restricted-syntax -- brand colours
  { title: 'bank.titaniumTitle', reward: 'bank.titaniumReward', perk: 'bank.titaniumPerk', accent: '#E91E63', text: '#E0195E', icon: 'credit-card' },
  // eslint-disable-next-line no-restricted-syntax -- brand colours
  { title: 'bank.platinumTitle', reward: 'bank.platinumReward', perk: 'bank.platinumPerk', accent: '#16A34A', text: '#15803D', icon: 'trending-up' },
] as const satisfies readonly { title: TxKey; reward: TxKey; perk: TxKey; accent: string; text: string; icon: IconName }[];

/**
 * Shared by the banner and every offer card, so changing the destination here changes it for all
 * of them.
 */
const openBlank = () => AppRoutes.push('/blank');

/**
 * Handed to `AppLayout` as the header. It takes no props and reads the translations itself.
 */
export function BankHeader() {
  const t = useT();
  // Texts are fixed; the block still refreshes the cached record as it is shown.
  useProfile();
  return <HeaderBlock caption={t('bank.caption')} title={t('bank.title')} />;
}

/**
 * The headline is split over two keys, one per line, so a translation has to divide its text
 * between them. The button's accessibility label needs a plain string, which is why `t` is used
 * beside the `tx` props.
 */
function ZeroBalanceBanner() {
  const t = useT();
  return (
    <LinearGradient colors={[Colors.navy, Colors.brand]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.banner}>
      <View style={styles.bannerTexts}>
        <View style={styles.tag}>
          <AppText preset="tiny" weight="bold" color={Colors.white} style={styles.tagText} tx="bank.tag" />
        </View>
        <AppText preset="title" weight="extraBold" color={Colors.white} tx="bank.bannerTitle1" />
        <AppText preset="title" weight="extraBold" color={Colors.white} tx="bank.bannerTitle2" />
        <AppText preset="caption" weight="medium" color={Colors.white} style={styles.bannerText} tx="bank.bannerText" />
        <Pressable testID="bank-open-now" accessibilityRole="button" accessibilityLabel={t('bank.openNow')} onPress={openBlank} style={styles.openNow}>
          <AppText preset="body" weight="bold" color={Colors.brand} tx="bank.openNow" />
        </Pressable>
      </View>
      <MaterialCommunityIcons name="bank" size={72} color={Colors.amber} />
    </LinearGradient>
  );
}

/**
 * JSX treats a tag that starts with a lower-case letter as a host element. The leading underscore
 * keeps this name a component, so removing it without a capital would break both uses.
 */
function _buildSectionHeader({ title }: { title: TxKey }) {
  return <AppText preset="section" size={18} weight="bold" style={styles.section} accessibilityRole="header" tx={title} />;
}

/**
 * Draws a found branch under a divider. City and state share one line that depends on the city
 * alone: "Pune" and "Maharashtra" give "Pune, Maharashtra", and an empty city drops the whole
 * line, state included.
 */
function BranchRow({ details }: { details: BranchDetails }) {
  const t = useT();
  return (
    <>
      <View style={styles.divider} />
      <View style={styles.branchRow} testID="bank-branch">
        <MaterialIcons name="check-circle" size={22} color={Colors.success} />
        <View style={styles.branchTexts}>
          <AppText preset="bodyLarge" weight="bold">
            {details.bank}
          </AppText>
          <AppText preset="caption" weight="medium" color={Colors.inkSoft} style={styles.branchLine}>
            {t('bank.branch', { branch: details.branch })}
          </AppText>
          {details.city !== '' ? (
            <AppText preset="caption" weight="medium" color={Colors.muted} style={styles.branchLine}>{`${details.city}, ${details.state}`}</AppText>
          ) : null}
        </View>
      </View>
    </>
  );
}

/**
 * The card has a fixed size, so the title is held to one line and the Apply link is pushed to the
 * bottom edge by an automatic margin. The link's test id is built from the icon, as in
 * "bank-apply-credit-card", so two offers with the same icon would share an id.
 */
function OfferCard({ offer }: { offer: (typeof CARD_OFFERS)[number] }) {
  const t = useT();
  return (
    <View style={styles.offer}>
      <View style={[styles.offerIcon, { backgroundColor: withOpacity(offer.accent, 0.1) }]}>
        <MaterialIcons name={offer.icon} size={24} color={offer.accent} />
      </View>
      <AppText preset="bodyLarge" weight="bold" numberOfLines={1} tx={offer.title} />
      <AppText preset="caption" weight="semiBold" color={offer.text} style={styles.offerLine} tx={offer.reward} />
      <AppText preset="small" weight="medium" color={Colors.muted} style={styles.offerLine} tx={offer.perk} />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={t('bank.applyLabel', { title: t(offer.title) })}
        testID={`bank-apply-${offer.icon}`}
        onPress={openBlank}
        style={styles.apply}
      >
        <AppText preset="caption" weight="bold" color={Colors.brand} tx="bank.apply" />
        <MaterialIcons name="arrow-forward" size={14} color={Colors.brand} />
      </Pressable>
    </View>
  );
}

/**
 * Owns the finder's state: the form holds the typed code, `details` the branch found, and `error`
 * the name of the message to show. With both of the last two null, the finder shows just its field
 * and button.
 */
export function BankScreen() {
  const t = useT();
  const form = useForm<{ ifsc: string }>({ defaultValues: { ifsc: '' } });
  const [details, setDetails] = useState<BranchDetails | null>(null);
  const [error, setError] = useState<IfscError | null>(null);
  const lookup = useLookupIfsc();
  // Drives the button's busy look only. The guard against a second request is the ref below.
  const lookingUp = lookup.isPending;
  // Taken at the tap, before the disabled button has been drawn, so a double tap sends one request.
  const inFlight = useRef(false);

  // Reads the field at the moment of the tap and normalises it first: " sbin0001234 " becomes
  // "SBIN0001234", which is 11 characters and passes the length check.
  async function _lookupIFSC() {
    const ifsc = form.getValues('ifsc').trim().toUpperCase();
    // A lower bound only, answered without a request: 10 characters stop here, while 11 or more go
    // to the lookup, which decides whether the code exists. The earlier branch is cleared so that
    // it does not stay under the new error.
    if (ifsc.length < 11) {
      setError('short');
      setDetails(null);
      return;
    }
    // A ref changes at once, whereas a state value would still read as false in a second tap
    // handled before the next render. Nothing may be awaited between this test and the line that
    // sets it.
    if (inFlight.current) return;
    inFlight.current = true;
    // Both are cleared before the wait, so the previous code's branch or error is not shown while
    // the new one is being looked up.
    setError(null);
    setDetails(null);
    try {
      // Two kinds of failure are told apart here: an empty result means the code matched no
      // branch, while a thrown error means the lookup itself did not complete.
      const found = await lookup.mutateAsync(ifsc);
      if (found) setDetails(found);
      else setError('unknown');
    } catch (e) {
      // The error ends here. The button discards the returned promise, so rethrowing would leave a
      // rejection nobody handles.
      debugLog('IFSC lookup error: ', e);
      setError('failed');
    } finally {
      // In `finally` so that a failed lookup releases the guard too; otherwise every later tap
      // with a full-length code would return early until the screen is mounted again.
      inFlight.current = false;
    }
  }

  // `keyboardShouldPersistTaps` lets the first tap on Verify reach the button while the keyboard
  // is open, instead of only closing it. The offers scroll sideways inside the vertical scroll, so
  // their row needs a height of its own.
  return (
    <AppLayout currentIndex={1} drawer={false} header={<BankHeader />}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ZeroBalanceBanner />
        <_buildSectionHeader title="bank.findBranch" />
        <View style={styles.finder}>
          <AppText preset="caption" weight="medium" color={Colors.inkSoft} style={styles.finderCaption} tx="bank.finderCaption" />
          <View style={styles.finderRow}>
            <FormField
              control={form.control}
              name="ifsc"
              testID="bank-ifsc"
              label={t('bank.ifscHint')}
              autoCorrect={false}
              autoCapitalize="characters"
              height={48}
              radius={Radius.xl}
              restBorderColor={withOpacity(Colors.brand, 0.25)}
              style={styles.input}
            />
            <AppButton testID="bank-verify" label={t('bank.verify')} busy={lookingUp} busyIndicator="replace" onPress={() => void _lookupIFSC()} height={48} style={styles.verify} />
          </View>
          {error !== null ? (
            <AppText testID="bank-error" preset="caption" weight="semiBold" color={Colors.errorText} style={styles.error}>
              {t(ERROR_KEY[error])}
            </AppText>
          ) : null}
          {details ? <BranchRow details={details} /> : null}
        </View>
        <_buildSectionHeader title="bank.products" />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.offers} contentContainerStyle={styles.offersRow}>
          {CARD_OFFERS.map((offer) => (
            <OfferCard key={offer.title} offer={offer} />
          ))}
        </ScrollView>
      </ScrollView>
    </AppLayout>
  );
}

/**
 * The body's bottom padding adds 40 to the navigation band's height, so the last row can scroll
 * clear of it. The offers' row and each card both have a height of 155 and should change together;
 * `flexGrow: 0` stops the row from taking more than that.
 */
const styles = StyleSheet.create({
  body: { padding: Space.page, paddingBottom: NAV_BAND_HEIGHT + 40 },
  banner: { flexDirection: 'row', alignItems: 'center', borderRadius: Radius.card + 2, padding: Space.xl },
  bannerTexts: { flex: 1, marginRight: Space.sm + 2 },
  tag: { alignSelf: 'flex-start', paddingHorizontal: Space.sm + 2, paddingVertical: Space.xs, borderRadius: Radius.sm - 2, backgroundColor: withOpacity(Colors.white, 0.18), marginBottom: Space.sm + 2 },
  tagText: { letterSpacing: 1 },
  bannerText: { marginTop: Space.sm },
  openNow: { alignSelf: 'flex-start', marginTop: Space.md + 2, paddingHorizontal: Space.page, height: 38, borderRadius: Radius.md, backgroundColor: Colors.white, justifyContent: 'center' },
  section: { marginTop: Space.xxl, marginBottom: Space.md },
  finder: { padding: Space.lg, borderRadius: Radius.card - 2, backgroundColor: Colors.surface },
  finderCaption: { marginBottom: Space.md },
  finderRow: { flexDirection: 'row', gap: Space.sm + 2 },
  input: { flex: 1, marginTop: 0 },
  verify: { width: 92 },
  error: { marginTop: Space.sm + 2 },
  divider: { height: 1, marginVertical: Space.md + 2, backgroundColor: Colors.borderStrong },
  branchRow: { flexDirection: 'row', gap: Space.sm + 2 },
  branchTexts: { flex: 1 },
  branchLine: { marginTop: Space.xxs },
  offers: { height: 155, flexGrow: 0 },
  offersRow: { gap: Space.md + 2 },
  offer: { width: 290, height: 155, padding: Space.md + 2, borderRadius: Radius.card - 2, backgroundColor: Colors.surface },
  offerIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginBottom: Space.sm },
  offerLine: { marginTop: Space.xxs },
  apply: { flexDirection: 'row', alignItems: 'center', gap: Space.xs, marginTop: 'auto' },
});
