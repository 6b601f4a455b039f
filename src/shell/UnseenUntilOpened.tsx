import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterNextPaint } from '@/base/afterNextPaint';
import { createTabShown, TabShownContext } from '@/navigation/tabShown';

/**
 * A tab built ahead lies behind the shown one until it is first opened: laid out, so that opening
 * it is quick, but hidden from the eye, the pointer, the keyboard and screen readers.
 */
export function UnseenUntilOpened({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const [opened, setOpened] = useState(focused);
  if (focused && !opened) setOpened(true);
  const [shown] = useState(createTabShown);
  // What lies below the first screen is drawn once the frame that first shows the tab is painted.
  useEffect(() => (opened ? afterNextPaint(shown.show) : undefined), [opened, shown]);
  return (
    <TabShownContext.Provider value={shown}>
      <View style={[styles.fill, opened ? null : styles.unseen]}>{children}</View>
    </TabShownContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  unseen: { visibility: 'hidden' } as object,
});
