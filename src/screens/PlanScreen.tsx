/*
 * Shows the recharge plans for one operator and circle as tabs of two-column cards, and sends the
 * chosen plan on to checkout. Groups come from the query as name and plan-list pairs; the search
 * box narrows them, and the same shown groups feed both the tab titles and the grids. Typing runs
 * through one handler that stores the text, filters and, if there is something to show, starts a
 * fresh tab view. A tap on a card or its button travels up through the grid to a single checkout
 * function, guarded by a ref that is lowered when the screen is shown again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { useOnShow } from '../core/hooks';
import { groupAmountText } from '../core/money';
import { AppRoutes, useRouteParams } from '../core/routes';
import { usePlanGroups } from '../queries/recharge';
import { TitleBar } from '../widgets/AppHeader';
import { useT } from '../i18n';
import { Colors, Radius, Space, Type, Weight, withOpacity } from '../widgets/AppTheme';
import { AppButton, AppText, AppTextField } from '../widgets/base';
import { type PlanGroups, type PlanObject, planView } from '../queries/rechargePlans';
import { checkoutArgs, filterPlanGroups } from './recharge/plans';

export type { PlanScreenParams } from '../core/routeParams';

export function PlanScreen() {
  // The operator code and circle choose the plans and, with the mobile number, go on to checkout.
  // An empty mobile is allowed: the title then shows the tariff heading in place of the number.
  const { opcode, circle, mobile } = useRouteParams<'PlanScreen'>();
  const t = useT();

  // The window width gives the tab view a size to lay out with on its first draw, before it has
  // measured itself.
  const window = useWindowDimensions();
  // Live plans, or the sample set when the server has none; never an error.
  const plans = usePlanGroups(opcode, circle);
  const allGroups: PlanGroups = plans.data ?? [];
  // Undefined means that nothing has been delivered yet and shows the spinner. An empty list
  // counts as delivered and shows the no-plans text, so the two must stay distinct.
  const loading = plans.data === undefined;
  // The search result; null while the search is empty, so all groups show.
  const [filtered, setFiltered] = useState<PlanGroups | null>(null);
  // Only null falls back to the full list. A search without matches gives an empty array, which is
  // kept, so the no-plans text appears rather than all groups.
  const shownGroups = filtered ?? allGroups;
  // A new tab selection (first tab) each time the shown groups are rebuilt.
  const [tabs, setTabs] = useState({ generation: 0, index: 0 });
  const [query, setQuery] = useState('');
  // Set while a checkout opened from here is on top; a double tap would stack two of them.
  const checkoutOpen = useRef(false);

  // Filters from the full list and not from the groups on show, so deleting a letter brings back
  // plans that the longer text had hidden.
  function _filterPlans(value: string) {
    const shown = value === '' ? null : filterPlanGroups(allGroups, value);
    setFiltered(shown);
    // The generation is the tab view's key, so raising it mounts a new one on the first tab. An
    // empty result draws no tab view and needs no new key: from generation 0, a text with matches
    // gives 1, a text with none leaves 1, and clearing the box gives 2.
    if (shown === null || shown.length > 0) setTabs((t) => ({ generation: t.generation + 1, index: 0 }));
  }

  // Both typing and the clear button come through here, which keeps the text and the result in
  // step. Clearing passes an empty string, and that sets the result back to null.
  function onQueryChanged(value: string) {
    setQuery(value);
    _filterPlans(value);
  }

  // The card and the button inside it both end here. The flag is a ref because it changes at once,
  // while a state value would still read false for a second tap that lands before the next draw.
  function _selectPlanAndCheckout(plan: PlanObject) {
    if (checkoutOpen.current) return;
    checkoutOpen.current = true;
    AppRoutes.push('/doRecharge', checkoutArgs(plan, mobile, opcode, circle));
  }

  // Without this reset the flag would stay up after the first checkout, and on coming back no plan
  // could be chosen.
  useOnShow(() => {
    checkoutOpen.current = false;
  });

  // Keys are positions, so two groups with the same name do not clash, and the scene finds its
  // plans by turning the key back into a number. The key "0" can therefore mean another group
  // after a search, which is why a new result also gets a new tab view.
  const routes = shownGroups.map(([name], index) => ({ key: String(index), title: name, testID: `plan-tab-${name}` }));

  // The order of the checks matters: spinner, then no-plans text, then tabs, so the tab view gets
  // at least one route. The index is held to the last route in case the list shrinks without a
  // search: index 4 with two routes becomes 1.
  return (
    <View style={styles.page}>
      <TitleBar backTestID="plan-back" style={styles.header} backStyle={styles.back}>
        <View style={styles.headerTexts}>
          <AppText preset="headerTitle" size={18} color={Colors.white} testID="plan-title">
            {mobile !== '' ? `+91 ${mobile}` : t('recharge.tariffPlans')}
          </AppText>
          <AppText preset="caption" weight="medium" color={withOpacity(Colors.white, 0.75)} style={styles.headerSubtitle} numberOfLines={1} ellipsizeMode="tail">
            {`${opcode.toUpperCase()} • ${circle.toUpperCase()}`}
          </AppText>
        </View>
      </TitleBar>

      <AppTextField
        testID="plan-search"
        label={t('recharge.searchPlans')}
        icon="search"
        iconColor={Colors.muted}
        height={48}
        radius={Radius.lg}
        restBorderColor={Colors.borderStrong}
        fontSize={14}
        containerStyle={styles.searchBox}
        value={query}
        onChangeText={onQueryChanged}
        trailing={
          query !== '' ? (
            <Pressable testID="plan-search-clear" accessibilityRole="button" accessibilityLabel={t('recharge.clearSearch')} onPress={() => onQueryChanged('')} hitSlop={8}>
              <MaterialIcons name="close" size={20} color={Colors.muted} />
            </Pressable>
          ) : null
        }
      />

      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator testID="plans-loading" accessibilityLabel={t('common.loading')} color={Colors.brand} size="large" />
        </View>
      ) : shownGroups.length === 0 ? (
        <View style={styles.center}>
          <AppText weight="medium" color={Colors.muted} align="center" tx="recharge.noPlansFound" />
        </View>
      ) : (
        <TabView
          key={tabs.generation}
          initialLayout={{ width: window.width }}
          navigationState={{ index: Math.min(tabs.index, routes.length - 1), routes }}
          onIndexChange={(index) => setTabs((t) => ({ ...t, index }))}
          // The labels in the app's own face, not the platform's.
          commonOptions={{ labelStyle: styles.tabLabel }}
          renderScene={({ route: tab }) => <PlanGrid plans={shownGroups[Number(tab.key)]?.[1] ?? []} onSelect={_selectPlanAndCheckout} />}
          renderTabBar={(props) => (
            <TabBar
              {...props}
              scrollEnabled
              style={styles.tabBar}
              tabStyle={styles.tab}
              indicatorStyle={styles.tabIndicator}
              activeColor={Colors.brand}
              inactiveColor={Colors.inkSoft}
            />
          )}
        />
      )}
    </View>
  );
}

/**
 * Null stands for the blank filler. A plan is wrapped in an object, so a cell's own truth value
 * tells a card from a blank.
 */
