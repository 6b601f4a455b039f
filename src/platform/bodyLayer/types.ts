import type { ComponentType, ReactNode } from 'react';

/** Draws its children in a layer of their own above everything the app has open, modals included. */
export type BodyLayerComponent = ComponentType<{ children: ReactNode }>;
