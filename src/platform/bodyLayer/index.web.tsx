import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

import type { BodyLayerComponent } from './types';

export * from './types';

/**
 * Each web modal is a layer appended to the page's body over the app. This layer is appended
 * when it appears, so it stands above the modals open at that moment. It takes no keyboard focus.
 */
export const BodyLayer: BodyLayerComponent = ({ children }: { children: ReactNode }) => {
  const [host] = useState(() => {
    const element = document.createElement('div');
    element.style.position = 'fixed';
    element.style.inset = '0';
    element.style.display = 'flex';
    return element;
  });
  useLayoutEffect(() => {
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);
  return createPortal(children, host);
};
