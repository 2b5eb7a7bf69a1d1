/*
 * Draws a bottom tab bar: an SVG dock with a hump, two tabs on either side of a gap, and a raised
 * round button over that gap. It keeps no selection of its own; the highlighted index comes in as
 * a prop and presses go out through a callback. The only state is the measured width, which shapes
 * the dock and centres the button.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { type ComponentProps, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { type TxKey, useT } from '../i18n';
import { Colors, tintedShadow } from './AppTheme';

/**
 * Height of the bar alone. The bottom inset is added below it, and the hump rises above it without
 * counting towards the layout.
 */
export const NAV_BAND_HEIGHT = 68;
/**
 * Used for the path, the view box, the SVG height and its offset, which must agree or the hump is
 * cut off or the bar shifts.
 */
const HUMP = 18;
const CENTRE_SIZE = 54;
/**
 * With the size of 54 the button's top is 70 above the band's bottom, so it stands 2 above the
 * band's edge, under the 18 of the hump.
 */
const CENTRE_LIFT = 16;
/**
 * Empty middle of the row, leaving 9 on each side of the button. In a 360 wide bar each of the
 * four tabs gets (360 - 72) / 4 = 72.
 */
const CENTRE_GAP = 72;
const IDLE_ICON = '#8FA4C5';
const CENTRE_GRADIENT = ['#FFDF00', '#D4AF37', '#FF9900'] as const;
const CENTRE_ICON = '#071133';

/**
 * Names from the MaterialCommunityIcons set, unlike the type of the same name in the theme, which
 * covers MaterialIcons.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Index 2 is absent because the centre button reports it. The first two items go left of the gap
 * and the rest right, so order matters here, and `index` must match the position in the layout's
 * `TAB_ROUTES`.
 */
const TABS: { index: number; active: IconName; idle: IconName; label: TxKey }[] = [
  { index: 0, active: 'home', idle: 'home-outline', label: 'frame.tabs.home' },
  { index: 1, active: 'account-group', idle: 'account-group-outline', label: 'frame.tabs.referrals' },
  { index: 3, active: 'view-grid', idle: 'view-grid', label: 'frame.tabs.services' },
  { index: 4, active: 'receipt-text', idle: 'receipt-text-outline', label: 'frame.tabs.history' },
];

/** The dock outline: a flat bar with a hump under the raised button that rises above the band. */
export function dockPath(w: number, h: number): string {
  // Y grows downwards, so the hump is negative. For w = 400 the edge is flat to x = 144, curves up
  // to (200, -18) and returns to 0 at x = 256. The control points share the y of their nearest end
  // point, which keeps the joins smooth.
  return [
    'M0 0',
    `L${0.36 * w} 0`,
    `C${0.41 * w} 0 ${0.4 * w} ${-HUMP} ${0.5 * w} ${-HUMP}`,
    `C${0.6 * w} ${-HUMP} ${0.59 * w} 0 ${0.64 * w} 0`,
    `L${w} 0`,
    `L${w} ${h}`,
    `L0 ${h}`,
    'Z',
  ].join(' ');
}

export function NavDockPainter({ width, height }: { width: number; height: number }) {
  // The view box begins at -18 so the hump is inside it, and the equal `top` offset puts y = 0
  // back on the band's upper edge. Touches pass through the drawing.
  return (
    <Svg
      width={width}
      height={height + HUMP}
      viewBox={`0 ${-HUMP} ${width} ${height + HUMP}`}
      style={[styles.dock, { top: -HUMP }]}
      pointerEvents="none"
    >
      <Path d={dockPath(width, height)} fill={Colors.dock} />
    </Svg>
  );
}

export interface BottomNavProps {
  currentIndex: number;
  /**
   * Also called for the tab that is already selected; ignoring that is up to the receiver.
   */
  onTap: (index: number) => void;
}

export function BottomNav({ currentIndex, onTap }: BottomNavProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [measured, setMeasured] = useState<number | null>(null);
  // The window width stands in until the first layout reports the real one, so the dock has a
  // usable shape on the first draw.
  const width = measured ?? window.width;
  const t = useT();

  const tab = ({ index, active, idle, label }: (typeof TABS)[number]) => {
    // Compares the tab's own index, not its place in the array: services is third in the list but
    // has index 3.
    const selected = index === currentIndex;
    // aria-selected rather than accessibilityState: Android reads both, the web build only this one.
    return (
      <Pressable
        key={index}
        testID={`tab-${index}`}
        accessibilityRole="tab"
        accessibilityLabel={t(label)}
        aria-selected={selected}
        onPress={() => onTap(index)}
        style={styles.tab}
      >
        <MaterialCommunityIcons name={selected ? active : idle} size={26} color={selected ? Colors.white : IDLE_ICON} />
      </Pressable>
    );
  };

  // Later siblings lie on top: the dock, then the tabs, then the centre button. For a width of 400
  // the button starts at (400 - 54) / 2 = 173.
  return (
    <View onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}>
      <View style={styles.band} accessibilityRole="tablist">
        <NavDockPainter width={width} height={NAV_BAND_HEIGHT} />
        <View style={styles.row}>
          {TABS.slice(0, 2).map(tab)}
          <View style={{ width: CENTRE_GAP }} />
          {TABS.slice(2).map(tab)}
        </View>
        <Pressable
          testID="tab-2"
          accessibilityRole="tab"
          accessibilityLabel={t('frame.tabs.wallet')}
          aria-selected={currentIndex === 2}
          onPress={() => onTap(2)}
          style={[styles.centre, { left: (width - CENTRE_SIZE) / 2 }]}
        >
          <LinearGradient colors={CENTRE_GRADIENT} style={styles.centreFill}>
            <MaterialCommunityIcons name="plus" size={26} color={CENTRE_ICON} />
          </LinearGradient>
        </Pressable>
      </View>
      {/* The system navigation bar below the band stays white with dark buttons, as on every screen. */}
      <View style={[styles.inset, { height: insets.bottom }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: NAV_BAND_HEIGHT },
  inset: { backgroundColor: Colors.white },
  dock: { position: 'absolute', left: 0 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  tab: { flex: 1, height: NAV_BAND_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  centre: {
    position: 'absolute',
    bottom: CENTRE_LIFT,
    width: CENTRE_SIZE,
    height: CENTRE_SIZE,
    borderRadius: CENTRE_SIZE / 2,
    ...tintedShadow(CENTRE_GRADIENT[2], 0.35, 6, 12),
  },
  centreFill: {
    flex: 1,
    borderRadius: CENTRE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
