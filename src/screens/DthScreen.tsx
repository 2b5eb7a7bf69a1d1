/*
 * Shows a heading that types itself out, a two-column grid of providers and a carousel of offers.
 * Pressing a provider stores it in state, and that same state feeds the subscriber sheet, so one
 * value says both whether a provider is chosen and which one. When the sheet submits an
 * identifier, the choice is cleared and the plans screen is opened with the provider's name, code
 * and that identifier. The typing effect keeps its position in a ref so that a change of language
 * does not start it over.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRoutes } from '../core/routes';
import { type Translate, useT } from '../i18n';
import { HeaderBlock } from '../widgets/AppHeader';
import { AppLayout } from '../widgets/AppLayout';
import { Colors, Radius, readableText, Space, withOpacity } from '../widgets/AppTheme';
import { AppText } from '../widgets/base';
import { NAV_BAND_HEIGHT } from '../widgets/BottomNav';
import { DTH_OFFERS, DTH_PLANS_SCREEN, DTH_PROVIDERS, type DthPlansParams, type DthProvider } from './dth/dthData';
import { OFFER_FLIP_MS, OfferCarousel } from './dth/OfferCarousel';
import { SubscriberSheet } from './dth/SubscriberSheet';

/**
 * Delay per typed character: a heading of 20 characters takes about 1.8 seconds.
 */
export const TYPING_MS = 90;
/**
 * Passed on so that code importing this screen can get both animation times from one module.
 */
export { OFFER_FLIP_MS };
/**
 * Used between rows and between the two columns, so the grid is spaced evenly in both directions.
 */
const GRID_GAP = 14;

/**
 * Takes the translate function from the screen, so it is drawn with the same language as the rest
 * of the page.
 */
function _DthHeader({ t }: { t: Translate }) {
  return <HeaderBlock caption={t('dth.caption')} title={t('dth.title')} right={null} />;
}

/**
 * The name's colour comes from readableText, which is given the accent and the card background,
 * whereas the icon uses the plain accent because it sits on a white circle.
 */
