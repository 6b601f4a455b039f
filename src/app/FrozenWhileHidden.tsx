import { useIsFocused } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { Freeze } from 'react-freeze';

/**
 * In a browser a screen below the top of a stack stays in the page. Held frozen there, it no
 * longer draws again for changes nobody sees (the focus moving away among them), so the screen
 * that opens gets its first frame sooner; it catches up when shown again. A screen never shown
 * yet is left to build. (Tabs are not frozen: hiding and showing a whole feed took longer than
 * drawing it again.)
 */
export function FrozenWhileHidden({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  return <Freeze freeze={Platform.OS === 'web' && shown && !focused}>{children}</Freeze>;
}

/** For a navigator's `screenLayout`. */
export const freezeWhileHidden = ({ children }: { children: ReactNode }) => (
  <FrozenWhileHidden>{children}</FrozenWhileHidden>
);
