import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import { ModalFrame } from './ModalFrame';
import { modalName } from '@/platform/modalName';
import { PhoneWidth } from '@/platform/PhoneWidth';

export interface SheetModalProps {
  visible: boolean;
  /** Backdrop tap and the system back request both close the sheet. */
  onClose: () => void;
  children?: ReactNode;
  /** The sheet's name, as a browser announces the dialog. */
  label: string;
}

/** The bottom sheet of the app: a transparent, fading window holding a `ModalFrame`. */
export function SheetModal({ visible, onClose, children, label }: SheetModalProps) {
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onClose}
      statusBarTranslucent
      {...modalName(label, visible)}
    >
      <PhoneWidth>
        <ModalFrame close={onClose}>{children}</ModalFrame>
      </PhoneWidth>
    </Modal>
  );
}
