/*
 * Checks that the highlighted dot follows the pager and that the last page offers the way out.
 * Layout and scroll events are fired by hand, since nothing is measured or scrolled in the test
 * renderer.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { FirstRunGuide } from './FirstRunGuide';

/**
 * Returns every selected dot, not just the first, so an expected [3] also proves that the other
 * dots were switched off.
 */
const current = () =>
  [0, 1, 2, 3].filter((i) => screen.getByTestId(`guide-dot-${i}`).props.accessibilityState.selected);

describe('first-run guide', () => {
  it('starts at the first page and moves its dot with the pager', () => {
    render(<FirstRunGuide visible close={jest.fn()} />);
    fireEvent(screen.getByTestId('first-run-guide'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 800 } },
    });
    expect(current()).toEqual([0]);
    const pager = screen.UNSAFE_getByType(ScrollView);
    // With the measured width of 400, an offset of 1200 is page 3. The later 790 gives 1.975,
    // which must round to page 2 and not be cut down to 1.
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 1200, y: 0 } } });
    expect(current()).toEqual([3]);
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 790, y: 0 } } });
    expect(current()).toEqual([2]);
  });

  it('closes from the button of the last page', () => {
    const close = jest.fn();
    render(<FirstRunGuide visible close={close} />);
    // Every page is rendered at once, so finding the label once shows that the earlier pages have
    // no button.
    expect(screen.getAllByText('进入观澜APP')).toHaveLength(1);
    fireEvent.press(screen.getByText('进入观澜APP'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
