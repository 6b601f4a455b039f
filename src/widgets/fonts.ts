import { Platform, type TextStyle } from 'react-native';

function weight(iosWeight: TextStyle['fontWeight'], androidFamily: string): TextStyle {
  if (Platform.OS === 'android') return { fontFamily: androidFamily };
  // The web has no PingFang everywhere: fall back to the system's CJK faces.
  if (Platform.OS === 'web') {
    return { fontFamily: '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif', fontWeight: iosWeight };
  }
  return { fontFamily: 'PingFang SC', fontWeight: iosWeight };
}

/** Text styles merged into text across the app. */
export const FontWeights = {
  heavy: weight('800', 'PingFangHeavy'),
  bold: weight('700', 'PingFangBold'),
  medium: weight('500', 'PingFangMedium'),
} as const;
