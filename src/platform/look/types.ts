import type { TextStyle } from 'react-native';

/** Style values in which the platforms differ. */
export interface PlatformLook {
  /** Spread into focusable fields: browsers draw a focus ring that phones do not. */
  noFocusRing: TextStyle;
  /**
   * The app's typeface at one weight. Where each weight is a font file of its own (Android), the
   * family of that weight stands for it.
   */
  typeface(weight: TextStyle['fontWeight'], familyOfWeight: string): TextStyle;
  /** Whether a link inside a line of text grows its press target with padding (for a pointer). */
  growsInlinePressTargets: boolean;
  /** How far the status bar reaches into the window's height (Android counts it in). */
  statusBarOverlap(): number;
  /** Whether a picker shows its rows in place as a wheel; elsewhere it is a field that opens a list. */
  picksInline: boolean;
  /** Whether a feed without recommendations starts with a blank strip (iOS's layout). */
  blankListHead: boolean;
  /** Spare list cells kept for reuse per cell layout; undefined leaves the list's own default. */
  recyclePoolSize: number | undefined;
  /** How often a list takes the scroll position (ms) and how far ahead it draws (px); undefined: its defaults. */
  listScrollThrottle: number | undefined;
  listDrawDistance: number | undefined;
}
