// The queue behind `DialogHost`: alerts the app draws itself (the browser has no system alert)
// and the short toasts of platforms without a system toast.

export interface DialogButton {
  text: string;
  onPress?: () => void;
  /** Drawn as the quiet choice of a two-button dialog. */
  cancel?: boolean;
}

export interface DialogRequest {
  id: number;
  title: string;
  message: string;
  buttons: DialogButton[];
}

export interface DialogState {
  /** Waiting dialogs, the one shown first. */
  dialogs: DialogRequest[];
  toast: { id: number; text: string } | null;
}

/** How long a toast stays up. */
export const TOAST_DURATION = 2000;

let state: DialogState = { dialogs: [], toast: null };
let nextId = 1;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function update(next: DialogState): void {
  state = next;
  listeners.forEach((listener) => listener());
}

const isPlainAlert = (dialog: Omit<DialogRequest, 'id'>) =>
  dialog.buttons.length === 1 && dialog.buttons[0].onPress === undefined;
const sameWords = (a: Omit<DialogRequest, 'id'>, b: Omit<DialogRequest, 'id'>) =>
  a.title === b.title && a.message === b.message && a.buttons[0]?.text === b.buttons[0]?.text;

export const dialogStore = {
  getState(): DialogState {
    return state;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /**
   * Queues a dialog. An alert that only closes, shown or waiting already with the same words, is
   * not queued again: requests that fail together ask the user to close one "网络请求失败".
   */
  enqueue(dialog: Omit<DialogRequest, 'id'>): number {
    const twin = isPlainAlert(dialog) ? state.dialogs.find((d) => isPlainAlert(d) && sameWords(d, dialog)) : undefined;
    if (twin) return twin.id;
    const id = nextId++;
    update({ ...state, dialogs: [...state.dialogs, { ...dialog, id }] });
    return id;
  },
  /** Closes the dialog shown and then runs the chosen button's action. */
  press(id: number, button: DialogButton): void {
    if (state.dialogs[0]?.id !== id) return;
    update({ ...state, dialogs: state.dialogs.slice(1) });
    button.onPress?.();
  },
  toast(text: string): void {
    if (toastTimer !== undefined) clearTimeout(toastTimer);
    const id = nextId++;
    update({ ...state, toast: { id, text } });
    toastTimer = setTimeout(() => {
      toastTimer = undefined;
      if (state.toast?.id === id) update({ ...state, toast: null });
    }, TOAST_DURATION);
  },
  /** Drops everything; for tests. */
  reset(): void {
    if (toastTimer !== undefined) clearTimeout(toastTimer);
    toastTimer = undefined;
    update({ dialogs: [], toast: null });
  },
};
