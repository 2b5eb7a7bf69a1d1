/** The admin home's two illustrative charts. The charts library loads with this file only. */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { LineChart, PieChart } from 'react-native-gifted-charts';

import { Colors, Space } from '../../widgets/AppTheme';
import { AppCard, AppText, textStyle } from '../../widgets/base';
import { lineData, ringData, ringLabelPlaces, RING_HOLE, RING_RADIUS, RING_TEXT_SIZE, ROLE_SLICES } from './charts';

const LINE_HEIGHT = 180;
const LABEL_ROOM = 18;
const LABEL_BOX = { width: 28, height: 12 };

export function AnalyticsChart() {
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
        <LineChart
          data={lineData()}
          height={LINE_HEIGHT - 50}
          width={width - 60}
          // Room at the start for half of "Mon", which is centred under the first point.
          spacing={(width - 104) / 6}
          initialSpacing={LABEL_ROOM}
          endSpacing={LABEL_ROOM / 2}
          curved
          thickness={3.5}
          color={Colors.brand}
          hideDataPoints
          areaChart
          startFillColor={Colors.brand}
          endFillColor={Colors.brand}
          startOpacity={0.3}
          endOpacity={0.02}
          xAxisThickness={0}
          yAxisThickness={0}
          rulesColor={Colors.borderStrong}
          showVerticalLines={false}
          noOfSections={4}
          maxValue={8}
          yAxisTextStyle={styles.axis}
          xAxisLabelTextStyle={styles.axis}
          strokeLinecap="round"
          disableScroll
        />
      ) : null}
    </View>
  );
}

export function RolesChart() {
  return (
    <AppCard padding={0} radius={18} borderWidth={0} style={styles.ringCard} testID="roles-chart">
      <View style={styles.ring} accessible accessibilityRole="image" accessibilityLabel="User roles: 65% standard users, 25% premium accounts, 10% administrators">
        <View style={styles.ringBox}>
          <PieChart
            data={ringData()}
            donut
            radius={RING_RADIUS}
            innerRadius={RING_HOLE}
            paddingHorizontal={0}
            paddingVertical={0}
            strokeWidth={4}
            strokeColor={Colors.white}
            innerCircleColor={Colors.white}
          />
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

const styles = StyleSheet.create({
  lineCard: {
    height: LINE_HEIGHT,
    marginHorizontal: Space.lg,
    borderRadius: 18,
    backgroundColor: Colors.white,
    paddingTop: Space.lg,
    overflow: 'hidden',
  },
  axis: textStyle('tiny', 'medium', { fontSize: 10, color: Colors.muted }),
  ringCard: { height: 150, marginHorizontal: Space.lg, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.md },
  ring: { flex: 4, alignItems: 'center' },
  ringBox: { width: RING_RADIUS * 2, height: RING_RADIUS * 2 },
  ringLabel: { position: 'absolute', width: LABEL_BOX.width, height: LABEL_BOX.height, justifyContent: 'center' },
  legend: { flex: 5, gap: 10 },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
