import type { UseEscapeKey } from './types';

export * from './types';

export const useEscapeKey: UseEscapeKey = () => {};
