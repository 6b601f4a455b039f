import { Platform, StatusBar } from 'react-native';

import type { PlatformLook } from './types';

export * from './types';

const android = Platform.OS === 'android';

export const look: PlatformLook = {
  noFocusRing: {},
  typeface: (weight, familyOfWeight) =>
    android ? { fontFamily: familyOfWeight } : { fontFamily: 'PingFang SC', fontWeight: weight },
  growsInlinePressTargets: false,
  statusBarOverlap: () => (android ? (StatusBar.currentHeight ?? 0) : 0),
  picksInline: Platform.OS === 'ios',
  blankListHead: Platform.OS === 'ios',
  recyclePoolSize: undefined,
  listScrollThrottle: undefined,
  listDrawDistance: undefined,
};

export const { noFocusRing } = look;
