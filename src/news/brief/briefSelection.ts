import { useSyncExternalStore } from 'react';

import { asText } from '@/news/textRules';
import type { NewsItem } from '@/model';

/** Which feed a chosen item came from: the brief lists them under "【我的】" and "【他的】". */
export type BriefSide = 'my' | 'his';

export interface BriefEntry {
  side: BriefSide;
  item: NewsItem;
}

export interface BriefSelection {
  /** Choosing has started (a long press) and not been cancelled. */
  active: boolean;
  /** In the order they were chosen. */
  entries: readonly BriefEntry[];
}

const IDLE: BriefSelection = { active: false, entries: [] };
let selection: BriefSelection = IDLE;
/** Puts the focus back on the row that started choosing, once choosing ends. */
let returnFocus: (() => void) | undefined;
const listeners = new Set<() => void>();

function update(next: BriefSelection) {
  selection = next;
  listeners.forEach((listener) => listener());
}

/** The item's identity is its `url`; an item without one is known by its content id. */
export function entryKey(side: BriefSide, item: NewsItem): string {
  const url = asText(item.url);
  return `${side}|${url !== '' ? url : `#${asText(item.contentid)}`}`;
}

const has = (side: BriefSide, item: NewsItem) =>
  selection.entries.some((entry) => entryKey(entry.side, entry.item) === entryKey(side, item));

/** One selection for both feeds, so that a brief can hold items of each. */
export const briefSelection = {
  get: (): BriefSelection => selection,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  isChosen: has,
  /**
   * A long press (or the row's context action): starts choosing with the item chosen (a chosen
   * item stays chosen). `focusBack` returns the focus to that row when choosing ends.
   */
  start(side: BriefSide, item: NewsItem, focusBack?: () => void) {
    returnFocus = focusBack;
    if (has(side, item)) {
      if (!selection.active) update({ ...selection, active: true });
      return;
    }
    update({ active: true, entries: [...selection.entries, { side, item }] });
  },
  /** A tap while choosing. */
  toggle(side: BriefSide, item: NewsItem) {
    if (!selection.active) return;
    const key = entryKey(side, item);
    update(
      has(side, item)
        ? { active: true, entries: selection.entries.filter((entry) => entryKey(entry.side, entry.item) !== key) }
        : { active: true, entries: [...selection.entries, { side, item }] },
    );
  },
  cancel() {
    returnFocus = undefined;
    update(IDLE);
  },
  /** "取消" or Escape: choosing ends and the focus goes back to the row it started from. */
  close() {
    const back = returnFocus;
    briefSelection.cancel();
    back?.();
  },
};

export function useBriefSelection(): BriefSelection {
  return useSyncExternalStore(briefSelection.subscribe, briefSelection.get, briefSelection.get);
}
