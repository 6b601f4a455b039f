import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';

import { StorageKeys } from '@/core/storage';
import { protectedStore } from '@/platform/protectedStore';
import { ProtectedStoreUnavailableError } from '@/platform/protectedStore/types';

import { keepSignInRequest } from './savedSignIn';
import { settle } from '@/test/screenHarness';

jest.mock('@/platform/protectedStore', () => jest.requireActual('@/test/screenHarness').memoryProtectedStore());

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe('keeping the sign-in request', () => {
  it('keeps it in the protected store only', async () => {
    keepSignInRequest('{"username":"demo","password":"pw"}');
    await settle();
    expect(await protectedStore.getItem(StorageKeys.loginPart)).toBe('{"username":"demo","password":"pw"}');
    expect(await AsyncStorage.getItem(StorageKeys.loginPart)).toBeNull();
  });

  it.each([
    ['another storage error', new Error('keychain locked'), false],
    ['a browser told at an earlier visit', new ProtectedStoreUnavailableError(), true],
  ])('says nothing after %s', async (_name, error, toldBefore) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    if (toldBefore) await AsyncStorage.setItem(StorageKeys.signInNotKeptNotice, '1');
    jest.spyOn(protectedStore, 'setItem').mockRejectedValueOnce(error);
    keepSignInRequest('{}');
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect(warned.mock.calls.length > 0).toBe(!toldBefore);
  });
});
