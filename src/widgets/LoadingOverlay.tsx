import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BodyLayer } from '@/platform/bodyLayer';

import { fontSize } from './metrics';
import type { LoadingOverlayHandle } from './loading';
import { Layers } from '@/base/layers';
import { Colors } from './colors';

/** Shortest time the overlay stays up, so a fast reply does not make it flicker. */
export const minShowingTime = 200;

export interface LoadingOverlayProps {
  ref?: Ref<LoadingOverlayHandle>;
}

/**
 * The app-wide loading layer. Mount it once, after the navigation container, so it is drawn
 * above every route; while shown it swallows every touch.
 */
export function LoadingOverlay({ ref }: LoadingOverlayProps) {
  const [visible, setVisible] = useState(false);
  // Mirrors of the state for calls that arrive before the next render.
  const shown = useRef(false);
  const startTime = useRef(0);
  const pendingHide = useRef<ReturnType<typeof setTimeout> | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      showLoading() {
        // A show during a delayed hide is dropped; the pending hide still runs.
        if (shown.current || pendingHide.current) return;
        shown.current = true;
        startTime.current = Date.now();
        setVisible(true);
      },
      dismissLoading() {
        if (!shown.current || pendingHide.current) return;
        const elapsed = Date.now() - startTime.current;
        const hide = () => {
          pendingHide.current = null;
          shown.current = false;
          setVisible(false);
        };
        if (elapsed < minShowingTime) pendingHide.current = setTimeout(hide, minShowingTime - elapsed);
        else hide();
      },
    }),
    [],
  );

  useEffect(
    () => () => {
      if (pendingHide.current) clearTimeout(pendingHide.current);
    },
    [],
  );

  if (!visible) return null;
  return (
    <BodyLayer>
      <View
        testID="loading-overlay"
        style={styles.cover}
        onStartShouldSetResponder={() => true}
        accessibilityViewIsModal
        aria-busy
      >
        <View style={styles.box}>
          <ActivityIndicator color="white" accessibilityLabel="请稍后" />
          <Text style={styles.text}>请稍后...</Text>
        </View>
      </View>
    </BodyLayer>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Colors.c016_a60,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: Layers.loading,
  },
  box: {
    width: 100,
    height: 80,
    borderRadius: 8,
    backgroundColor: Colors.c016_a60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginTop: 8, color: 'white', fontSize: fontSize(14) },
});
