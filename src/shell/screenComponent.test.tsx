/*
 * Checks the component that stands for a screen entry, both for plain components and for entries
 * whose code is fetched later. Rendering goes through screenComponent itself, so its caching,
 * memoising, loading and retry paths run as they do in a navigator. Fake fetch functions decide
 * when the code arrives or fails, and their call counts show whether a load was repeated.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from '@/navigation/screenRegistry';

import { LOAD_FAILED_TEXT, RETRY_TEXT, screenComponent } from './screenComponent';

function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

describe('screenComponent', () => {
  it('draws a plain screen with its props, and again only when they change', () => {
    const draws = jest.fn();
    function Counted(props: { route: { key: string } }) {
      draws(props.route.key);
      return <Text>{props.route.key}</Text>;
    }
    const Screen = screenComponent(Counted);
    // A new component type on each call would make React unmount the screen and lose its state.
    expect(screenComponent(Counted)).toBe(Screen);
    // Kept in a variable because memo compares props by identity: an equal but new object would
    // draw again.
    const route = { key: 'a' };
    const { rerender } = render(<Screen route={route} />);
    // The navigator draws again after a tab switch with the same route object: nothing to draw.
    rerender(<Screen route={route} />);
    expect(draws).toHaveBeenCalledTimes(1);
    rerender(<Screen route={{ key: 'b' }} />);
    expect(screen.getByText('b')).toBeTruthy();
    expect(draws).toHaveBeenCalledTimes(2);
  });

  it('shows a spinner until the code comes, then the screen with its props; one fetch for two opens', async () => {
    let arrive: (screen: typeof Greeting) => void = () => {};
    // The promise hands its resolver to arrive, so the spinner can be checked before the code
    // comes.
    const fetchScreen = jest.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const entry = lazyScreen(fetchScreen);
    const Host = screenComponent(entry);
    expect(screenComponent(entry)).toBe(Host);

    render(<Host name="a" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // The async act lets the promise callbacks and the state update they cause finish before the
    // next check.
    await act(async () => arrive(Greeting));
    expect(screen.getByText('hello a')).toBeTruthy();

    // Opened again: drawn at once, nothing fetched again.
    render(<Host name="b" />);
    // The entry already holds its loaded screen, which seeds the host's first state, so no spinner
    // comes first.
    expect(screen.getByText('hello b')).toBeTruthy();
    expect(fetchScreen).toHaveBeenCalledTimes(1);
  });

  it('says so when the code does not come, and loads again on retry', async () => {
    const fetchScreen = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValueOnce(Greeting);
    const Host = screenComponent(lazyScreen(fetchScreen));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    render(<Host name="c" />);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Loading chunk failed'));
    // Retry runs the same start function as the mount did, which clears the failure and calls load
    // again.
    fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(await screen.findByText('hello c')).toBeTruthy();
    // A count of two shows that the failed load was not kept as the entry's answer.
    expect(fetchScreen).toHaveBeenCalledTimes(2);
  });
});
