// A phone's screen transition takes the touches that arrive while it runs; nothing to add.
import type { ShieldPresses } from './types';

export * from './types';

export const shieldPresses: ShieldPresses = () => {};
