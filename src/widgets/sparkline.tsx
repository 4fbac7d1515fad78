import { memo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

export interface SparklineGeometry {
  readonly points: readonly { x: number; y: number }[];
  readonly line: string;
  readonly area: string;
}

const AREA_OPACITY = 40 / 255;

/** Points and paths of a series of notes in a W × H box, on a fixed 0–10 scale (0 at
 * the bottom edge). A value outside the scale is clamped; one that is not a number
 * counts as 10. Null when there are fewer than two values. */
export function sparklineGeometry(values: readonly number[], width: number, height: number): SparklineGeometry | null {
  const n = values.length;
  if (n < 2) return null;
  const points = values.map((raw, i) => {
    const v = Number.isNaN(raw) ? 10 : Math.min(10, Math.max(0, raw));
    return { x: (width / (n - 1)) * i, y: height - (v / 10) * height };
  });
  const line = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ');
  const first = points[0]!;
  const last = points[n - 1]!;
  const area = `${line} L${last.x} ${height} L${first.x} ${height} Z`;
  return { points, line, area };
}

interface Props {
  values: readonly number[];
  color: string;
  height: number;
}

/** A small line chart of notes that fills the width it is given. */
export const _SparklinePainter = memo(({ values, color, height }: Props) => {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const geometry = width > 0 ? sparklineGeometry(values, width, height) : null;
  return (
    <View style={{ height, flex: 1 }} onLayout={onLayout} accessibilityLabel="Courbe des dernières notes">
      {geometry ? (
        <Svg width={width} height={height} style={styles.visible}>
          <Path d={geometry.area} fill={color} fillOpacity={AREA_OPACITY} />
          <Path d={geometry.line} stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
          {geometry.points.map((p, i) => (
            <Circle key={i} cx={p.x} cy={p.y} r={3} fill={color} />
          ))}
        </Svg>
      ) : null}
    </View>
  );
});

// The end dots sit on the edges of the box: let them show whole.
const styles = StyleSheet.create({ visible: { overflow: 'visible' } });
