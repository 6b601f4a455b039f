import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { Colors } from './colors';
import { fontSize } from './metrics';
import type { PullToRefreshProps } from './PullToRefresh';

/** How far the list must be pulled (after the drag's resistance) for a release to refresh. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;
/** A drag moves the indicator half as far as the finger or mouse. */
const RESISTANCE = 0.5;

/** The list is at its top when nothing between the touched element and the container is scrolled. */
function atTop(target: EventTarget | null, container: HTMLElement): boolean {
  for (let el = target as HTMLElement | null; el && el !== container.parentElement; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
  }
  return true;
}

/**
 * The browser's lists have no pull-to-refresh (react-native-web ignores `RefreshControl`), so
 * the gesture is followed here: a pull down at the top of the list, by touch or with the mouse,
 * shows how far it has gone and, released past the threshold, refreshes.
 */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  const containerRef = useRef<ViewInstance>(null);
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const container = containerRef.current as unknown as HTMLElement | null;
    if (!container) return;
    let start: number | null = null;
    let distance = 0;
    const begin = (y: number, target: EventTarget | null) => {
      start = atTop(target, container) ? y : null;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (start === null) return;
      const next = Math.min(MAX_PULL, Math.max(0, (y - start) * RESISTANCE));
      if (next > 0 && event.cancelable) event.preventDefault(); // no page scroll or reload meanwhile
      distance = next;
      setPull(next);
    };
    let pulled = false;
    const end = () => {
      if (start === null) return;
      start = null;
      pulled = distance > 0;
      setPull(0);
      if (distance >= PULL_THRESHOLD) refresh.current();
    };
    // A pull released over a row is no tap on it.
    const onClick = (e: MouseEvent) => {
      if (pulled) e.stopPropagation();
      pulled = false;
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY, e.target);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY, e.target);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    container.addEventListener('touchstart', onTouchStart, { passive: true });
    container.addEventListener('touchmove', onTouchMove, { passive: false });
    container.addEventListener('touchend', end);
    container.addEventListener('touchcancel', end);
    container.addEventListener('mousedown', onMouseDown);
    container.addEventListener('click', onClick, true);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      container.removeEventListener('touchstart', onTouchStart);
      container.removeEventListener('touchmove', onTouchMove);
      container.removeEventListener('touchend', end);
      container.removeEventListener('touchcancel', end);
      container.removeEventListener('mousedown', onMouseDown);
      container.removeEventListener('click', onClick, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  const shown = refreshing ? PULL_THRESHOLD : pull;
  return (
    <View ref={containerRef} style={styles.fill}>
      {shown > 0 ? (
        <View testID="pull-refresh-indicator" style={[styles.indicator, { height: shown }]} role="status">
          {refreshing ? (
            <ActivityIndicator color={Colors.c073136240} accessibilityLabel="正在刷新" />
          ) : (
            <Text style={styles.hint}>{pull >= PULL_THRESHOLD ? '释放刷新' : '下拉刷新'}</Text>
          )}
        </View>
      ) : null}
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  hint: { color: Colors.c158, fontSize: fontSize(12) },
});
