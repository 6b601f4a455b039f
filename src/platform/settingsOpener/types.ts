export interface SettingsOpener {
  /** Opens the system settings of this app, where the user can grant permissions. */
  openSettings(): void;
}
