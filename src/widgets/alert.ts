import { Alert } from 'react-native';

import { dialogs } from '@/platform/dialogs';

import { dialogStore, type DialogButton } from './dialogStore';
import { openAlerts } from './openAlerts';

export interface ConfirmDialogOptions {
  title?: string;
  message: string;
  cancelText?: string;
  okText?: string;
  onOk: () => void;
  onCancel?: () => void;
}

/** Server messages are not always texts; whatever arrives is shown as one. */
function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function show(title: string, text: unknown, buttons: DialogButton[]): void {
  const message = toText(text);
  // Without a system alert the app draws its own in DialogHost.
  if (!dialogs.usesSystemAlert()) {
    dialogStore.enqueue({ title, message, buttons });
    return;
  }
  // An alert that only closes is shown once while it is up; one that asks something always shows.
  const closeOnly = buttons.length === 1 && !buttons[0].onPress;
  const key = closeOnly ? [title, message, buttons[0].text].join('\n') : undefined;
  if (key !== undefined && !openAlerts.claim(key)) return;
  Alert.alert(
    title,
    message,
    buttons.map((b) => ({
      text: b.text,
      onPress: key === undefined ? b.onPress : () => openAlerts.release(key),
      style: b.cancel ? 'cancel' : 'default',
    })),
    { cancelable: false },
  );
}

/** Alert with a title, the text and one button that only closes it. */
export function alertWithTitle(title: string, text: string, buttonText: string): void {
  show(title, text, [{ text: buttonText }]);
}

/** Every screen's one-button alert: "提示", the text, "确定". */
export function alertMessage(text: string): void {
  alertWithTitle('提示', text, '确定');
}

/** Two-button question; closes only through its buttons. */
export function confirmDialog({
  title = '提示',
  message,
  cancelText = '取消',
  okText = '确定',
  onOk,
  onCancel,
}: ConfirmDialogOptions): void {
  show(title, message, [
    { text: cancelText, onPress: onCancel, cancel: true },
    { text: okText, onPress: onOk },
  ]);
}

/** A short message that goes away by itself (Android's own toast; drawn by DialogHost elsewhere). */
export function showToast(text: string): void {
  const message = toText(text);
  if (!dialogs.showSystemToast(message)) dialogStore.toast(message);
}
