import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { logger } from '@/base/logger';

import { makeImagePicker } from './pick';

jest.mock('expo-image-picker', () => jest.requireActual('@/test/imagePickerMocks').imagePickerMock());
jest.mock('expo-image-manipulator', () => jest.requireActual('@/test/imagePickerMocks').imageManipulatorMock());

const picker = jest.mocked(ImagePicker);
const picked = (uri: string) => ({ canceled: false, assets: [{ uri, width: 900, height: 900 }] }) as never;

beforeEach(() => {
  jest.resetAllMocks();
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
});

describe('pickImage', () => {
  it('asks for a square crop from the chosen source', async () => {
    picker.launchCameraAsync.mockResolvedValue(picked('file:///camera.jpg'));
    picker.launchImageLibraryAsync.mockResolvedValue(picked('file:///library.jpg'));
    const { pickImage } = makeImagePicker(true);
    await expect(pickImage('camera')).resolves.toEqual({ status: 'picked', uri: 'file:///camera.jpg' });
    await expect(pickImage('library')).resolves.toEqual({ status: 'picked', uri: 'file:///library.jpg' });
    for (const launch of [picker.launchCameraAsync, picker.launchImageLibraryAsync]) {
      expect(launch).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [1, 1] }));
    }
  });

  it.each([
    [
      'access is refused',
      'denied',
      () => picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never),
    ],
    [
      'the user cancels',
      'cancelled',
      () => picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never),
    ],
    ['the picker fails', 'failed', () => picker.launchCameraAsync.mockRejectedValue(new Error('no camera'))],
  ])('tells apart that %s', async (_name, status, arrange) => {
    arrange();
    await expect(makeImagePicker(true).pickImage('camera')).resolves.toEqual({ status });
  });

  it('does not ask for access where the browser asks itself', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked('blob:x'));
    await expect(makeImagePicker(false).pickImage('library')).resolves.toEqual({ status: 'picked', uri: 'blob:x' });
    expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  });

  it('scales the crop to the asked size', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked('file:///big.jpg'));
    const context = {
      crop: jest.fn(),
      resize: jest.fn(),
      renderAsync: jest.fn().mockResolvedValue({ saveAsync: jest.fn().mockResolvedValue({ uri: 'file:///400.png' }) }),
    };
    jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
    await expect(makeImagePicker(true).pickImage('library', { size: 400 })).resolves.toEqual({
      status: 'picked',
      uri: 'file:///400.png',
    });
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///big.jpg');
    expect(context.resize).toHaveBeenCalledWith({ width: 400, height: 400 });
    expect(context.crop).not.toHaveBeenCalled();
  });

  it.each([
    ['a wide', 800, 400, { originX: 200, originY: 0, width: 400, height: 400 }],
    ['a tall', 300, 501, { originX: 0, originY: 100, width: 300, height: 300 }],
  ])('crops %s picture to its centre square before scaling it', async (_, width, height, square) => {
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'blob:w', width, height }],
    } as never);
    const order: string[] = [];
    const context = {
      crop: jest.fn(() => order.push('crop')),
      resize: jest.fn(() => order.push('resize')),
      renderAsync: jest.fn().mockResolvedValue({ saveAsync: jest.fn().mockResolvedValue({ uri: 'blob:400' }) }),
    };
    jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
    await makeImagePicker(false).pickImage('library', { size: 400 });
    expect(context.crop).toHaveBeenCalledWith(square);
    expect(order).toEqual(['crop', 'resize']);
  });
});
