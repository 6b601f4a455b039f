import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import { dialogs } from '@/platform/dialogs';
import { modalName } from '@/platform/modalName';
import { PhoneWidth } from '@/platform/PhoneWidth';

const noop = () => {};

/**
 * Lifts an app-wide layer (alerts, the loading overlay) above every open modal. A browser draws
 * each modal in its own layer over the app and keeps the keyboard focus inside the newest one,
 * so there the layer is itself the newest modal; on a phone the system alert and the overlay
 * already stand above, and the children are drawn in place.
 */
export function TopLayer({
  children,
  label,
  onEscape = noop,
}: {
  children: ReactNode;
  /** The layer's name, as the browser announces it. */
  label?: string;
  /** Escape in a browser. */
  onEscape?: () => void;
}) {
  if (dialogs.layersStandAboveModals()) return <>{children}</>;
  return (
    <Modal transparent visible animationType="none" onRequestClose={onEscape} {...(label ? modalName(label) : {})}>
      <PhoneWidth>{children}</PhoneWidth>
    </Modal>
  );
}
