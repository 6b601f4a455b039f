/**
 * The stacking order of what is drawn over the screens, lowest first: a sheet inside a screen, the
 * loading cover, the browser's share outcome picker, the alert and confirm dialog, and toasts.
 */
export const Layers = {
  inScreenModal: 100,
  loading: 1000,
  shareOutcome: 1500,
  dialog: 2000,
  toast: 2001,
} as const;
