import { Pressable, Text } from 'react-native';

import { dispatch, renderInDom, type DomView } from '@/test/renderInDom';

import { PullToRefresh } from './PullToRefresh.web';

const mouse = (type: string, clientY: number) =>
  new MouseEvent(type, { bubbles: true, cancelable: true, clientY, button: 0 });

let view: DomView;
afterEach(() => view.unmount());

function list({ refreshing = false } = {}) {
  const onRefresh = jest.fn();
  const onRow = jest.fn();
  view = renderInDom(
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
      <Pressable testID="row" onPress={onRow}>
        <Text>第一条</Text>
      </Pressable>
    </PullToRefresh>,
  );
  const row = view.container.querySelector('[data-testid="row"]')!;
  const indicator = () => view.container.querySelector('[data-testid="pull-refresh-indicator"]');
  /** Presses on the row, drags it down by `by` pixels and releases it. */
  const pull = (by: number, { release = true } = {}) => {
    dispatch(row, mouse('mousedown', 100));
    dispatch(window, mouse('mousemove', 100 + by));
    if (release) dispatch(window, mouse('mouseup', 100 + by));
  };
  return { onRefresh, onRow, row, indicator, pull };
}

describe('pull to refresh in the browser', () => {
  it.each([
    // Half the drag shows: 128 px pulls 64, the threshold.
    ['a short pull', 60, '下拉刷新'],
    ['a pull past the threshold', 128, '释放刷新'],
  ])('shows how far %s has gone', (_, by, hint) => {
    const { pull, indicator } = list();
    pull(by, { release: false });
    expect(indicator()?.textContent).toBe(hint);
  });

  it('refreshes once on a release past the threshold, and not on a short one', () => {
    const { pull, onRefresh, indicator } = list();
    pull(60);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator()).toBeNull();
    pull(400);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(indicator()).toBeNull();
  });

  it('takes a release after a pull for no tap on the row, and a plain tap for one', () => {
    const { pull, row, onRow } = list();
    pull(200);
    dispatch(row, mouse('click', 300));
    expect(onRow).not.toHaveBeenCalled();
    dispatch(row, mouse('mousedown', 100));
    dispatch(window, mouse('mouseup', 100));
    dispatch(row, mouse('click', 100));
    expect(onRow).toHaveBeenCalledTimes(1);
  });

  it('does not pull a list that is scrolled down', () => {
    const { pull, row, onRefresh, indicator } = list();
    Object.defineProperty(row.parentElement!, 'scrollTop', { value: 120, configurable: true });
    pull(400, { release: false });
    expect(indicator()).toBeNull();
    dispatch(window, mouse('mouseup', 500));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('keeps the page from scrolling while it pulls, and leaves it alone otherwise', () => {
    const { row } = list();
    const down = mouse('mousedown', 100);
    dispatch(row, down);
    const upward = mouse('mousemove', 40);
    dispatch(window, upward);
    expect(upward.defaultPrevented).toBe(false);
    const downward = mouse('mousemove', 200);
    dispatch(window, downward);
    expect(downward.defaultPrevented).toBe(true);
  });

  it('shows a spinner while refreshing', () => {
    const { indicator } = list({ refreshing: true });
    expect(indicator()?.getAttribute('role')).toBe('status');
    expect(indicator()?.querySelector('[aria-label="正在刷新"]')).not.toBeNull();
  });
});
