import { Platform, type TextStyle } from 'react-native';

/** Browsers draw a focus ring that phones do not; a zero-width solid outline draws none. */
export const noFocusRing: TextStyle = Platform.OS === 'web' ? { outlineStyle: 'solid', outlineWidth: 0 } : {};
