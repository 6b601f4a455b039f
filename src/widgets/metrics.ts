import { Dimensions, PixelRatio, Platform } from 'react-native';

/** Widest frame the browser build draws in, so the layout stays a phone's. */
export const WEB_FRAME_WIDTH = 430;

const DESIGN_WIDTH = 750;
const REFERENCE_WIDTH = 375;

function screenSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width: Platform.OS === 'web' ? Math.min(width, WEB_FRAME_WIDTH) : width, height };
}

/** The screen's (on the web: the phone frame's) width and height. */
export const size = screenSize();

/** A length of n units on the 750-unit design width, in screen units. */
export function widthReal(n: number): number {
  return PixelRatio.roundToNearestPixel((n * size.width) / DESIGN_WIDTH);
}

/** A design font size, scaled gently with the screen width. */
export function fontSize(n: number): number {
  const scale = Math.min(Math.max(size.width / REFERENCE_WIDTH, 0.85), 1.15);
  return Math.round(n * scale);
}
