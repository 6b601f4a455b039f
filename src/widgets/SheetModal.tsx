import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import { ModalFrame } from './ModalFrame';

export interface SheetModalProps {
  visible: boolean;
  /** Backdrop tap and the system back request both close the sheet. */
  onClose: () => void;
  children?: ReactNode;
}

/** The bottom sheet of the app: a transparent, fading window holding a `ModalFrame`. */
export function SheetModal({ visible, onClose, children }: SheetModalProps) {
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onClose} statusBarTranslucent>
      <ModalFrame close={onClose}>{children}</ModalFrame>
    </Modal>
  );
}
