/*
 * Mounts the news list inside a tab-shown context and counts its rows, to check that a tab not yet
 * shown holds back the rows drawn past the screen. One mount without a tab gives the usual count,
 * and a second follows a tab from hidden to shown. Timers are faked, and each count is taken only
 * after they have run out.
 */
import '@/test/flashListInJest';

import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { NewsItem } from '@/model';
import { createTabShown, TabShownContext, type TabShown } from '@/navigation/tabShown';

import { NewsList } from './NewsList';

// As in a browser, where tabs are built ahead: 1,200 px drawn past the screen.
jest.mock('@/platform/look', () => {
  const { look } = jest.requireActual('@/platform/look');
  return { look: { ...look, listDrawDistance: 1200 } };
});

// Needed before each mount, because drawList runs the pending timers by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const items = Array.from(
  { length: 40 },
  (_, n) => ({ contentid: n, title: `新闻${n}`, content: `正文${n}` }) as NewsItem,
);

function drawList(tab: TabShown | null) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <TabShownContext.Provider value={tab}>
        <NewsList
          data={items}
          keyExtractor={(item) => String(item.contentid)}
          onOpen={() => {}}
          onOpenSample={() => {}}
          onEndReached={() => {}}
          refreshing={false}
          onRefresh={() => {}}
        />
      </TabShownContext.Provider>
    </SafeAreaProvider>,
  );
  // FlashList draws its rows in batches, a frame apart.
  act(() => jest.runAllTimers());
}

/**
 * Hidden elements are included, so a row counts as drawn even where it would not be visible.
 */
const drawnRows = () => screen.queryAllByTestId('news-row', { includeHiddenElements: true }).length;

describe('a feed list in a tab built ahead', () => {
  it('draws only the rows on the screen until the tab has been shown, then as far ahead as usual', () => {
    drawList(null);
    const usual = drawnRows();
    screen.unmount();

    const tab = createTabShown();
    drawList(tab);
    // 100 px rows in an 844 px window, and nothing past it.
    expect(drawnRows()).toBe(9);
    // The usual window is 844 + 1,200 = 2,044 px, which at 100 px a row holds more than 20 rows.
    expect(usual).toBeGreaterThan(20);
    act(() => tab.show());
    act(() => jest.runAllTimers());
    expect(drawnRows()).toBe(usual);
  });
});