type Cell = { plan: PlanObject } | null;

/**
 * Draws one tab's plans in rows of two and hands each tap on through onSelect, holding no state of
 * its own.
 */
function PlanGrid({ plans, onSelect }: { plans: PlanObject[]; onSelect: (plan: PlanObject) => void }) {
  // An odd last card keeps half the width: a blank cell fills the row.
  const cells: Cell[] = plans.map((plan) => ({ plan }));
  // Five plans become six cells in three rows, and four stay four. No plans gives no cells, since
  // zero is even. Without the filler the last card would stretch over the whole row.
  if (cells.length % 2 === 1) cells.push(null);
  return (
    <FlatList
      data={cells}
      numColumns={2}
      keyExtractor={(_cell, index) => String(index)}
      columnWrapperStyle={styles.gridRow}
      contentContainerStyle={styles.grid}
      ItemSeparatorComponent={GridGap}
      bounces
      alwaysBounceVertical
      overScrollMode="always"
      renderItem={({ item }) => (item ? <PlanCard plan={item.plan} onSelect={onSelect} /> : <View style={styles.cell} />)}
    />
  );
}

/**
 * The list puts this between rows, not above the first or below the last. Its height equals the
 * column gap in gridRow, so cards are spaced alike both ways; change the two together.
 */
