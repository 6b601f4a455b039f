import type { ComponentType } from 'react';

/**
 * What start-up draws while the saved sign-in is replayed: the news feature registers the first
 * feed page kept from the last run, and whether there is one. Until it does, start-up stays blank.
 */
export const startPreviewSlot: { component: ComponentType | null; hasContent: () => boolean } = {
  component: null,
  hasContent: () => false,
};

export function registerStartPreview(component: ComponentType, hasContent: () => boolean): void {
  startPreviewSlot.component = component;
  startPreviewSlot.hasContent = hasContent;
}
