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
