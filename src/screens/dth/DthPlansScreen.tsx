import { useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOnShow } from '../../core/hooks';
import { AppRoutes, useRouteParams } from '../../core/routes';
import { useDthPlans } from '../../queries/dth';
import { TitleBar } from '../../widgets/AppHeader';
import { Colors, Radius, Shadow, Weight, withOpacity } from '../../widgets/AppTheme';
import { AppButton } from '../../widgets/base';
import { DTH_CHECKOUT_SCREEN, type DthCheckoutParams, type DthPlan } from './dthData';

function PlanCard({ plan, index, onSelect }: { plan: DthPlan; index: number; onSelect: () => void }) {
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
          <Text style={styles.amount}>{`₹${plan.amount}`}</Text>
          <View style={styles.validityChip}>
            <Text style={styles.validityText}>{plan.validity}</Text>
          </View>
        </View>
        <Text style={styles.benefit}>{plan.benefit}</Text>
      </View>
      <AppButton
        testID={`dth-plan-select-${index}`}
        label="Select"
        accessibilityLabel={`Select ₹${plan.amount}, ${plan.validity}, ${plan.benefit}`}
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
  const { providerName, providerCode, subscriberId } = useRouteParams<'DthPlansScreen'>();
  const insets = useSafeAreaInsets();
  const plans = useDthPlans(providerCode);
  const loading = plans.data === undefined;
  // Set while a checkout opened from here is on top: a second tap before it covers this page
  // would open a second one.
  const checkoutOpen = useRef(false);

  useOnShow(() => {
    checkoutOpen.current = false;
  });

  function _onPlanSelected(plan: DthPlan) {
    if (checkoutOpen.current) return;
    checkoutOpen.current = true;
    const params: DthCheckoutParams = { providerName, providerCode, subscriberId, ...plan };
    AppRoutes.pushDirect(DTH_CHECKOUT_SCREEN, params);
  }

  return (
    <View style={styles.page}>
      <TitleBar backTestID="dth-plans-back" topGap={14} style={styles.header} backStyle={styles.back}>
        <View style={styles.headerTexts}>
          <Text style={styles.headerTitle} numberOfLines={1}>
            {providerName}
          </Text>
          <Text style={styles.headerSub} numberOfLines={1}>
            {`Subscriber ID: ${subscriberId}`}
          </Text>
        </View>
      </TitleBar>
      {loading ? (
        <ActivityIndicator testID="dth-plans-loading" color={Colors.brand} size="large" style={styles.loading} />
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.panel },
  header: {
    paddingHorizontal: 16,
    paddingBottom: 22,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  back: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(Colors.white, 0.15) },
  headerTexts: { flex: 1, marginLeft: 14 },
  headerTitle: { fontSize: 20, color: Colors.white, ...Weight.bold },
  headerSub: { marginTop: 3, fontSize: 13, color: withOpacity(Colors.white, 0.8), ...Weight.medium },
  loading: { marginTop: 48 },
  list: { padding: 16, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 18,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
    ...Shadow.soft,
  },
  pressed: { opacity: 0.9 },
  cardTexts: { flex: 1, marginRight: 12 },
  amountRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10 },
  amount: { fontSize: 24, color: Colors.ink, ...Weight.extraBold },
  validityChip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 10, backgroundColor: withOpacity(Colors.brand, 0.1) },
  validityText: { fontSize: 12, color: Colors.brand, ...Weight.semiBold },
  benefit: { marginTop: 8, fontSize: 13.5, lineHeight: 19, color: Colors.inkSoft, ...Weight.medium },
  selectButton: { paddingHorizontal: 18 },
});
