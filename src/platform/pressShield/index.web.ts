import type { ShieldPresses } from './types';

export * from './types';

/**
 * A browser swaps screens at once, so the second click of a double click lands on whatever the
 * first one opened. A transparent layer above every modal takes such clicks for a moment.
 */
export const shieldPresses: ShieldPresses = (ms) => {
  const layer = document.createElement('div');
  layer.setAttribute('aria-hidden', 'true');
  layer.dataset.testid = 'press-shield';
  layer.style.cssText = 'position:fixed;inset:0;z-index:2147483647;';
  document.body.appendChild(layer);
  setTimeout(() => layer.remove(), ms);
};
