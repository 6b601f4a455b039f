/*
 * Follows a tab through being built unseen, opened and left again, by switching a mocked focus
 * flag and rerendering. Fake timers separate the frame that opens the tab from the moment its page
 * is told.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { useTabShown } from '@/navigation/tabShown';

import { UnseenUntilOpened } from './UnseenUntilOpened';

/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables only if
 * their names start with mock.
 */
let mockFocused = false;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads the variable at each call, so a test changes focus by assigning it and rerendering.
  useIsFocused: () => mockFocused,
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockFocused = false;
});
afterEach(() => jest.useRealTimers());

function Page() {
  return <Text testID="page">{useTabShown() ? 'shown' : 'unseen'}</Text>;
}

/**
 * A function, so that each rerender gets a new element; React may skip the work for an identical
 * one.
 */
const tab = () => (
  <UnseenUntilOpened>
    <Page />
  </UnseenUntilOpened>
);
const page = () => screen.getByTestId('page', { includeHiddenElements: true });
/** The visibility of the view around the page. */
function visibility() {
  let node = page().parent;
  while (node && node.props.style === undefined) node = node.parent;
  return (StyleSheet.flatten(node?.props.style) as { visibility?: string } | undefined)?.visibility;
}

describe('a tab built ahead', () => {
  it('stays hidden until opened, tells its page once the opening frame is painted, and stays open', () => {
    const view = render(tab());
    act(() => jest.runAllTimers());
    expect(visibility()).toBe('hidden');
    expect(page()).toHaveTextContent('unseen');

    mockFocused = true;
    view.rerender(tab());
    // The frame that opens it still draws the page as it was built.
    expect(visibility()).toBeUndefined();
    expect(page()).toHaveTextContent('unseen');
    // One frame at 60 Hz lasts about 16.7 ms, so 17 ms is enough to get past it.
    act(() => jest.advanceTimersByTime(17));
    expect(page()).toHaveTextContent('shown');

    // Losing focus must not undo the opening: the page stays visible and keeps its shown state.
    mockFocused = false;
    view.rerender(tab());
    expect(visibility()).toBeUndefined();
    expect(page()).toHaveTextContent('shown');
  });
});
