/**
 * Charts — the two small charts the app draws, painted with SVG; every text on them (axis values,
 * day names, percentages) is an `AppText` laid over the drawing, so it is in the app's face and
 * language like any other text.
 *
 *   <AreaLineChart points={[{ value: 2, label: 'Mon' }, …]} width={w} plotHeight={130} maxValue={8} sections={4} … />
 *   <RingChart slices={[{ value: 65, color, text: '65%' }, …]} radius={53} hole={35} />
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, G, Line, LinearGradient, Path, Stop } from 'react-native-svg';

import { Colors } from './AppTheme';
import { AppText } from './base/AppText';

export interface ChartPoint {
  value: number;
  /** The text under the point; the empty text for none. */
  label: string;
}

type Xy = readonly [number, number];

/** How far a point's control handles reach, as a share of the distance between its neighbours. */
const SMOOTHING = 0.2;

function handle(current: Xy, previous: Xy | undefined, next: Xy | undefined, reverse: boolean): Xy {
  const p = previous ?? current;
  const n = next ?? current;
  const angle = Math.atan2(n[1] - p[1], n[0] - p[0]) + (reverse ? Math.PI : 0);
  const length = Math.hypot(n[0] - p[0], n[1] - p[1]) * SMOOTHING;
  return [current[0] + Math.cos(angle) * length, current[1] + Math.sin(angle) * length];
}

/** A smooth curve through the points: cubic pieces whose handles follow the neighbouring points. */
export function smoothPath(points: readonly Xy[]): string {
  if (points.length === 0) return '';
  const [first, ...rest] = points;
  const pieces = rest.map((point, k) => {
    const i = k + 1;
    const start = handle(points[i - 1], points[i - 2], point, false);
    const end = handle(point, points[i - 1], points[i + 1], true);
    return `C ${start[0]},${start[1]} ${end[0]},${end[1]} ${point[0]},${point[1]}`;
  });
  return [`M ${first[0]},${first[1]}`, ...pieces].join(' ');
}

export interface AreaLineChartProps {
  points: readonly ChartPoint[];
  /** The whole chart's width, the value column included. */
  width: number;
  /** The height from the 0 line to the top value. */
  plotHeight: number;
  maxValue: number;
  /** How many steps the value axis is divided into (a dashed rule at each). */
  sections: number;
  /** Room before the first point and after the last one. */
  startSpace: number;
  endSpace: number;
  color: string;
  thickness?: number;
  /** The fill's opacity under the line and at the 0 line. */
  fillOpacity?: readonly [number, number];
  ruleColor?: string;
  textColor?: string;
  /** The text size of both axes. */
  textSize?: number;
}

const VALUE_COLUMN = 35;
/** Room above the top rule, so its value text is not cut. */
const TOP_ROOM = 7;
const LABEL_BOX = { width: 44, height: 16 };
/** From the 0 line to the middle of the day names. */
const LABEL_DROP = 13;

