/** Takes a drawn view out of reach of the keyboard and of screen readers, or gives it back. */
export function setInert(node: unknown, inert: boolean): void {
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.inert = inert;
}
