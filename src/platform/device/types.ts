export type OsName = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  /** Stable for this installation. */
  getUniqueId(): Promise<string>;
  /** The app's version text. */
  getVersion(): string;
  /** The operating system's version text. */
  getSystemVersion(): Promise<string>;
  getBrand(): Promise<string>;
  /** The hardware model identifier. */
  getModel(): Promise<string>;
  /** The mobile network operator; empty when there is none. */
  getCarrierName(): Promise<string>;
  osName: OsName;
}
