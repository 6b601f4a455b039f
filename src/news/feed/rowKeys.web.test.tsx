import { act } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SessionStore } from '@/core/session';
import { briefSelection } from '@/news/brief/briefSelection';
import { setupFakeNetwork } from '@/test/fakeFetch';
import { dispatch, renderInDom, type DomView } from '@/test/renderInDom';

import { OwnNewsFeedScreen } from './NewsFeedScreen';

const mockShown = { focused: true };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({
    navigate: () => {},
    setParams: () => {},
    isFocused: () => mockShown.focused,
    addListener: () => () => {},
  }),
}));

const network = setupFakeNetwork();
const LIST = '/tamso/myPageList';
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const item = (n: number) => ({
  contentid: n,
  url: `https://news.example/${n}`,
  title: `新闻${n}`,
  content: `正文${n}`,
});

let view: DomView;

async function until<T>(find: () => T | null | undefined): Promise<T> {
  for (let tries = 0; tries < 500; tries += 1) {
    const found = find();
    if (found) return found;
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  throw new Error('never came');
}

const rowOf = (title: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find((el) => el.textContent?.startsWith(title));
const bar = () => document.querySelector('[data-testid="brief-bar"]');
const focus = (el: HTMLElement) => act(() => el.focus());
const escape = () => dispatch(document, new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));

beforeEach(async () => {
  mockShown.focused = true;
  act(() => briefSelection.cancel());
  SessionStore.ShareInstance().setUserInfo({ token: 'tok-1', userInfo: { id: 42 } });
  network()
    .replyOnce(LIST, { code: 200, result: [item(1), item(2)] })
    .reply(LIST, { code: 200, result: [] })
    .reply('/tamso/myRecommendList', { code: 200, result: [] })
    .reply('/app/user/deviceInfo/upload', { code: 200 })
    .reply('/app/user/exception/report', { code: 200 });
  view = renderInDom(
    <SafeAreaProvider initialMetrics={metrics}>
      <OwnNewsFeedScreen useFlatList />
    </SafeAreaProvider>,
  );
  await until(() => rowOf('新闻2'));
});

afterEach(() => view.unmount());

describe("a row's brief in the browser", () => {
  it.each<[string, Event]>([
    ['the context-menu key', new KeyboardEvent('keydown', { key: 'ContextMenu', bubbles: true, cancelable: true })],
    ['Shift+F10', new KeyboardEvent('keydown', { key: 'F10', shiftKey: true, bubbles: true, cancelable: true })],
    ['a right click', new MouseEvent('contextmenu', { button: 2, bubbles: true, cancelable: true })],
  ])('opens with %s as the long press does, and Escape closes it with the focus back on the row', (_way, event) => {
    const row = rowOf('新闻2')!;
    // A right click need not come from the focused row.
    focus(event.type === 'contextmenu' ? document.querySelector<HTMLElement>('input')! : row);
    dispatch(row, event);
    expect(event.defaultPrevented).toBe(true);
    expect(bar()?.textContent).toContain('已选 1 条');
    expect(briefSelection.get()).toEqual({ active: true, entries: [{ side: 'my', item: item(2) }] });

    act(() => (document.activeElement as HTMLElement).blur());
    escape();
    expect(bar()).toBeNull();
    expect(briefSelection.get().active).toBe(false);
    expect(document.activeElement).toBe(row);
  });

  it('leaves other keys, and a long touch that react-native-web has taken, to their usual ways', () => {
    const row = rowOf('新闻1')!;
    focus(row);
    for (const init of [{ key: 'F10' }, { key: 'Enter', shiftKey: true }, { key: 'a' }]) {
      const event = new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true });
      dispatch(row, event);
      expect(event.defaultPrevented).toBe(false);
    }
    const taken = (event: Event) => event.preventDefault();
    window.addEventListener('contextmenu', taken, true);
    try {
      dispatch(row, new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    } finally {
      window.removeEventListener('contextmenu', taken, true);
    }
    expect(bar()).toBeNull();
    expect(briefSelection.get().active).toBe(false);
  });

  it('keeps choosing on Escape while another screen is over the feed, and "取消" also gives the focus back', () => {
    const row = rowOf('新闻1')!;
    focus(row);
    dispatch(row, new KeyboardEvent('keydown', { key: 'ContextMenu', bubbles: true, cancelable: true }));
    mockShown.focused = false;
    escape();
    expect(bar()).not.toBeNull();

    mockShown.focused = true;
    const cancel = Array.from(bar()!.querySelectorAll<HTMLElement>('[role="button"]')).find(
      (el) => el.textContent === '取消',
    )!;
    focus(cancel);
    dispatch(cancel, new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(bar()).toBeNull();
    expect(document.activeElement).toBe(row);
  });
});
