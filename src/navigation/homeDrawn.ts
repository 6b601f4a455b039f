/**
 * Told when the tab the user sees has drawn its first rows: from then on the other tabs may be
 * built in the background, and not before, so that they never hold up the first rows.
 */
const listeners = new Set<() => void>();

export function markHomeDrawn(): void {
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` the next time the home tab draws its first rows; gives the undo. */
export function onHomeDrawn(listener: () => void): () => void {
  const once = () => {
    listeners.delete(once);
    listener();
  };
  listeners.add(once);
  return () => void listeners.delete(once);
}

/** Runs `work` once the page is idle (at most two seconds later); gives the undo. */
export const whenIdle = (work: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 300);
  return () => clearTimeout(id);
};

/**
 * Runs `work` while the page is idle after the home tab's next first rows (at most two seconds
 * later): work ahead of the user's next step that must never hold up those rows. Gives the undo.
 */
export function whenHomeDrawnAndIdle(work: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const stop = onHomeDrawn(() => {
    cancelIdle = whenIdle(work);
  });
  return () => {
    stop();
    cancelIdle?.();
  };
}
