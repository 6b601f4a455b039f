import { PixelRatio, type ViewStyle } from 'react-native';

import { size } from '@/platform/screenSize';

export { size } from '@/platform/screenSize';

const DESIGN_WIDTH = 750;
const REFERENCE_WIDTH = 375;

/** A length of n units on the 750-unit design width, in screen units. */
export function widthReal(n: number): number {
  return PixelRatio.roundToNearestPixel((n * size.width) / DESIGN_WIDTH);
}

/** A design font size, scaled gently with the screen width. */
export function fontSize(n: number): number {
  const scale = Math.min(Math.max(size.width / REFERENCE_WIDTH, 0.85), 1.15);
  return Math.round(n * scale);
}

/** The smallest press target, in points, on either side. */
export const MIN_TOUCH = 44;

/**
 * Grows a press target whose drawing is `width` × `height` to at least 44 × 44, centred on the
 * drawing, without moving what stands around it. Unlike `hitSlop` this holds in a browser too.
 */
export function touchArea(width: number, height: number = width): ViewStyle {
  const dx = Math.max(0, (MIN_TOUCH - width) / 2);
  const dy = Math.max(0, (MIN_TOUCH - height) / 2);
  return {
    minWidth: width + 2 * dx,
    minHeight: height + 2 * dy,
    marginHorizontal: -dx,
    marginVertical: -dy,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
