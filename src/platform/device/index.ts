import * as Application from 'expo-application';
import * as Cellular from 'expo-cellular';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { logger } from '@/base/logger';

import type { DeviceInfo } from './types';

export * from './types';

export const device: DeviceInfo = {
  async getUniqueId() {
    try {
      if (Platform.OS === 'android') return Application.getAndroidId();
      return (await Application.getIosIdForVendorAsync()) ?? '';
    } catch (err) {
      logger.warn('device id unavailable', String(err));
      return '';
    }
  },
  getVersion() {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  },
  async getSystemVersion() {
    return Device.osVersion ?? String(Platform.Version ?? '');
  },
  async getBrand() {
    return Device.brand ?? '';
  },
  async getModel() {
    // iOS knows the identifier ("iPhone14,5"); Android's model name is its identifier.
    return (Platform.OS === 'ios' ? Device.modelId : undefined) ?? Device.modelName ?? '';
  },
  async getCarrierName() {
    try {
      return (await Cellular.getCarrierNameAsync()) ?? '';
    } catch {
      return '';
    }
  },
  osName: Platform.OS === 'android' ? 'android' : 'ios',
};

export const { getUniqueId, getVersion, getSystemVersion, getBrand, getModel, getCarrierName, osName } = device;
