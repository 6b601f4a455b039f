/**
 * While `active`, the Escape key calls `onEscape`. Phones have no such key; a browser's is left to
 * an open modal window above (an alert over the screen) when there is one.
 */
export type UseEscapeKey = (active: boolean, onEscape: () => void) => void;
