import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { useProfile } from '../../queries/profile';
import { HeaderBlock } from '../../widgets/AppHeader';
import { AppLayout } from '../../widgets/AppLayout';
import { Colors, noFocusRing, Weight, withOpacity } from '../../widgets/AppTheme';
import { BottomSheet } from '../../widgets/feedback';
import { CATEGORIES, filterProducts, type Product, PRODUCTS } from './marketData';

const GAP = 14;
const SIDE = 16;
const PHOTO_PLACEHOLDER = '#E2E8F0';

/** A rating as it is written in the listing: one decimal at least (5 → "5.0"). */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

interface MarketHeaderProps {
  categories: readonly string[];
  selected: string;
  onCategory: (category: string) => void;
  onSearch: (text: string) => void;
}

export function MarketHeader({ categories, selected, onCategory, onSearch }: MarketHeaderProps) {
  // Fixed texts, but the block still refreshes the member's record each time it is shown.
  useProfile();
  return (
    <HeaderBlock caption="Discover now" title="Marketplace">
      <View style={styles.search}>
        <MaterialIcons name="search" size={22} color={withOpacity(Colors.white, 0.75)} />
        <TextInput
          testID="market-search"
          accessibilityLabel="Search products"
          onChangeText={onSearch}
          placeholder="Search products near you..."
          placeholderTextColor={withOpacity(Colors.white, 0.7)}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={[styles.searchInput, noFocusRing]}
        />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipRow} contentContainerStyle={styles.chipRowContent}>
        <View style={styles.chipGroup} accessibilityRole="radiogroup">
          {categories.map((category) => {
            const on = category === selected;
            return (
              <Pressable
                key={category}
                testID={`market-chip-${category}`}
                accessibilityRole="radio"
                accessibilityLabel={category}
                aria-checked={on}
                onPress={() => onCategory(category)}
                style={[styles.chip, on && styles.chipOn]}
              >
                <Text style={[styles.chipText, on && styles.chipTextOn]}>{category}</Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </HeaderBlock>
  );
}

export function ProductCard({ product, width, onPress }: { product: Product; width: number; onPress: () => void }) {
  return (
    <Pressable
      testID={`product-${product.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { width, height: width / 0.68 }]}
    >
      <View style={styles.cardPhoto}>
        <Image source={product.image} style={StyleSheet.absoluteFill} contentFit="cover" accessible={false} />
        <View style={styles.badge}>
          <MaterialIcons name="star" size={12} color={Colors.gold} />
          <Text style={styles.badgeText}>{ratingText(product.rating)}</Text>
        </View>
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle} numberOfLines={1} ellipsizeMode="tail">
          {product.title}
        </Text>
        <Text style={styles.cardPrice}>{product.price}</Text>
        <View style={styles.locationRow}>
          <MaterialIcons name="location-on" size={14} color={Colors.muted} />
          <Text style={styles.locationText} numberOfLines={1} ellipsizeMode="tail">
            {product.location}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

function ProductDetails({ product, onClose }: { product: Product | null; onClose: () => void }) {
  const { height } = useWindowDimensions();
  return (
    <BottomSheet visible={product !== null} onClose={onClose} style={[styles.sheet, { height: height * 0.85 }]} testID="product-sheet" accessibilityLabel={product?.title}>
      {product ? (
        <>
          <View style={styles.sheetPhoto}>
            <Image source={product.image} style={StyleSheet.absoluteFill} contentFit="cover" accessible={false} />
            <Pressable testID="product-sheet-close" accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.sheetClose}>
              <MaterialIcons name="close" size={20} color={Colors.ink} />
            </Pressable>
          </View>
          <ScrollView style={styles.fill} contentContainerStyle={styles.sheetBody}>
            <View style={styles.sheetMeta}>
              <View style={styles.categoryChip}>
                <Text testID="product-sheet-category" style={styles.categoryText}>
                  {product.category}
                </Text>
              </View>
              <View style={styles.ratingRow}>
                <MaterialIcons name="star" size={16} color="#F59E0B" />
                <Text testID="product-sheet-rating" style={styles.ratingText}>{`${ratingText(product.rating)} (${product.reviews} reviews)`}</Text>
              </View>
            </View>
            <Text style={styles.sheetTitle} accessibilityRole="header">
              {product.title}
            </Text>
            <View style={styles.priceRow}>
              <Text style={styles.sheetPrice}>{product.price}</Text>
              <Text style={styles.originalPrice}>{product.originalPrice}</Text>
            </View>
            <View style={styles.divider} />
            <View style={styles.sellerRow}>
              <View style={styles.sellerAvatar}>
                <MaterialIcons name="person" size={24} color={Colors.brand} />
              </View>
              <View>
                <Text style={styles.sellerName}>{product.seller}</Text>
                <Text style={styles.sellerLocation}>{`Location: ${product.location}`}</Text>
              </View>
            </View>
            <Text style={styles.descriptionTitle}>Description</Text>
            <Text style={styles.description}>{product.description}</Text>
          </ScrollView>
          <View style={styles.sheetBar}>
            {/* Enabled, and nothing to do yet. */}
            <Pressable accessibilityRole="button" accessibilityLabel="Contact Seller" onPress={() => undefined} style={styles.contact}>
              <Text style={styles.contactText}>Contact Seller</Text>
            </Pressable>
          </View>
        </>
      ) : null}
    </BottomSheet>
  );
}

/** Classified listings: fixed products browsed by category and search; nothing goes to the server. */
export function MarketplaceScreen() {
  const { width } = useWindowDimensions();
  const [selectedCategory, setSelectedCategory] = useState<string>('All');
  const [searchText, setSearchText] = useState('');
  const [details, setDetails] = useState<Product | null>(null);

  const shown = filterProducts(PRODUCTS, selectedCategory, searchText);
  const cardWidth = (width - 2 * SIDE - GAP) / 2;
  const _showProductDetailsModal = (product: Product) => setDetails(product);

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
        <View style={styles.empty} testID="market-empty">
          <MaterialIcons name="search-off" size={56} color={withOpacity(Colors.muted, 0.6)} />
          <Text style={styles.emptyText}>No items found matching your criteria.</Text>
        </View>
      )}
      <ProductDetails product={details} onClose={() => setDetails(null)} />
    </AppLayout>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    marginTop: 16,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: withOpacity(Colors.white, 0.15),
  },
  searchInput: { flex: 1, marginLeft: 8, fontSize: 14, color: Colors.white, ...Weight.medium },
  chipRow: { marginTop: 12, flexGrow: 0 },
  chipRowContent: { paddingRight: 8 },
  chipGroup: { flexDirection: 'row' },
  chip: { height: 36, marginRight: 8, paddingHorizontal: 16, borderRadius: 18, justifyContent: 'center', backgroundColor: withOpacity(Colors.white, 0.15) },
  chipOn: { backgroundColor: Colors.white },
  chipText: { fontSize: 13, color: Colors.white, ...Weight.semiBold },
  chipTextOn: { color: Colors.brand },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP, rowGap: GAP, padding: SIDE, paddingBottom: 120 },
  card: { borderRadius: 18, overflow: 'hidden', backgroundColor: Colors.white, borderWidth: 1, borderColor: '#F1F5F9' },
  cardPhoto: { height: 130, backgroundColor: PHOTO_PLACEHOLDER },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: withOpacity('#000000', 0.65),
  },
  badgeText: { marginLeft: 3, fontSize: 11, color: Colors.white, ...Weight.bold },
  cardBody: { flex: 1, padding: 10, justifyContent: 'space-between' },
  cardTitle: { fontSize: 13, color: Colors.ink, ...Weight.bold },
  cardPrice: { fontSize: 15, color: Colors.brand, ...Weight.extraBold },
  locationRow: { flexDirection: 'row', alignItems: 'center' },
  locationText: { flex: 1, marginLeft: 2, fontSize: 12, color: Colors.muted, ...Weight.medium },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { marginTop: 12, fontSize: 15, color: Colors.inkSoft, ...Weight.semiBold, textAlign: 'center' },
  sheet: { maxHeight: undefined, paddingHorizontal: 0, paddingTop: 10, paddingBottom: 0 },
  sheetPhoto: { height: 280, backgroundColor: PHOTO_PLACEHOLDER },
  sheetClose: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  sheetBody: { padding: 20 },
  sheetMeta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  categoryChip: { paddingHorizontal: 12, paddingVertical: 5, borderRadius: 12, backgroundColor: withOpacity(Colors.brand, 0.1) },
  categoryText: { fontSize: 12, color: Colors.brand, ...Weight.bold },
  ratingRow: { flexDirection: 'row', alignItems: 'center' },
  ratingText: { marginLeft: 4, fontSize: 13, color: Colors.inkSoft, ...Weight.semiBold },
  sheetTitle: { marginTop: 14, fontSize: 20, color: Colors.ink, ...Weight.extraBold },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 8 },
  sheetPrice: { fontSize: 26, color: Colors.brand, ...Weight.extraBold },
  originalPrice: { marginLeft: 10, fontSize: 15, color: Colors.muted, textDecorationLine: 'line-through', ...Weight.medium },
  divider: { height: 1, marginVertical: 16, backgroundColor: '#E2E8F0' },
  sellerRow: { flexDirection: 'row', alignItems: 'center' },
  sellerAvatar: { width: 44, height: 44, marginRight: 12, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(Colors.brand, 0.1) },
  sellerName: { fontSize: 15, color: Colors.ink, ...Weight.bold },
  sellerLocation: { marginTop: 2, fontSize: 13, color: Colors.muted, ...Weight.medium },
  descriptionTitle: { marginTop: 20, fontSize: 16, color: Colors.ink, ...Weight.bold },
  description: { marginTop: 6, fontSize: 14, lineHeight: 21, color: Colors.inkSoft, ...Weight.regular },
  sheetBar: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 16, borderTopWidth: 1, borderTopColor: '#F1F5F9' },
  contact: { height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.brand },
  contactText: { fontSize: 16, color: Colors.white, ...Weight.bold },
});
