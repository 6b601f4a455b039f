import { setNativeExceptionHandler } from 'react-native-exception-handler';

import { logger } from '@/base/logger';

import { crashHooks } from './index';

jest.mock('react-native-exception-handler', () => ({ setNativeExceptionHandler: jest.fn() }));

const setNative = jest.mocked(setNativeExceptionHandler);

afterEach(() => jest.restoreAllMocks());

describe('native crash hook over react-native-exception-handler', () => {
  it('neither quits the app nor runs the default handling, and hands the description on', () => {
    const handler = jest.fn();
    crashHooks.setNativeCrashHandler(handler);
    expect(setNative).toHaveBeenCalledWith(expect.any(Function), false, false);
    setNative.mock.calls[0][0]('NSRangeException: index 3 beyond bounds');
    expect(handler).toHaveBeenCalledWith('NSRangeException: index 3 beyond bounds');
  });

  it('a build without the library module logs it and goes on', () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => {});
    setNative.mockImplementationOnce(() => {
      throw new TypeError("Cannot read property 'setHandlerforNativeException' of undefined");
    });
    expect(() => crashHooks.setNativeCrashHandler(jest.fn())).not.toThrow();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/not linked/), expect.any(String));
  });
});
