import type { PlatformLook } from './types';

export * from './types';

export const look: PlatformLook = {
  // A zero-width solid outline draws no ring.
  noFocusRing: { outlineStyle: 'solid', outlineWidth: 0 },
  // The web has no PingFang everywhere: fall back to the system's CJK faces.
  typeface: (weight) => ({
    fontFamily: '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif',
    fontWeight: weight,
  }),
  growsInlinePressTargets: true,
  statusBarOverlap: () => 0,
  picksInline: false,
  blankListHead: false,
  // Every cell kept for reuse stays in the page: with one pool per cell layout, an unbounded pool
  // doubles the DOM after a long scroll. Two spare cells cost no frames there.
  recyclePoolSize: 2,
};

export const { noFocusRing } = look;
