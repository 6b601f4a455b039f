import { act, renderHook } from '@testing-library/react-native';

import { useDrawDistance } from './useDrawDistance';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function list(length: number, grow: number | undefined) {
  return renderHook(({ rows }: { rows: number }) => useDrawDistance(rows, 1200, grow), {
    initialProps: { rows: length },
  });
}

/** The frame the commit is painted in, then the task after it. */
function paint() {
  act(() => jest.advanceTimersByTime(17));
}

describe('useDrawDistance', () => {
  it('draws less ahead in the commit that brings a page and the usual distance once it is painted', () => {
    const { result, rerender } = list(20, 200);
    expect(result.current).toBe(1200);
    rerender({ rows: 40 });
    expect(result.current).toBe(200);
    paint();
    expect(result.current).toBe(1200);
    // Another page later shortens it again.
    rerender({ rows: 60 });
    expect(result.current).toBe(200);
    paint();
    expect(result.current).toBe(1200);
  });

  it.each([
    ['the first rows', 0, 20, 200],
    ['a refresh with as many rows', 20, 20, 200],
    ['a refresh with fewer rows', 40, 20, 200],
    ['no grow distance (phones)', 20, 40, undefined],
  ])('keeps the usual distance for %s', (_case, before, after, grow) => {
    const { result, rerender } = list(before, grow);
    rerender({ rows: after });
    expect(result.current).toBe(1200);
  });

  it('leaves nothing pending when the list goes while a page is being drawn', () => {
    const { rerender, unmount } = list(20, 200);
    rerender({ rows: 40 });
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
