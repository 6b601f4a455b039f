// The phone's system alerts that only close, by their words, while they are on screen: the same
// one raised again (requests that fail together) is not stacked on it. Kept free of imports so
// that the test set-up can forget them between tests cheaply.
const open = new Set<string>();

export const openAlerts = {
  /** False when an alert with these words is already up. */
  claim(key: string): boolean {
    if (open.has(key)) return false;
    open.add(key);
    return true;
  },
  release(key: string): void {
    open.delete(key);
  },
  clear(): void {
    open.clear();
  },
};
