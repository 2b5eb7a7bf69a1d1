/*
 * Shows a fixed list of products as a two-column grid under a header with a search box and
 * category chips, and opens a bottom sheet for the tapped product. MarketplaceScreen owns the
 * category, the search text and the open product; the header and the cards only report typing and
 * taps through callbacks. A change to the category or the text renders the screen again, which
 * filters the full list and shows either the grid or the empty state. The sheet reads its product
 * from the same screen's state, where null means closed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { type TxKey, useT } from '../../i18n';
import { useProfile } from '../../queries/profile';
import { HeaderBlock } from '../../widgets/AppHeader';
import { AppLayout } from '../../widgets/AppLayout';
import { Colors, Radius, Space, withOpacity } from '../../widgets/AppTheme';
import { AppButton, AppText, AppTextField, EmptyState } from '../../widgets/base';
import { BottomSheet } from '../../widgets/feedback';
import { CATEGORIES, filterProducts, type Product, PRODUCTS } from './marketData';

/**
 * GAP and SIDE are used both in the card width sum and in the grid style. The two places must
 * agree, or two cards no longer fill a row exactly.
 */
const GAP = 14;
const SIDE = Space.lg;
const PHOTO_PLACEHOLDER = Colors.border;

/** A rating as it is written in the listing: one decimal at least (5 → "5.0"). */
export function ratingText(rating: number): string {
  // String(5) would give "5", so whole numbers go through toFixed. Other values are printed as
  // they are: 4.6 gives "4.6", and 4.65 would keep both decimals.
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/**
 * Builds the text key, so "Electronics" becomes "showcase.market.categories.Electronics". The cast
 * switches off the compiler's key check, so a new category needs its catalogue entry added by
 * hand. Only the label is translated; filtering, selection and test ids use the raw category.
 */
const categoryKey = (category: string) => `showcase.market.categories.${category}` as TxKey;

/**
 * A product's photo, cropped to fill: a grey box with an image icon while it loads, and a
 * broken-image icon in its place when it cannot be loaded (offline, say).
 */
export function ProductPhoto({ product, testID }: { product: Product; testID?: string }) {
  const t = useT();
  // Goes from false to true and is not reset, so a failed photo is tried again only after a new
  // mount. That happens when a card is filtered out and comes back, or when the sheet is closed
  // and reopened.
  const [failed, setFailed] = useState(false);
  // The icon is drawn first and the picture lies over it, so no loading flag is needed: a loaded
  // picture simply covers the icon. On failure the picture is removed and the icon changes.
  // Everything fills its parent absolutely, so the parent must have a height of its own, as
  // cardPhoto (130) and sheetPhoto (280) do.
  return (
    <View style={[StyleSheet.absoluteFill, styles.photoBox]}>
      <MaterialIcons
        name={failed ? 'broken-image' : 'image'}
        size={36}
        color={Colors.faint}
        testID={testID ? `${testID}-${failed ? 'failed' : 'placeholder'}` : undefined}
      />
      {failed ? null : (
        <Image
          testID={testID}
          source={product.image}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityLabel={t('showcase.market.photo', { title: product.title })}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

/**
 * The parent holds the selection; selected should be one of categories, or no chip is drawn as on.
 */
interface MarketHeaderProps {
  categories: readonly string[];
  selected: string;
  onCategory: (category: string) => void;
  onSearch: (text: string) => void;
}

/**
 * The search field gets no value from here: it keeps its own text and reports each change through
 * onSearch. Resetting the screen's search text alone would therefore not empty the box.
 */
export function MarketHeader({ categories, selected, onCategory, onSearch }: MarketHeaderProps) {
  const t = useT();
  // Fixed texts, but the block still refreshes the member's record each time it is shown.
  useProfile();
  return (
    <HeaderBlock caption={t('showcase.market.caption')} title={t('showcase.market.title')}>
      <AppTextField
        testID="market-search"
        variant="onBrand"
        label={t('showcase.market.search')}
        hint={t('showcase.market.searchHint')}
        icon="search"
        height={48}
        radius={Radius.lg}
        onChangeText={onSearch}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        containerStyle={styles.search}
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipRow} contentContainerStyle={styles.chipRowContent}>
        <View style={styles.chipGroup} accessibilityRole="radiogroup">
          {categories.map((category) => {
            // An exact comparison of raw category names. Pressing the chip that is already on
            // sends the same category again, so a chip cannot be switched off, only replaced by
            // another, as in a radio group.
            const on = category === selected;
            return (
              <Pressable
                key={category}
                testID={`market-chip-${category}`}
                accessibilityRole="radio"
                accessibilityLabel={t(categoryKey(category))}
                aria-checked={on}
                onPress={() => onCategory(category)}
                style={[styles.chip, on && styles.chipOn]}
              >
                <AppText preset="caption" weight="semiBold" color={on ? Colors.brand : Colors.white} tx={categoryKey(category)} />
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </HeaderBlock>
  );
}

/**
 * The height follows from the width: a card 170 wide is 170 / 0.68 = 250 high. The photo always
 * takes 130 of that, so on a narrow screen it is the text area that shrinks, which is why title
 * and location are held to one line each.
 */
export function ProductCard({ product, width, onPress }: { product: Product; width: number; onPress: () => void }) {
  return (
    <Pressable
      testID={`product-${product.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { width, height: width / 0.68 }]}
    >
      <View style={styles.cardPhoto}>
        <ProductPhoto product={product} testID={`product-${product.id}-photo`} />
        <View style={styles.badge}>
          <MaterialIcons name="star" size={12} color={Colors.gold} />
          <AppText preset="tiny" weight="bold" color={Colors.white} style={styles.badgeText}>
            {ratingText(product.rating)}
          </AppText>
        </View>
      </View>
      <View style={styles.cardBody}>
        <AppText preset="caption" weight="bold" numberOfLines={1} ellipsizeMode="tail">
          {product.title}
        </AppText>
        <AppText preset="bodyLarge" weight="extraBold" color={Colors.brand}>
          {product.price}
        </AppText>
        <View style={styles.locationRow}>
          <MaterialIcons name="location-on" size={14} color={Colors.muted} />
          <AppText preset="small" weight="medium" color={Colors.muted} style={styles.locationText} numberOfLines={1} ellipsizeMode="tail">
            {product.location}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Stays mounted while closed, so product may be null here: it sets visible and also guards the
 * content, which unmounts on closing. The sheet's own close request and the round button both call
 * onClose, and the parent then sets the product to null.
 */
function ProductDetails({ product, onClose }: { product: Product | null; onClose: () => void }) {
  // Title, prices and seller are shown as stored, but the description is passed as tx, so Product
  // must hold a text key in that field and not the text itself.
  const t = useT();
  // Follows the window, so the sheet resizes on rotation. In a window 800 high it takes 680: 280
  // for the photo, and the rest for the scrolling details and the button bar, which stays in place
  // below them.
  const { height } = useWindowDimensions();
  return (
    // The photo is the sheet's top edge: no grab handle above it.
    <BottomSheet visible={product !== null} onClose={onClose} handle={false} style={[styles.sheet, { height: height * 0.85 }]} testID="product-sheet" accessibilityLabel={product?.title}>
      {product ? (
        <>
          <View style={styles.sheetPhoto}>
            <ProductPhoto product={product} testID="product-sheet-photo" />
            <Pressable testID="product-sheet-close" accessibilityRole="button" accessibilityLabel={t('showcase.market.close')} onPress={onClose} style={styles.sheetClose}>
              <MaterialIcons name="close" size={20} color={Colors.ink} />
            </Pressable>
          </View>
          <ScrollView style={styles.fill} contentContainerStyle={styles.sheetBody}>
            <View style={styles.sheetMeta}>
              <View style={styles.categoryChip}>
                <AppText testID="product-sheet-category" preset="small" weight="bold" color={Colors.brand} tx={categoryKey(product.category)} />
              </View>
              <View style={styles.ratingRow}>
                <MaterialIcons name="star" size={16} color={Colors.warning} />
                <AppText
                  testID="product-sheet-rating"
                  preset="caption"
                  weight="semiBold"
                  color={Colors.inkSoft}
                  style={styles.ratingText}
                  tx="showcase.market.reviews"
                  txOptions={{ rating: ratingText(product.rating), count: product.reviews }}
                />
              </View>
            </View>
            <AppText preset="headerTitle" weight="extraBold" style={styles.sheetTitle} accessibilityRole="header">
              {product.title}
            </AppText>
            <View style={styles.priceRow}>
              <AppText preset="headline" size={26} weight="extraBold" color={Colors.brand}>
                {product.price}
              </AppText>
              <AppText preset="bodyLarge" weight="medium" color={Colors.muted} style={styles.originalPrice}>
                {product.originalPrice}
              </AppText>
            </View>
            <View style={styles.divider} />
            <View style={styles.sellerRow}>
              <View style={styles.sellerAvatar}>
                <MaterialIcons name="person" size={24} color={Colors.brand} />
              </View>
              <View>
                <AppText preset="bodyLarge" weight="bold">
                  {product.seller}
                </AppText>
                <AppText preset="caption" weight="medium" color={Colors.muted} style={styles.sellerLocation} tx="showcase.market.location" txOptions={{ location: product.location }} />
              </View>
            </View>
            <AppText preset="cardTitle" style={styles.descriptionTitle} tx="showcase.market.description" />
            <AppText preset="body" color={Colors.inkSoft} style={styles.description} tx={product.description} />
          </ScrollView>
          <View style={styles.sheetBar}>
            {/* Enabled, and nothing to do yet. */}
            <AppButton label={t('showcase.market.contact')} height={50} radius={Radius.lg} onPress={() => undefined} />
          </View>
        </>
      ) : null}
    </BottomSheet>
  );
}

/** Classified listings: fixed products browsed by category and search; nothing goes to the server. */
export function MarketplaceScreen() {
  const t = useT();
  const { width } = useWindowDimensions();
  // "All" is the value filterProducts takes as no category limit.
  const [selectedCategory, setSelectedCategory] = useState<string>('All');
  const [searchText, setSearchText] = useState('');
  // Holds the product itself and not its id, so the sheet needs no lookup in the filtered list.
  const [details, setDetails] = useState<Product | null>(null);

  // Starts from the full PRODUCTS on every render, not from the last result, so shortening the
  // search or going back to "All" brings items back. Both conditions must hold: "jacket" finds a
  // product under "Fashion" and none under "Vehicles".
  const shown = filterProducts(PRODUCTS, selectedCategory, searchText);
  // Two cards, the gap between them and both side paddings add up to the window width. With a SIDE
  // of 16, say, a window of 390 gives (390 - 32 - 14) / 2 = 172. Anything wider would make the
  // second card wrap onto its own row.
  const cardWidth = (width - 2 * SIDE - GAP) / 2;
  const _showProductDetailsModal = (product: Product) => setDetails(product);

  // The details sheet sits outside the grid-or-empty choice, so it is rendered in both cases. Taps
  // are persisted as "handled" so that a card opens on the first tap while the search keyboard is
  // still up.
  return (
    <AppLayout
      header={<MarketHeader categories={CATEGORIES} selected={selectedCategory} onCategory={setSelectedCategory} onSearch={setSearchText} />}
      currentIndex={3}
    >
      {shown.length > 0 ? (
        <ScrollView style={styles.fill} contentContainerStyle={styles.grid} keyboardShouldPersistTaps="handled">
          {shown.map((product) => (
            <ProductCard key={product.id} product={product} width={cardWidth} onPress={() => _showProductDetailsModal(product)} />
          ))}
        </ScrollView>
      ) : (
        <EmptyState testID="market-empty" icon="search-off" title={t('showcase.market.none')} style={styles.fill} />
      )}
      <ProductDetails product={details} onClose={() => setDetails(null)} />
    </AppLayout>
  );
}

/**
 * Some entries depend on each other. The grid's paddingBottom replaces padding on that edge only,
 * leaving the sides at SIDE as the width sum expects. The card's hidden overflow cuts the square
 * photo to the rounded corners, and the sheet's zero padding lets its photo reach the edges.
 * Without flexGrow 0 the chip row, a ScrollView, could stretch in height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { marginTop: Space.lg, paddingHorizontal: Space.lg - Space.xxs },
  chipRow: { marginTop: Space.md, flexGrow: 0 },
  chipRowContent: { paddingRight: Space.sm },
  chipGroup: { flexDirection: 'row' },
  chip: { height: 36, marginRight: Space.sm, paddingHorizontal: Space.lg, borderRadius: 18, justifyContent: 'center', backgroundColor: withOpacity(Colors.white, 0.15) },
  chipOn: { backgroundColor: Colors.white },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP, rowGap: GAP, padding: SIDE, paddingBottom: Space.navClearance },
  card: { borderRadius: 18, overflow: 'hidden', backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.border },
  cardPhoto: { height: 130 },
  photoBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: PHOTO_PLACEHOLDER },
  badge: {
    position: 'absolute',
    top: Space.sm,
    right: Space.sm,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.xs + Space.xxs,
    paddingVertical: 3,
    borderRadius: Radius.xs + Space.xxs,
    backgroundColor: withOpacity(Colors.black, 0.65),
  },
  badgeText: { marginLeft: 3 },
  cardBody: { flex: 1, padding: Space.sm + Space.xxs, justifyContent: 'space-between' },
  locationRow: { flexDirection: 'row', alignItems: 'center' },
  locationText: { flex: 1, marginLeft: Space.xxs },
  sheet: { maxHeight: undefined, paddingHorizontal: 0, paddingTop: 0, paddingBottom: 0, overflow: 'hidden' },
  sheetPhoto: { height: 280 },
  sheetClose: {
    position: 'absolute',
    top: Space.md,
    right: Space.md,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  sheetBody: { padding: Space.xl },
  sheetMeta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  categoryChip: { paddingHorizontal: Space.md, paddingVertical: 5, borderRadius: Radius.md, backgroundColor: withOpacity(Colors.brand, 0.1) },
  ratingRow: { flexDirection: 'row', alignItems: 'center' },
  ratingText: { marginLeft: Space.xs },
  sheetTitle: { marginTop: Space.lg - Space.xxs },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: Space.sm },
  originalPrice: { marginLeft: Space.sm + Space.xxs, textDecorationLine: 'line-through' },
  divider: { height: 1, marginVertical: Space.lg, backgroundColor: Colors.borderStrong },
  sellerRow: { flexDirection: 'row', alignItems: 'center' },
  sellerAvatar: { width: 44, height: 44, marginRight: Space.md, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(Colors.brand, 0.1) },
  sellerLocation: { marginTop: Space.xxs },
  descriptionTitle: { marginTop: Space.xl },
  description: { marginTop: Space.xs + Space.xxs, lineHeight: 21 },
  sheetBar: { paddingHorizontal: Space.xl, paddingTop: Space.md, paddingBottom: Space.lg, borderTopWidth: 1, borderTopColor: Colors.border },
});
