import Constants from 'expo-constants';
import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

export * from './types';

const ID_KEY = 'deviceUniqueId';

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export const device: DeviceInfo = {
  // A browser has no hardware id; a random one kept in this origin's storage stands for the install.
  async getUniqueId() {
    try {
      const stored = localStorage.getItem(ID_KEY);
      if (stored) return stored;
      const id = randomId();
      localStorage.setItem(ID_KEY, id);
      return id;
    } catch {
      return randomId();
    }
  },
  getVersion() {
    return Constants.expoConfig?.version ?? '';
  },
  getSystemVersion() {
    return Device.osVersion ?? '';
  },
  getBrand() {
    return Device.brand ?? Device.manufacturer ?? '';
  },
  getModel() {
    return Device.modelName ?? '';
  },
  // No mobile network is visible from a web page.
  async getCarrierName() {
    return '';
  },
  osName: 'web',
};

export const { getUniqueId, getVersion, getSystemVersion, getBrand, getModel, getCarrierName, osName } = device;