function GridGap() {
  return <View style={styles.gridGap} />;
}

function PlanCard({ plan, onSelect }: { plan: PlanObject; onSelect: (plan: PlanObject) => void }) {
  const t = useT();
  // The price, validity and benefit on the card come from this one view, and the button's spoken
  // label repeats the price and validity, so a screen reader can tell the cards' buttons apart.
  const view = planView(plan);
  return (
    // The whole card takes a tap; for assistive technology its one control is the button inside,
    // since a button within a button cannot be reached on its own.
    <Pressable testID="plan-card" accessible={false} focusable={false} onPress={() => onSelect(plan)} style={[styles.cell, styles.card]}>
      <View style={styles.cardTop}>
        <AppText preset="headerTitle" weight="extraBold" color={Colors.brand} style={styles.price} numberOfLines={1}>{`₹${groupAmountText(view.price)}`}</AppText>
        <View style={styles.validityChip}>
          <AppText preset="tiny" weight="semiBold" color={Colors.brand} numberOfLines={1}>
            {view.validity}
          </AppText>
        </View>
      </View>
      <AppText preset="small" weight="medium" color={Colors.inkSoft} style={styles.benefit} numberOfLines={3} ellipsizeMode="tail">
        {view.benefit}
      </AppText>
      <AppButton
        testID="select-plan"
        variant="outline"
        label={t('recharge.selectPlan')}
        accessibilityLabel={t('recharge.selectPlanLabel', { price: view.price, validity: view.validity })}
        height={34}
        radius={Radius.sm}
        labelSize={13}
        labelStyle={Weight.bold}
        style={styles.selectButton}
        onPress={() => onSelect(plan)}
      />
    </Pressable>
  );
}

/**
 * A cell takes half the row through flex, and its height follows from the ratio of width to
 * height: 160 wide gives about 174 high. The benefit text takes the height left over, which keeps
 * the button at the card's bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.panel },
  header: { paddingHorizontal: Space.lg, paddingBottom: Space.lg },
  back: { width: 24, height: 24 },
  headerTexts: { flex: 1, marginLeft: Space.lg - 2 },
  headerSubtitle: { marginTop: Space.xxs },
  searchBox: { margin: Space.lg, marginBottom: Space.sm },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.xxl },
  tabBar: { backgroundColor: Colors.panel, elevation: 0, shadowOpacity: 0 },
  tab: { width: 'auto', paddingHorizontal: Space.lg },
  tabLabel: Type.label,
  tabIndicator: { backgroundColor: Colors.brand, height: 3, borderRadius: 2 },
  grid: { padding: Space.lg },
  gridRow: { gap: Space.md },
  gridGap: { height: Space.md },
  cell: { flex: 1, aspectRatio: 0.92 },
  card: {
    padding: Space.md,
    borderRadius: Radius.xl,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: withOpacity(Colors.brand, 0.12),
    justifyContent: 'space-between',
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { flexShrink: 1 },
  validityChip: { marginLeft: Space.xs + 2, paddingHorizontal: Space.sm, paddingVertical: 3, borderRadius: Radius.xs + 2, backgroundColor: withOpacity(Colors.brand, 0.08) },
  benefit: { marginTop: Space.sm, flex: 1 },
  selectButton: { marginTop: Space.sm },
});