/** A curved line over a soft fill, a value column at the start, dashed rules and a text under each point. */
export function AreaLineChart({
  points,
  width,
  plotHeight,
  maxValue,
  sections,
  startSpace,
  endSpace,
  color,
  thickness = 3.5,
  fillOpacity = [0.3, 0.02],
  ruleColor = Colors.borderStrong,
  textColor = Colors.muted,
  textSize = 10,
}: AreaLineChartProps) {
  const plotWidth = width - VALUE_COLUMN;
  const spacing = points.length > 1 ? (plotWidth - startSpace - endSpace) / (points.length - 1) : 0;
  const base = TOP_ROOM + plotHeight;
  const yOf = (value: number) => base - (Math.min(Math.max(value, 0), maxValue) / maxValue) * plotHeight;
  const xy = points.map((p, i): Xy => [VALUE_COLUMN + startSpace + i * spacing, yOf(p.value)]);
  const line = smoothPath(xy);
  const area = xy.length > 1 ? `${line} L ${xy[xy.length - 1][0]},${base} L ${xy[0][0]},${base} Z` : '';
  const steps = Array.from({ length: sections + 1 }, (_, i) => (maxValue / sections) * i);
  const height = base + LABEL_DROP + LABEL_BOX.height / 2;
  return (
    <View style={{ width, height }}>
      <Svg width={width} height={height}>
        <Defs>
          <LinearGradient id="areaFill" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={color} stopOpacity={fillOpacity[0]} />
            <Stop offset="1" stopColor={color} stopOpacity={fillOpacity[1]} />
          </LinearGradient>
        </Defs>
        <G>
          {steps.slice(1).map((step) => (
            <Line key={step} x1={VALUE_COLUMN} x2={width} y1={yOf(step)} y2={yOf(step)} stroke={ruleColor} strokeWidth={1} strokeDasharray="4 8" />
          ))}
        </G>
        {area ? <Path d={area} fill="url(#areaFill)" /> : null}
        <Path d={line} fill="none" stroke={color} strokeWidth={thickness} strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
      {steps.map((step) => (
        <Label key={`v${step}`} x={VALUE_COLUMN / 2} y={yOf(step)} size={textSize} color={textColor}>
          {String(step)}
        </Label>
      ))}
      {points.map((p, i) =>
        p.label ? (
          <Label key={`x${i}`} x={xy[i][0]} y={base + LABEL_DROP} size={textSize} color={textColor}>
            {p.label}
          </Label>
        ) : null,
      )}
    </View>
  );
}

function Label({ x, y, size, color, children }: { x: number; y: number; size: number; color: string; children: string }) {
  return (
    <View pointerEvents="none" style={[styles.label, { left: x - LABEL_BOX.width / 2, top: y - LABEL_BOX.height / 2 }]}>
      <AppText preset="tiny" weight="medium" size={size} color={color} align="center" numberOfLines={1}>
        {children}
      </AppText>
    </View>
  );
}

export interface RingSlice {
  value: number;
  color: string;
}

export interface RingChartProps {
  slices: readonly RingSlice[];
  radius: number;
  /** The radius of the hole in the middle. */
  hole: number;
  /** The width of the gap drawn between sections, in the colour behind the ring. */
  gap?: number;
  gapColor?: string;
}

/** One section of the band, from `from` to `to` (radians clockwise from twelve o'clock). */
function bandPath(c: number, outer: number, inner: number, from: number, to: number): string {
  const at = (r: number, a: number) => `${c + r * Math.sin(a)},${c - r * Math.cos(a)}`;
  // A whole turn is drawn as two halves: an arc cannot end where it starts.
  if (to - from >= 2 * Math.PI - 1e-9) {
    const half = from + Math.PI;
    return `${bandPath(c, outer, inner, from, half)} ${bandPath(c, outer, inner, half, from + 2 * Math.PI)}`;
  }
  const large = to - from > Math.PI ? 1 : 0;
  return [
    `M ${at(outer, from)}`,
    `A ${outer},${outer} 0 ${large} 1 ${at(outer, to)}`,
    `L ${at(inner, to)}`,
    `A ${inner},${inner} 0 ${large} 0 ${at(inner, from)}`,
    'Z',
  ].join(' ');
}

/** A ring cut into sections by value, the first starting at twelve o'clock and the rest following clockwise. */
export function RingChart({ slices, radius, hole, gap = 4, gapColor = Colors.white }: RingChartProps) {
  const total = slices.reduce((sum, slice) => sum + slice.value, 0);
  const size = radius * 2;
  let before = 0;
  return (
    <Svg width={size} height={size}>
      {total > 0
        ? slices.map((slice, i) => {
            const from = (2 * Math.PI * before) / total;
            before += slice.value;
            const to = (2 * Math.PI * before) / total;
            if (to <= from) return null;
            return <Path key={i} d={bandPath(radius, radius, hole, from, to)} fill={slice.color} stroke={gapColor} strokeWidth={gap} strokeLinejoin="miter" />;
          })
        : null}
    </Svg>
  );
}

const styles = StyleSheet.create({
  label: { position: 'absolute', width: LABEL_BOX.width, height: LABEL_BOX.height, justifyContent: 'center' },
});
