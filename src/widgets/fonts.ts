import { look } from '@/platform/look';

/** Text styles merged into text across the app. */
export const FontWeights = {
  heavy: look.typeface('800', 'PingFangHeavy'),
  bold: look.typeface('700', 'PingFangBold'),
  medium: look.typeface('500', 'PingFangMedium'),
} as const;
