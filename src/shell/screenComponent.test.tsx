import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from '@/navigation/screenRegistry';

import { LOAD_FAILED_TEXT, RETRY_TEXT, screenComponent } from './screenComponent';

function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

describe('screenComponent', () => {
  it('passes a plain screen through', () => {
    expect(screenComponent(Greeting)).toBe(Greeting);
  });

  it('shows a spinner until the code comes, then the screen with its props; one fetch for two opens', async () => {
    let arrive: (screen: typeof Greeting) => void = () => {};
    const fetchScreen = jest.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const entry = lazyScreen(fetchScreen);
    const Host = screenComponent(entry);
    expect(screenComponent(entry)).toBe(Host);

    render(<Host name="a" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => arrive(Greeting));
    expect(screen.getByText('hello a')).toBeTruthy();

    // Opened again: drawn at once, nothing fetched again.
    render(<Host name="b" />);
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
    fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(await screen.findByText('hello c')).toBeTruthy();
    expect(fetchScreen).toHaveBeenCalledTimes(2);
  });
});
