import Constants from 'expo-constants';

import { logger } from '@/base/logger';

import type { DeviceInfo } from './types';

export * from './types';

const ID_KEY = 'deviceUniqueId';

type DeviceModule = typeof import('expo-device');
let details: Promise<DeviceModule | undefined> | undefined;

/**
 * expo-device, fetched when a report first asks: in a browser it reads the user agent through a
 * parser that would otherwise weigh on every start. A fetch that fails leaves the fields empty.
 */
function deviceDetails(): Promise<DeviceModule | undefined> {
  details ??= import('expo-device').catch((error: unknown) => {
    details = undefined;
    logger.warn('device details unavailable', error instanceof Error ? error.message : String(error));
    return undefined;
  });
  return details;
}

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
  async getSystemVersion() {
    return (await deviceDetails())?.osVersion ?? '';
  },
  async getBrand() {
    const Device = await deviceDetails();
    return Device?.brand ?? Device?.manufacturer ?? '';
  },
  async getModel() {
    return (await deviceDetails())?.modelName ?? '';
  },
  // No mobile network is visible from a web page.
  async getCarrierName() {
    return '';
  },
  osName: 'web',
};

export const { getUniqueId, getVersion, getSystemVersion, getBrand, getModel, getCarrierName, osName } = device;