function ProviderCard({ provider, onPress }: { provider: DthProvider; onPress: () => void }) {
  return (
    <Pressable
      testID={`dth-provider-${provider.code}`}
      accessibilityRole="button"
      accessibilityLabel={provider.name}
      onPress={onPress}
      style={({ pressed }) => [
        styles.providerCard,
        { backgroundColor: provider.background, borderColor: withOpacity(provider.accent, 0.3) },
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.providerCircle}>
        <MaterialCommunityIcons name="satellite-uplink" size={28} color={provider.accent} />
      </View>
      <AppText weight="bold" color={readableText(provider.accent, provider.background)} numberOfLines={1}>
        {provider.name}
      </AppText>
    </Pressable>
  );
}

/** Two per row; an odd last card keeps its column width. */
function providerRows(providers: readonly DthProvider[]): (DthProvider | null)[][] {
  // Five providers give [0, 1], [2, 3] and [4, null]. The null becomes an empty cell of equal
  // flex; without it the last card would stretch over the full row.
  const rows: (DthProvider | null)[][] = [];
  for (let i = 0; i < providers.length; i += 2) rows.push([providers[i], providers[i + 1] ?? null]);
  return rows;
}

export function DthScreen() {
  const t = useT();
  const heading = t('dth.heading');
  const insets = useSafeAreaInsets();
  // How much of the heading is typed; the text itself follows the language.
  const [typedLength, setTypedLength] = useState(0);
  // Count of characters typed so far. It is a ref because the interval callback outlives the
  // render that created it, and because it must survive a restart of the effect.
  const typingPosition = useRef(0);
  const typingTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Null means no provider is chosen; setting one is what hands the sheet something to work with.
  const [sheetProvider, setSheetProvider] = useState<DthProvider | null>(null);

  // The effect depends on the length, not the text. If a new heading has the same length, the
  // running timer carries on and the slice below simply shows the new words.
  const headingLength = heading.length;
  // Restarts when the length changes, without resetting the position. With 12 characters typed, a
  // new heading of 15 goes on at 13, while one of 8 is shown whole at once and the timer ends on
  // its next tick.
  useEffect(() => {
    const length = headingLength;
    function _startTypingAnimation() {
      typingTimer.current = setInterval(() => {
        if (typingPosition.current < length) {
          typingPosition.current += 1;
          setTypedLength(typingPosition.current);
        } else {
          // Reached one tick after the last character, so the interval does not keep running
          // behind a finished heading.
          clearInterval(typingTimer.current);
          typingTimer.current = undefined;
        }
      }, TYPING_MS);
    }

    _startTypingAnimation();
    // Clears the old interval before the effect starts another one; two at once would advance the
    // shared position twice per period.
    return () => {
      clearInterval(typingTimer.current);
      typingTimer.current = undefined;
    };
    // A language chosen while it types goes on typing the new heading from where it was.
  }, [headingLength]);

  function _openSubscriberBottomSheet(provider: DthProvider) {
    setSheetProvider(provider);
  }

  // The choice is cleared before navigating, so the sheet does not still hold a provider when the
  // user comes back to this screen.
  function _onSubscriberEntered(provider: DthProvider, subscriberId: string) {
    setSheetProvider(null);
    const params: DthPlansParams = { providerName: provider.name, providerCode: provider.code, subscriberId };
    AppRoutes.pushDirect(DTH_PLANS_SCREEN, params);
  }

  // Derived from the rendered length, so the caret disappears together with the last character and
  // does not wait for the timer to be cleared.
  const typing = typedLength < heading.length;

  // The bottom padding adds the navigation band, the device inset and 32 more, so the carousel can
  // be scrolled clear of the band. A row is keyed by its first provider, which providerRows never
  // leaves null, and the filler cell by its position.
  return (
    <AppLayout header={<_DthHeader t={t} />} currentIndex={3} drawer>
      <ScrollView
        testID="dth-screen"
        contentContainerStyle={[styles.content, { paddingBottom: NAV_BAND_HEIGHT + insets.bottom + 32 }]}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.headingRow}>
          <AppText preset="title" weight="extraBold" testID="dth-heading" accessibilityRole="header">
            {heading.slice(0, typedLength)}
          </AppText>
          {typing ? <View testID="dth-heading-caret" style={styles.caret} /> : null}
        </View>

        <View style={styles.grid}>
          {providerRows(DTH_PROVIDERS).map((row) => (
            <View key={row[0]?.code} style={styles.gridRow}>
              {row.map((provider, i) =>
                provider ? (
                  <View key={provider.code} style={styles.gridCell}>
                    <ProviderCard provider={provider} onPress={() => _openSubscriberBottomSheet(provider)} />
                  </View>
                ) : (
                  <View key={`empty-${i}`} style={styles.gridCell} />
                ),
              )}
            </View>
          ))}
        </View>

        <AppText preset="section" weight="bold" style={styles.sectionTitle} tx="dth.offersHeading" />
        <OfferCarousel offers={DTH_OFFERS} />
      </ScrollView>

      <SubscriberSheet provider={sheetProvider} onClose={() => setSheetProvider(null)} onSubmit={_onSubscriberEntered} />
    </AppLayout>
  );
}

/**
 * The heading row has a minimum height because its text starts out empty; without it the grid
 * would shift down as typing begins. Cells fix their shape by aspect ratio, so card height follows
 * from column width.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: Space.page, paddingTop: Space.xxl },
  headingRow: { flexDirection: 'row', alignItems: 'center', minHeight: 34, marginBottom: Space.xl },
  caret: { width: 2, height: 24, marginLeft: 3, borderRadius: 1, backgroundColor: Colors.brand },
  grid: { gap: GRID_GAP },
  gridRow: { flexDirection: 'row', gap: GRID_GAP },
  gridCell: { flex: 1, aspectRatio: 1.25 },
  providerCard: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space.sm + 2,
    borderRadius: Radius.xl + 2,
    borderWidth: 1.2,
  },
  pressed: { opacity: 0.85 },
  providerCircle: {
    width: 54,
    height: 54,
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    marginBottom: Space.sm + 2,
  },
  sectionTitle: { marginTop: 28, marginBottom: Space.md },
});
