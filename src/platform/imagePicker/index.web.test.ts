import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

jest.mock('expo-image-picker', () => jest.requireActual('@/test/imagePickerMocks').imagePickerMock());
jest.mock('expo-image-manipulator', () => jest.requireActual('@/test/imagePickerMocks').imageManipulatorMock());

const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(ImageManipulator.manipulate);

/** The browser's module as a page load makes it, with the picker code fetched (or failing to be). */
function loadModule({ failedFetches = 0 } = {}) {
  let module: typeof import('./index.web') | undefined;
  let warn: jest.SpyInstance | undefined;
  let fetches = 0;
  jest.isolateModules(() => {
    if (failedFetches > 0) {
      jest.doMock('./pick', () => {
        fetches += 1;
        if (fetches <= failedFetches) throw new Error('Loading chunk 7 failed');
        return jest.requireActual('./pick');
      });
    }
    // The module's own logger: each load has its own.
    warn = jest
      .spyOn(jest.requireActual<typeof import('@/base/logger')>('@/base/logger').logger, 'warn')
      .mockImplementation(() => {});
    module = jest.requireActual<typeof import('./index.web')>('./index.web');
  });
  return Object.assign(module!, { warn: warn! });
}

beforeEach(() => {
  jest.resetAllMocks();
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'blob:http://app.test/photo', width: 1200, height: 1200 }],
  } as never);
});
afterEach(() => jest.dontMock('./pick'));

describe('browser picture picker', () => {
  it('asks the browser for a square crop without asking for access first, and scales it', async () => {
    const resize = jest.fn();
    const saveAsync = jest.fn().mockResolvedValue({ uri: 'data:image/png;base64,AAAA' });
    manipulate.mockReturnValue({ resize, renderAsync: async () => ({ saveAsync }) } as never);

    const result = await loadModule().pickImage('library', { size: 300 });

    expect(result).toEqual({ status: 'picked', uri: 'data:image/png;base64,AAAA' });
    expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1] }),
    );
    expect(manipulate).toHaveBeenCalledWith('blob:http://app.test/photo');
    expect(resize).toHaveBeenCalledWith({ width: 300, height: 300 });
    expect(saveAsync).toHaveBeenCalledWith({ format: 'png' });
  });

  it('answers "failed" when the picker code cannot be fetched, and fetches it anew at the next pick', async () => {
    // The fetch started at load fails, and the first pick, made at once, waits on that one.
    const flaky = loadModule({ failedFetches: 1 });
    await expect(flaky.pickImage('library')).resolves.toEqual({ status: 'failed' });
    expect(flaky.warn).toHaveBeenCalledWith('image picker code did not load', 'Loading chunk 7 failed');
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();

    await expect(flaky.pickImage('library')).resolves.toEqual({
      status: 'picked',
      uri: 'blob:http://app.test/photo',
    });
  });

  it('hands over the picked picture as a Blob for the upload', async () => {
    const blob = new Blob(['png'], { type: 'image/png' });
    const fetchSpy = jest.fn().mockResolvedValue({ blob: async () => blob });
    Object.defineProperty(globalThis, 'fetch', { value: fetchSpy, configurable: true });
    await expect(loadModule().uploadFile('blob:http://app.test/photo', 'head.png')).resolves.toBe(blob);
    expect(fetchSpy).toHaveBeenCalledWith('blob:http://app.test/photo');
    delete (globalThis as { fetch?: unknown }).fetch;
  });
});
