import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/widgets/colors';
import { fontSize, widthReal } from '@/widgets/metrics';

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "缓存于 HH:mm" for today, with the day in front for an older one. */
export function cachedAtLabel(at: number, now = Date.now()): string {
  const time = new Date(at);
  const today = new Date(now);
  const clock = `${two(time.getHours())}:${two(time.getMinutes())}`;
  const sameDay = time.toDateString() === today.toDateString();
  return `缓存于 ${sameDay ? '' : `${time.getMonth() + 1}月${time.getDate()}日 `}${clock}`;
}

/** The mark's look as CSS, for the browser's picture of the feed drawn before the app. */
export function cachedMarkCss(): string {
  const { fontSize: size, color, paddingBottom } = styles.mark;
  return `font-size:${String(size)}px;color:${String(color)};padding-bottom:${String(paddingBottom)}px`;
}

/** A discreet line over rows that came from the cache rather than from the service just now. */
export function CachedMark({ at }: { at: number | null }) {
  if (at === null) return null;
  return (
    <Text testID="cached-mark" style={styles.mark}>
      {cachedAtLabel(at)}
    </Text>
  );
}

const styles = StyleSheet.create({
  mark: { fontSize: fontSize(11), color: Colors.c158, textAlign: 'center', paddingBottom: widthReal(8) },
});
