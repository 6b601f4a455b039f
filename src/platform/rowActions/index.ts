// A phone reaches a row's long-press action by touch, and screen readers by the row's
// accessibility actions: nothing to add.
import type { ContextActionProps } from './types';

export * from './types';

const none = {};

export const contextActionProps: ContextActionProps = () => none;
