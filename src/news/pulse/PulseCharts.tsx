import Svg, { Circle, Polyline, Rect } from 'react-native-svg';

const BAR_HEIGHT = 8;

/** A company's share of all items as a filled part of a track. */
export function ShareBar({ share, width, color }: { share: number; width: number; color: string }) {
  const filled = Math.max(0, Math.min(1, share / 100)) * width;
  return (
    <Svg testID="pulse-bar" width={width} height={BAR_HEIGHT} accessibilityLabel={`占比${share}%`}>
      <Rect x={0} y={0} width={width} height={BAR_HEIGHT} rx={BAR_HEIGHT / 2} fill="#edf1f7" />
      {filled > 0 ? (
        <Rect x={0} y={0} width={Math.max(filled, BAR_HEIGHT)} height={BAR_HEIGHT} rx={BAR_HEIGHT / 2} fill={color} />
      ) : null}
    </Svg>
  );
}

/** Points of a line over `counts`, scaled into the box (the highest count at the top). */
export function sparkPoints(counts: readonly number[], width: number, height: number, pad = 3): [number, number][] {
  if (counts.length === 0) return [];
  const top = Math.max(1, ...counts);
  const step = counts.length > 1 ? (width - 2 * pad) / (counts.length - 1) : 0;
  return counts.map((count, i) => [pad + i * step, height - pad - (count / top) * (height - 2 * pad)]);
}

/** The last days' counts as a small line, the latest day marked. */
export function Sparkline({
  counts,
  width,
  height,
  color,
}: {
  counts: readonly number[];
  width: number;
  height: number;
  color: string;
}) {
  const points = sparkPoints(counts, width, height);
  const last = points[points.length - 1];
  return (
    <Svg
      testID="pulse-sparkline"
      width={width}
      height={height}
      accessibilityLabel={`近${counts.length}天：${counts.join('、')}`}
    >
      {points.length > 1 ? (
        <Polyline points={points.map(([x, y]) => `${x},${y}`).join(' ')} fill="none" stroke={color} strokeWidth={1.5} />
      ) : null}
      {last ? <Circle cx={last[0]} cy={last[1]} r={2.5} fill={color} /> : null}
    </Svg>
  );
}
