/*
 * Tests the brief at two levels: `briefText` as a pure function from entries to lines, then the
 * preview screen over the shared selection. The screen tests replace the clipboard, share and
 * alert functions with spies, press a button and compare what was handed over and what the user
 * was told. Expected screen text comes from `briefText` itself, so its exact format is pinned only
 * in the first group.
 */
import { act, fireEvent, render as draw, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as clipboard from '@/platform/clipboard';
import * as share from '@/platform/share';
import * as alerts from '@/widgets/alert';

import { BriefPreviewScreen } from './BriefPreviewScreen';
import { briefSelection, type BriefSide } from './briefSelection';
import { briefText } from './briefText';

/**
 * Given up front, the metrics let the provider render its children at once instead of waiting for
 * a native measurement; the screen reads the bottom inset from them.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 34 } };
const render = (element: ReactElement) => draw(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);

/**
 * The title carries what the brief must strip: highlight tags and, from the doubled backslash, a
 * literal backslash followed by n. For n = 1 the brief shows "鼎峰电子新闻1".
 */
const item = (n: number, extra: object = {}) => ({
  url: `https://news.example/${n}`,
  title: `<span class='highlight'>鼎峰电子</span>新闻${n}\\n`,
  author: `报社${n}`,
  publishdate: '202512180930',
  ...extra,
});

describe('briefText', () => {
  it('lists the own side first, each side numbered from 1, with source and date and the link below', () => {
    // The sides are interleaved on purpose: the order within each side is kept, but the own side
    // moves first. Item 4 has no author or date, so its line ends after the title; item 2 has an
    // empty url, so no link line follows it.
    const entries: { side: BriefSide; item: object }[] = [
      { side: 'his', item: item(3) },
      { side: 'my', item: item(1) },
      { side: 'his', item: item(4, { author: '', publishdate: undefined }) },
      { side: 'my', item: item(2, { url: '' }) },
    ];
    expect(briefText(entries)).toBe(
      [
        '【我的】',
        '1. 鼎峰电子新闻1　报社1　2025年12月18日',
        'https://news.example/1',
        '2. 鼎峰电子新闻2　报社2　2025年12月18日',
        '',
        '【他的】',
        '1. 鼎峰电子新闻3　报社3　2025年12月18日',
        'https://news.example/3',
        '2. 鼎峰电子新闻4',
        'https://news.example/4',
      ].join('\n'),
    );
  });

  it('leaves out a side with nothing chosen', () => {
    expect(briefText([{ side: 'his', item: item(1) }]).split('\n')[0]).toBe('【他的】');
    expect(briefText([])).toBe('');
  });
});

describe('brief preview', () => {
  beforeEach(() => {
    act(() => {
      // The selection is module state that outlives a test, so the previous choice is cancelled
      // before a new one starts.
      briefSelection.cancel();
      briefSelection.start('my', item(1));
      briefSelection.toggle('his', item(2));
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('copies the brief and says so', async () => {
    const setString = jest.spyOn(clipboard, 'setString').mockResolvedValue();
    const toast = jest.spyOn(alerts, 'showToast').mockImplementation(() => {});
    render(<BriefPreviewScreen />);
    const text = briefText(briefSelection.get().entries);
    expect(screen.getByTestId('brief-text')).toHaveTextContent(text);
    fireEvent.press(screen.getByText('复制简报'));
    // The toast follows only after the clipboard promise resolves, hence the wait.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('已复制'));
    expect(setString).toHaveBeenCalledWith(text);
  });

  // Each row holds the share outcome, then the expected toast and alert texts, where null means
  // that no such message may appear.
  it.each<[string, share.TextShareOutcome | Error, string | null, string | null]>([
    ['shared', 'shared', null, null],
    ['copied where nothing can share', 'copied', '已复制', null],
    ['a failure', new Error('no sheet'), null, '分享失败：no sheet'],
  ])('hands the text on to share: %s', async (_name, outcome, toastText, alertText) => {
    // The rejected promise is created only when the screen calls `shareText`, so the screen's
    // handler is attached to it straight away and the rejection is never left unhandled.
    const shareText = jest
      .spyOn(share, 'shareText')
      .mockImplementation(() => (outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome)));
    const toast = jest.spyOn(alerts, 'showToast').mockImplementation(() => {});
    const alert = jest.spyOn(alerts, 'alertMessage').mockImplementation(() => {});
    render(<BriefPreviewScreen />);
    fireEvent.press(screen.getByText('分享'));
    await waitFor(() => expect(shareText).toHaveBeenCalledWith(briefText(briefSelection.get().entries)));
    // `shareText` has been called by now, but its result handlers run in a later microtask; this
    // lets them finish before the messages are checked.
    await act(() => Promise.resolve());
    // Comparing the whole call list also fails on a repeated or unexpected message.
    expect(toast.mock.calls).toEqual(toastText ? [[toastText]] : []);
    expect(alert.mock.calls).toEqual(alertText ? [[alertText]] : []);
  });
});
