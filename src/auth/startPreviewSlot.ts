import type { ComponentType } from 'react';

/**
 * What start-up draws while the saved sign-in is replayed: the news feature registers the first
 * feed page kept from the last run. Until it does, start-up stays blank.
 */
export const startPreviewSlot: { component: ComponentType | null } = { component: null };

export function registerStartPreview(component: ComponentType): void {
  startPreviewSlot.component = component;
}
