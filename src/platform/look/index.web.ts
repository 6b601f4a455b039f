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
  // Every update of FlashList's window costs a commit and a forced layout whatever it brings, and
  // taken on every scroll event it made nearly every frame a slow one. It reads the position at
  // most this often and draws far enough ahead to cover what is scrolled meanwhile (a fling of
  // 8,000 px/s), so that the frames between only paint.
  listScrollThrottle: 200,
  listDrawDistance: 1200,
};

export const { noFocusRing } = look;
