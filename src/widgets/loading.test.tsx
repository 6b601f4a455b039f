import { act, render, screen } from '@testing-library/react-native';

import { dismissLoading, getTimerLoading, mLoadingComponentRef, showLoading } from './loading';
import { LoadingOverlay } from './LoadingOverlay';

const visible = () => screen.queryByTestId('loading-overlay') !== null;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const call = (fn: () => void) => act(fn);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('before the overlay is mounted', () => {
  it('show and dismiss do nothing and raise nothing', () => {
    expect(mLoadingComponentRef.current).toBeNull();
    expect(() => {
      showLoading();
      dismissLoading();
    }).not.toThrow();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('loading overlay', () => {
  beforeEach(() => {
    render(<LoadingOverlay ref={mLoadingComponentRef} />);
  });

  it('draws the box and text while shown and swallows touches', () => {
    expect(visible()).toBe(false);
    call(() => showLoading());
    expect(screen.getByText('请稍后...')).toBeTruthy();
    expect(screen.getByTestId('loading-overlay').props.onStartShouldSetResponder()).toBe(true);
  });

  it('stays up 200 ms in all when hidden 50 ms after showing', () => {
    call(() => showLoading());
    advance(50);
    call(() => dismissLoading());
    expect(visible()).toBe(true);
    advance(149);
    expect(visible()).toBe(true);
    advance(1);
    expect(visible()).toBe(false);
  });

  it('hides at once after the minimum time has passed', () => {
    call(() => showLoading());
    advance(500);
    call(() => dismissLoading());
    expect(visible()).toBe(false);
  });

  it('ignores a show while a delayed hide is pending, and the pending hide still hides', () => {
    call(() => showLoading());
    advance(20);
    call(() => dismissLoading());
    advance(100);
    call(() => showLoading());
    expect(visible()).toBe(true);
    advance(80);
    expect(visible()).toBe(false);
    // Nothing of the ignored show is left: its own 10 s timer finds the overlay hidden.
    advance(10_000);
    expect(visible()).toBe(false);
  });

  it('a show after a finished hide shows again', () => {
    call(() => showLoading());
    advance(300);
    call(() => dismissLoading());
    call(() => showLoading());
    expect(visible()).toBe(true);
  });

  it('dismisses after 10 s when shown without a time-out', () => {
    call(() => showLoading());
    advance(9_999);
    expect(visible()).toBe(true);
    advance(1);
    expect(visible()).toBe(false);
  });

  it('two shows: timerLoading holds the second, the first still dismisses at its own time', () => {
    call(() => showLoading(1000));
    const first = getTimerLoading();
    advance(100);
    call(() => showLoading(60_000));
    const second = getTimerLoading();
    expect(second).not.toBe(first);
    advance(900);
    expect(visible()).toBe(false);
    // The first timer's dismissal cancelled the second one.
    expect(getTimerLoading()).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('dismiss cancels only the timer of the last show', () => {
    call(() => showLoading(1000));
    advance(300);
    call(() => showLoading(5000));
    call(() => dismissLoading());
    expect(visible()).toBe(false);
    // The first show's timer is still pending and runs out harmlessly.
    expect(jest.getTimerCount()).toBe(1);
    call(() => showLoading(60_000));
    advance(700);
    expect(visible()).toBe(false);
  });
});
