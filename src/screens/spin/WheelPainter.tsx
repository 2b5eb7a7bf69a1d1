import Svg, { G, Path, Polygon, Text as SvgText } from 'react-native-svg';

import { Colors, Fonts } from '../../widgets/AppTheme';

/** A pie slice from `start` over `sweep` (radians clockwise from the positive x axis). */
function slicePath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const x0 = cx + r * Math.cos(start);
  const y0 = cy + r * Math.sin(start);
  const x1 = cx + r * Math.cos(start + sweep);
  const y1 = cy + r * Math.sin(start + sweep);
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${cx} ${cy} L ${x0} ${y0} A ${r} ${r} 0 ${large} 1 ${x1} ${y1} Z`;
}

const toDegrees = (radians: number) => (radians * 180) / Math.PI;

export interface WheelPainterProps {
  prizes: readonly number[];
  colors: readonly string[];
  size: number;
  /** The two lines of a "Try Again" segment. */
  tryLabel?: readonly [string, string];
}

/**
 * The wheel at rest: segment 0 begins at twelve o'clock and the segments follow clockwise, each
 * labelled along its middle with the label's top towards the rim.
 */
export function _WheelPainter({ prizes, colors, size, tryLabel = ['Try', 'Again'] }: WheelPainterProps) {
  const c = size / 2;
  const r = size / 2;
  const n = prizes.length;
  const sweep = (2 * Math.PI) / n;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      {prizes.map((prize, i) => {
        const start = i * sweep - Math.PI / 2;
        const middle = start + sweep / 2;
        const x = c + 0.68 * r * Math.cos(middle);
        const y = c + 0.68 * r * Math.sin(middle);
        const turn = toDegrees(middle + Math.PI / 2);
        return (
          <G key={i}>
            <Path d={slicePath(c, c, r, start, sweep)} fill={colors[i % colors.length]} />
            <G transform={`translate(${x} ${y}) rotate(${turn})`}>
              {prize === 0 ? (
                <>
                  <SvgText y={-2} fontSize={10} fontWeight="bold" fontFamily={Fonts.bold} fill={Colors.white} textAnchor="middle">
                    {tryLabel[0]}
                  </SvgText>
                  <SvgText y={9} fontSize={10} fontWeight="bold" fontFamily={Fonts.bold} fill={Colors.white} textAnchor="middle">
                    {tryLabel[1]}
                  </SvgText>
                </>
              ) : (
                <SvgText y={5} fontSize={14} fontWeight="bold" fontFamily={Fonts.bold} fill={Colors.white} textAnchor="middle">
                  {String(prize)}
                </SvgText>
              )}
            </G>
          </G>
        );
      })}
    </Svg>
  );
}

/** The pointer: an amber triangle pointing down at the wheel. */
export function _PointerPainter({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <Polygon points={`0,0 ${width},0 ${width / 2},${height}`} fill={Colors.gold} />
    </Svg>
  );
}
