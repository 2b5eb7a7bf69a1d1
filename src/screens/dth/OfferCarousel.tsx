import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '../../i18n';
import { Colors, Radius, Shadow, Space, withOpacity } from '../../widgets/AppTheme';
import { AppText, Carousel } from '../../widgets/base';
import type { DthOffer } from './dthData';

export const CAROUSEL_HEIGHT = 110;
/** The auto-flip's period and its page turn. */
export const OFFER_FLIP_MS = 4000;
export const FLIP_MS = 600;

function OfferCard({ offer, index }: { offer: DthOffer; index: number }) {
  return (
    <View style={styles.page} testID={`dth-offer-${index}`}>
      <LinearGradient colors={offer.colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
        <AppText preset="cardTitle" size={17} color={Colors.white} numberOfLines={1} tx={offer.title} />
        <AppText preset="small" weight="medium" size={12.5} color={withOpacity(Colors.white, 0.92)} numberOfLines={2} style={styles.subtitle} tx={offer.subtitle} />
      </LinearGradient>
    </View>
  );
}

/**
 * The offers, one per page, turning every 4 s. A swipe moves the page in view but not the flip's
 * own count, so the next turn goes on from where the flip left off.
 */
// Kept out of the heading's typing redraws: nothing here changes while the heading types.
export const OfferCarousel = memo(function OfferCarousel({ offers }: { offers: readonly DthOffer[] }) {
  const t = useT();
  return (
    <Carousel
      testID="dth-offers"
      accessibilityLabel={t('dth.offersLabel')}
      data={offers}
      keyExtractor={(offer) => offer.title}
      height={CAROUSEL_HEIGHT}
      autoAdvance={{ periodMs: OFFER_FLIP_MS, durationMs: FLIP_MS, followSwipes: false, whileFocused: true }}
      neighbourScale={{ perPage: 0.15, min: 0.85 }}
      renderItem={(offer, index) => <OfferCard offer={offer} index={index} />}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: Space.xs },
  card: { flex: 1, borderRadius: Radius.card - 2, paddingHorizontal: Space.page, justifyContent: 'center', ...Shadow.card },
  subtitle: { marginTop: Space.xs + 2, lineHeight: 18 },
});
