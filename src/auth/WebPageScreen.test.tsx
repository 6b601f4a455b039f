/*
 * Checks which address the web screen opens, which title it sets and when its loading overlay goes
 * away. The web view is replaced by a mock that draws nothing, so a test reads the props it was
 * given and calls `onLoadEnd` itself. Fake timers stand in for the long wait of the overlay's
 * limit.
 */
import { act } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { WebPage } from '@/platform/webview';

import { fakeOverlay, renderScreen } from '@/test/screenHarness';
import { WebPageScreen } from './WebPageScreen';

jest.mock('@/platform/webview', () => ({ WebPage: jest.fn(() => null) }));

/**
 * Takes the props of the latest render; it fails if no page has been rendered yet.
 */
const shownPage = () => jest.mocked(WebPage).mock.calls.at(-1)![0];

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('web page', () => {
  it('shows the address with its title, under the overlay until the page ends loading', () => {
    const overlay = fakeOverlay();
    const { navigation } = renderScreen(WebPageScreen, { url: 'https://example.test/a', title: '用户协议' });
    expect(shownPage().uri).toBe('https://example.test/a');
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: '用户协议' });
    expect(overlay.showLoading).toHaveBeenCalledTimes(1);
    expect(overlay.dismissLoading).not.toHaveBeenCalled();
    act(() => shownPage().onLoadEnd());
    expect(overlay.dismissLoading).toHaveBeenCalledTimes(1);
  });

  // Both values have to fall through to the default, so a check for undefined alone would not be
  // enough.
  it.each([[undefined], ['']])('shows the default page for the address %j', (url) => {
    renderScreen(WebPageScreen, { url, title: '隐私政策' });
    expect(shownPage().uri).toBe(settings.defaultWebUrl);
  });

  it('gives up on the overlay after 60000 ms of loading', () => {
    const overlay = fakeOverlay();
    renderScreen(WebPageScreen, { url: 'https://example.test/slow' });
    // One millisecond short of the limit, so the next step pins it to exactly 60000.
    act(() => jest.advanceTimersByTime(59_999));
    expect(overlay.dismissLoading).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(overlay.dismissLoading).toHaveBeenCalledTimes(1);
  });

  it('takes the overlay away when left before the page ended loading', () => {
    const overlay = fakeOverlay();
    const { unmount } = renderScreen(WebPageScreen, { url: 'https://example.test/slow' });
    unmount();
    expect(overlay.dismissLoading).toHaveBeenCalledTimes(1);
  });
});
