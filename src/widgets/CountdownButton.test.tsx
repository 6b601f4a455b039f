import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CountdownButton, type CountdownButtonHandle } from './CountdownButton';

const tick = (seconds = 1) => act(() => jest.advanceTimersByTime(seconds * 1000));
const button = () => screen.getByRole('button');
const label = (): string => screen.getByText(/^(\d+S|获取验证码)$/).props.children;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup(props: { timelimit?: number } = {}) {
  const onPress = jest.fn();
  let handle: CountdownButtonHandle | undefined;
  const onRef = jest.fn((h: CountdownButtonHandle) => {
    handle = h;
  });
  const view = render(<CountdownButton onPress={onPress} onRef={onRef} {...props} />);
  return { onPress, onRef, view, handle: () => handle! };
}

describe('CountdownButton', () => {
  it('counts 59S down to 1S, never shows 0S, then returns to the title and is pressable', () => {
    const { onPress } = setup();
    const seen: string[] = [];
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(button()).toBeDisabled();
    for (let i = 0; i < 60; i += 1) {
      tick();
      seen.push(label());
    }
    expect(seen.slice(0, 3)).toEqual(['59S', '58S', '57S']);
    expect(seen[58]).toBe('1S');
    expect(seen[59]).toBe('获取验证码');
    expect(seen).not.toContain('0S');
    expect(button()).toBeEnabled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ignores presses while counting', () => {
    const { onPress } = setup();
    fireEvent.press(button());
    tick(3);
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('57S')).toBeTruthy();
  });

  it('clearTime restores the title at once and the next press starts from the limit again', () => {
    const { onRef, handle, view } = setup();
    fireEvent.press(button());
    tick(10);
    expect(screen.getByText('50S')).toBeTruthy();
    act(() => handle().clearTime());
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(button()).toBeEnabled();
    expect(jest.getTimerCount()).toBe(0);

    fireEvent.press(button());
    tick();
    expect(screen.getByText('59S')).toBeTruthy();
    view.rerender(<CountdownButton onRef={jest.fn()} />);
    expect(onRef).toHaveBeenCalledTimes(1);
  });

  it('follows a custom time limit', () => {
    setup({ timelimit: 3 });
    fireEvent.press(button());
    tick();
    expect(screen.getByText('2S')).toBeTruthy();
    tick();
    expect(screen.getByText('1S')).toBeTruthy();
    tick();
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('stops its timer when removed', () => {
    const { view } = setup();
    fireEvent.press(button());
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
