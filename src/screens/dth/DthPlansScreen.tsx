/*
 * Lists the packs of one DTH provider and opens the checkout for the pack that is tapped. Provider
 * and subscriber come in as route parameters; the provider code selects the packs, and everything
 * is passed on to the checkout with the chosen pack. Each card reports a selection through a
 * callback, and the screen lets only one through until it is shown again.
 */
import { useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOnShow } from '../../core/hooks';
import { AppRoutes, useRouteParams } from '../../core/routes';
import { groupAmountText } from '../../core/money';
import { useT } from '../../i18n';
import { useDthPlans } from '../../queries/dth';
import { TitleBar } from '../../widgets/AppHeader';
import { Colors, Radius, Shadow, Space, withOpacity } from '../../widgets/AppTheme';
import { AppButton, AppText } from '../../widgets/base';
import { DTH_CHECKOUT_SCREEN, type DthCheckoutParams, type DthPlan } from './dthData';

/**
 * Card and button share one callback. A touch on the button is handled by the button, the
 * innermost pressable, so it does not also fire the card's press. The index serves only the test
 * IDs. The spoken button label names amount, validity and benefit, since "Select" alone would
 * sound the same on every card.
 */
function PlanCard({ plan, index, onSelect }: { plan: DthPlan; index: number; onSelect: () => void }) {
  const t = useT();
  return (
    // The card takes a tap too; assistive technology reaches it through its "Select" button.
    <Pressable
      testID={`dth-plan-${index}`}
      accessible={false}
      focusable={false}
      onPress={onSelect}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <View style={styles.cardTexts}>
        <View style={styles.amountRow}>
          <AppText preset="headline" size={24} weight="extraBold">{`₹${groupAmountText(plan.amount)}`}</AppText>
          <View style={styles.validityChip}>
            <AppText preset="small" weight="semiBold" color={Colors.brand}>
              {plan.validity}
            </AppText>
          </View>
        </View>
        <AppText preset="caption" weight="medium" size={13.5} color={Colors.inkSoft} style={styles.benefit}>
          {plan.benefit}
        </AppText>
      </View>
      <AppButton
        testID={`dth-plan-select-${index}`}
        label={t('dth.select')}
        accessibilityLabel={t('dth.selectLabel', { amount: plan.amount, validity: plan.validity, benefit: plan.benefit })}
        height={40}
        radius={Radius.md}
        labelSize={14}
        style={styles.selectButton}
        onPress={onSelect}
      />
    </Pressable>
  );
}

/** The provider's packs from the server, or the fixed ones when the server gives none. */
export function DthPlansScreen() {
  // Only the code is used to fetch packs; the name and the subscriber ID are shown in the header
  // and travel on unchanged.
  const { providerName, providerCode, subscriberId } = useRouteParams<'DthPlansScreen'>();
  const t = useT();
  const insets = useSafeAreaInsets();
  const plans = useDthPlans(providerCode);
  // Tests for undefined, not for an empty list: an empty array counts as loaded and draws a list
  // without cards, not a spinner.
  const loading = plans.data === undefined;
  // Set while a checkout opened from here is on top: a second tap before it covers this page
  // would open a second one.
  const checkoutOpen = useRef(false);

  // Lifts the lock when the member is back on this page. Without it, returning from the checkout
  // would leave every pack unresponsive, as nothing else resets the flag.
  useOnShow(() => {
    checkoutOpen.current = false;
  });

  // Both the card and its button end up here, so this is the single place where the lock has to be
  // checked.
  function _onPlanSelected(plan: DthPlan) {
    if (checkoutOpen.current) return;
    // Set before the push and held in a ref, because a ref changes at once. With state, two taps
    // handled before the next render would both read false and open two checkouts.
    checkoutOpen.current = true;
    // The plan is spread last, so its fields would win over a route value of the same name. The
    // checkout reads amount, validity and benefit from these flat parameters instead of looking
    // the pack up again, so it shows exactly the pack that was tapped.
    const params: DthCheckoutParams = { providerName, providerCode, subscriberId, ...plan };
    AppRoutes.pushDirect(DTH_CHECKOUT_SCREEN, params);
  }

  // Rows are keyed by position, so two packs with equal contents still get distinct keys. The
  // cards hold no local state that could end up on the wrong pack if the list changed.
  return (
    <View style={styles.page}>
      <TitleBar backTestID="dth-plans-back" topGap={14} style={styles.header} backStyle={styles.back}>
        <View style={styles.headerTexts}>
          <AppText preset="headerTitle" color={Colors.white} numberOfLines={1}>
            {providerName}
          </AppText>
          <AppText preset="caption" weight="medium" color={withOpacity(Colors.white, 0.8)} style={styles.headerSub} numberOfLines={1}>
            {t('dth.subscriberId', { id: subscriberId })}
          </AppText>
        </View>
      </TitleBar>
      {loading ? (
        <ActivityIndicator testID="dth-plans-loading" accessibilityLabel={t('common.loading')} color={Colors.brand} size="large" style={styles.loading} />
      ) : (
        <FlatList
          testID="dth-plans-list"
          data={plans.data}
          keyExtractor={(_plan, index) => String(index)}
          renderItem={({ item, index }) => <PlanCard plan={item} index={index} onSelect={() => _onPlanSelected(item)} />}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
        />
      )}
    </View>
  );
}

/**
 * The list's general padding covers all four sides, but the screen adds its own `paddingBottom`,
 * and the more specific property wins. With a bottom inset of 34, for example, the last card ends
 * 58 above the edge (34 + 24).
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.panel },
  header: {
    paddingHorizontal: Space.lg,
    paddingBottom: 22,
    borderBottomLeftRadius: Radius.sheet,
    borderBottomRightRadius: Radius.sheet,
  },
  back: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(Colors.white, 0.15) },
  headerTexts: { flex: 1, marginLeft: Space.lg - 2 },
  headerSub: { marginTop: 3 },
  loading: { marginTop: 48 },
  list: { padding: Space.lg, gap: Space.md },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Space.lg,
    borderRadius: Radius.xl + 2,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
    ...Shadow.soft,
  },
  pressed: { opacity: 0.9 },
  cardTexts: { flex: 1, marginRight: Space.md },
  amountRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: Space.sm + 2 },
  validityChip: { paddingHorizontal: Space.sm + 2, paddingVertical: Space.xs, borderRadius: Radius.sm, backgroundColor: withOpacity(Colors.brand, 0.1) },
  benefit: { marginTop: Space.sm, lineHeight: 19 },
  selectButton: { paddingHorizontal: Space.page },
});
