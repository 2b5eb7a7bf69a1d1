/** The admin home's two illustrative charts. */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, Space } from '../../widgets/AppTheme';
import { AppCard, AppText } from '../../widgets/base';
import { AreaLineChart, RingChart } from '../../widgets/Charts';
import { lineData, ringData, ringLabelPlaces, RING_HOLE, RING_RADIUS, RING_TEXT_SIZE, ROLE_SLICES } from './charts';

/**
 * The card's fixed height. The plot takes 50 less, 130, and the rest is left for the card's top
 * padding and what is drawn outside the plot.
 */
const LINE_HEIGHT = 180;
const LABEL_ROOM = 18;
/**
 * The box a percentage is centred in. A label's x and y count from the ring's centre, so half the
 * box is taken off: with both at 0, its left edge is at RING_RADIUS - 14 and its top at
 * RING_RADIUS - 6.
 */
const LABEL_BOX = { width: 28, height: 12 };

export function AnalyticsChart() {
  // Stays 0 until the first layout reports the card's real width, and no chart is drawn before
  // that, since width - 16 would be negative. A card 360 wide gives the chart 344; a later change
  // of size sets it again.
  const [width, setWidth] = useState(0);
  return (
    <View
      style={styles.lineCard}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessible
      accessibilityRole="image"
      accessibilityLabel="System analytics for the week, rising from Monday to Sunday"
      testID="analytics-chart"
    >
      {width > 0 ? (
        <AreaLineChart
          points={lineData()}
          // The rules run to 16 px short of the card's end; the last point sits 51 px short of it.
          width={width - 16}
          plotHeight={LINE_HEIGHT - 50}
          maxValue={8}
          sections={4}
          // Room at the start for half of "Mon", which is centred under the first point.
          startSpace={LABEL_ROOM}
          endSpace={35}
          color={Colors.brand}
        />
      ) : null}
    </View>
  );
}

/**
 * Percentages and legend rows are keyed by their own text, so two slices need different legends
 * and different label texts. The description read aloud is written out by hand and has to be
 * changed along with the slices.
 */
export function RolesChart() {
  return (
    <AppCard padding={0} radius={18} borderWidth={0} style={styles.ringCard} testID="roles-chart">
      <View style={styles.ring} accessible accessibilityRole="image" accessibilityLabel="User roles: 65% standard users, 25% premium accounts, 10% administrators">
        <View style={styles.ringBox}>
          <RingChart slices={ringData()} radius={RING_RADIUS} hole={RING_HOLE} />
          {/* The percentages are laid out as the app's own texts, centred in their section of the band. */}
          {ringLabelPlaces().map((label) => (
            <View key={label.text} pointerEvents="none" style={[styles.ringLabel, { left: RING_RADIUS + label.x - LABEL_BOX.width / 2, top: RING_RADIUS + label.y - LABEL_BOX.height / 2 }]}>
              <AppText preset="tiny" size={RING_TEXT_SIZE} weight="bold" color={Colors.white} align="center" testID="ring-label">
                {label.text}
              </AppText>
            </View>
          ))}
        </View>
      </View>
      <View style={styles.legend}>
        {ROLE_SLICES.map((slice) => (
          <View key={slice.legend} style={styles.legendRow}>
            <View style={[styles.dot, { backgroundColor: slice.color }]} />
            <AppText preset="caption" weight="semiBold">
              {slice.legend}
            </AppText>
          </View>
        ))}
      </View>
    </AppCard>
  );
}

/**
 * ringBox is a square exactly as wide as the ring, so the labels' absolute offsets start from the
 * ring's own corner. The ring and the legend share the row's free width 4 to 5.
 */
const styles = StyleSheet.create({
  lineCard: {
    height: LINE_HEIGHT,
    marginHorizontal: Space.lg,
    borderRadius: 18,
    backgroundColor: Colors.white,
    paddingTop: Space.lg,
    overflow: 'hidden',
  },
  ringCard: { height: 150, marginHorizontal: Space.lg, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.md },
  ring: { flex: 4, alignItems: 'center' },
  ringBox: { width: RING_RADIUS * 2, height: RING_RADIUS * 2 },
  ringLabel: { position: 'absolute', width: LABEL_BOX.width, height: LABEL_BOX.height, justifyContent: 'center' },
  legend: { flex: 5, gap: 10 },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
