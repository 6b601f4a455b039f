import { useEffect } from 'react';

import type { UseEscapeKey } from './types';

export * from './types';

export const useEscapeKey: UseEscapeKey = (active, onEscape) => {
  useEffect(() => {
    if (!active) return undefined;
    // On keyup, as react-native-web's modals listen, so that an open one takes the key alone.
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || document.querySelector('[role="dialog"], [role="alertdialog"]')) return;
      onEscape();
    };
    document.addEventListener('keyup', onKeyUp);
    return () => document.removeEventListener('keyup', onKeyUp);
  }, [active, onEscape]);
};
