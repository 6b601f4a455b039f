/** What the platform draws of alerts, toasts and app-wide layers. */
export interface PlatformDialogs {
  /** Whether alerts go to the system's alert; elsewhere the app draws its own. */
  usesSystemAlert(): boolean;
  /** Shows the system's short toast where there is one; false where the app must draw it. */
  showSystemToast(text: string): boolean;
  /**
   * Whether the system alert and an app-wide layer already stand above every open modal; where
   * they do not (a browser draws each modal in its own layer), the layer is itself the newest modal.
   */
  layersStandAboveModals(): boolean;
}
