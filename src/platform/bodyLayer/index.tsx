// A phone draws the app's hosts above its modal windows as they are; nothing to lift.
import type { ReactNode } from 'react';

import type { BodyLayerComponent } from './types';

export * from './types';

export const BodyLayer: BodyLayerComponent = ({ children }: { children: ReactNode }) => <>{children}</>;
