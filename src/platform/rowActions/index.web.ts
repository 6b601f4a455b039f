import type { ContextActionProps } from './types';

export * from './types';

interface RowEvent {
  currentTarget: unknown;
  defaultPrevented?: boolean;
  key?: string;
  shiftKey?: boolean;
  preventDefault(): void;
}

function focusBackTo(event: RowEvent): () => void {
  const row = event.currentTarget as HTMLElement | null;
  return () => {
    if (row?.isConnected) row.focus();
  };
}

/** The context-menu key and Shift+F10 on the focused row, and a right click, in place of the browser's menu. */
export const contextActionProps: ContextActionProps = (run) => ({
  'aria-keyshortcuts': 'Shift+F10',
  // The keyboard's focus mark inside the row (index.html), where the rows around it leave it seen.
  dataSet: { focusring: 'inset' },
  onContextMenu(event: RowEvent) {
    // react-native-web has taken a touch's long press, which runs the action already.
    if (event.defaultPrevented) return;
    event.preventDefault();
    run(focusBackTo(event));
  },
  onKeyDown(event: RowEvent) {
    if (event.key !== 'ContextMenu' && !(event.key === 'F10' && event.shiftKey)) return;
    // Also keeps the browser from sending the key's own contextmenu event.
    event.preventDefault();
    run(focusBackTo(event));
  },
});
