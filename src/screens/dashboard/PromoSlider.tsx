import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import ReAnimated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { AppRoutes } from '../../core/routes';
import { Colors, Fonts, withOpacity } from '../../widgets/AppTheme';
import { Glyph, type Icon, mi } from './glyph';

interface Slide {
  tag: string;
  title: string;
  desc: string;
  gradient: [string, string];
  icon: Icon;
  actionText: string;
  route: string;
}

export const PROMO_SLIDES: readonly Slide[] = [
  {
    tag: 'HOT OFFER',
    title: 'Zero Processing Fees!',
    desc: 'Get instant loans up to ₹5 Lakhs directly inside your wallet configuration.',
    gradient: ['#FF5A5F', '#FF7E40'],
    icon: mi('bolt'),
    actionText: 'Apply Now',
    route: '/loan',
  },
  {
    tag: 'CASHBACK',
    title: 'Flat 5% Cashback',
    desc: 'Pay structural mobile recharges this week to earn points.',
    gradient: ['#10B981', '#059669'],
    icon: mi('card-giftcard'),
    actionText: 'Recharge',
    route: '/recharge',
  },
  {
    tag: 'LOCAL MARKET',
    title: 'Verified Local Pros',
    desc: 'Book trusted local home cleaning, salon & repair services in 1-click.',
    gradient: ['#4D31EB', '#8A76FF'],
    icon: mi('verified-user'),
    actionText: 'Book Now',
    route: '/services',
  },
];

export const SLIDE_PERIOD_MS = 4000;
export const SLIDE_MOVE_MS = 500;
const SLIDER_HEIGHT = 145;
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

function PromoCard({ slide, width }: { slide: Slide; width: number }) {
  const [first, second] = slide.gradient;
  return (
    <View style={{ width, height: SLIDER_HEIGHT, paddingHorizontal: 4 }}>
      <Pressable
        accessibilityRole="button"
        onPress={() => AppRoutes.push(slide.route)}
        style={[styles.promoCard, { boxShadow: `0px 4px 8px ${withOpacity(first, 0.3)}` }]}
      >
        <LinearGradient colors={[first, second]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.promoFill}>
          <View style={styles.promoTexts}>
            <View style={styles.promoTag}>
              <Text style={styles.promoTagText}>{slide.tag}</Text>
            </View>
            <Text style={styles.promoTitle} numberOfLines={1}>
              {slide.title}
            </Text>
            <Text style={styles.promoDesc} numberOfLines={2} ellipsizeMode="tail">
              {slide.desc}
            </Text>
          </View>
          <View style={styles.promoSide}>
            <Glyph icon={slide.icon} size={36} color={Colors.white} />
            <View style={styles.promoAction}>
              <Text style={[styles.promoActionText, { color: first }]}>{slide.actionText}</Text>
            </View>
          </View>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

function Indicator({ active, index }: { active: boolean; index: number }) {
  const style = useAnimatedStyle(() => ({
    width: withTiming(active ? 16 : 5, { duration: 300 }),
    backgroundColor: withTiming(active ? Colors.brand : '#CBD5E1', { duration: 300 }),
  }));
  return (
    <ReAnimated.View
      testID={`promo-dot-${index}`}
      accessibilityState={{ selected: active }}
      style={[styles.dot, style]}
    />
  );
}

export function PromoSliderWidget() {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(Math.max(1, window.width - 36));
  const [current, setCurrent] = useState(0);
  // While the timer moves the pager, web's snap points would pull each step back to a page edge.
  const [gliding, setGliding] = useState(false);
  const list = useRef<FlatList<Slide>>(null);
  const currentRef = useRef(0);
  const widthRef = useRef(width);
  const scrollX = useRef(0);
  const move = useRef<Animated.CompositeAnimation | undefined>(undefined);

  const select = (index: number) => {
    currentRef.current = index;
    setCurrent(index);
  };

  useEffect(() => {
    let disposed = false;
    const position = new Animated.Value(0);
    const listener = position.addListener(({ value }) => {
      list.current?.scrollToOffset({ offset: value, animated: false });
    });

    const timer = setInterval(() => {
      // Only while the pager is laid out; the next tick tries again.
      if (!list.current || widthRef.current <= 0) return;
      const next = (currentRef.current + 1) % PROMO_SLIDES.length;
      move.current?.stop();
      position.setValue(scrollX.current);
      const glide = Animated.timing(position, {
        toValue: next * widthRef.current,
        duration: SLIDE_MOVE_MS,
        easing: EASE_IN_OUT,
        useNativeDriver: false,
      });
      move.current = glide;
      setGliding(true);
      glide.start(({ finished }) => {
        if (disposed || move.current !== glide) return;
        move.current = undefined;
        setGliding(false);
        if (finished) {
          scrollX.current = next * widthRef.current;
          select(next);
        }
      });
    }, SLIDE_PERIOD_MS);

    return () => {
      disposed = true;
      clearInterval(timer);
      move.current?.stop();
      position.removeListener(listener);
    };
  }, []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    scrollX.current = x;
    // Like a pager: the page counts as changed once it is more than half in view.
    const page = Math.min(PROMO_SLIDES.length - 1, Math.max(0, Math.round(x / widthRef.current)));
    if (page !== currentRef.current) select(page);
  };

  return (
    <View style={styles.slider} testID="promo-slider">
      <View
        onLayout={(e) => {
          const measured = Math.max(1, e.nativeEvent.layout.width);
          widthRef.current = measured;
          setWidth(measured);
        }}
      >
        <FlatList
          ref={list}
          data={PROMO_SLIDES as Slide[]}
          keyExtractor={(s) => s.tag}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          // A finger on the pager takes over from the timer's move.
          onScrollBeginDrag={() => move.current?.stop()}
          scrollEventThrottle={16}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          renderItem={({ item }) => <PromoCard slide={item} width={width} />}
          style={[styles.pager, gliding ? styles.noSnap : null]}
        />
      </View>
      <View style={styles.dots}>
        {PROMO_SLIDES.map((s, i) => (
          <Indicator key={s.tag} index={i} active={i === current} />
        ))}
      </View>
    </View>
  );
}


const styles = StyleSheet.create({
  slider: { marginBottom: 22 },
  pager: { height: SLIDER_HEIGHT },
  noSnap: (Platform.OS === 'web' ? { scrollSnapType: 'none' } : {}) as ViewStyle,
  promoCard: { flex: 1, borderRadius: 20 },
  promoFill: { flex: 1, borderRadius: 20, padding: 16, flexDirection: 'row', alignItems: 'center' },
  promoTexts: { flex: 1, marginRight: 12 },
  promoTag: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
    backgroundColor: withOpacity(Colors.white, 0.24),
  },
  promoTagText: { fontSize: 10, letterSpacing: 0.5, color: Colors.white, fontFamily: Fonts.bold, fontWeight: '700' },
  promoTitle: { marginTop: 8, fontSize: 16, color: Colors.white, fontFamily: Fonts.bold, fontWeight: '700' },
  promoDesc: { marginTop: 4, fontSize: 11.5, color: withOpacity(Colors.white, 0.7), fontFamily: Fonts.regular, fontWeight: '400' },
  promoSide: { alignItems: 'center' },
  promoAction: { marginTop: 10, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 10, backgroundColor: Colors.white },
  promoActionText: { fontSize: 11, fontFamily: Fonts.bold, fontWeight: '700' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  dot: { height: 5, borderRadius: 3, marginHorizontal: 3 },
});
