/**
 * Takes a drawn view out of reach of the keyboard and of screen readers, or gives it back. Only a
 * browser page has views that stay drawn out of sight (the tabs laid under the shown one).
 */
export function setInert(_node: unknown, _inert: boolean): void {}
