import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { releaseDeviceNetwork, setDeviceNetwork } from '@/test/deviceNetwork';

import { OfflineBanner, useOfflineBandHeight } from './OfflineBanner';
import { widthReal } from './metrics';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

function Screen() {
  const insets = useSafeAreaInsets();
  const band = useOfflineBandHeight();
  const [text, setText] = useState('');
  return (
    <>
      <TextInput testID="typed" value={text} onChangeText={setText} />
      <Text testID="top-inset">{String(insets.top)}</Text>
      <Text testID="band">{String(band)}</Text>
    </>
  );
}

afterEach(() => act(releaseDeviceNetwork));

describe('the offline notice', () => {
  it('comes and goes with the network, keeping the screen below and what is typed in it', async () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <OfflineBanner>
          <Screen />
        </OfflineBanner>
      </SafeAreaProvider>,
    );
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    fireEvent.changeText(screen.getByTestId('typed'), '未发送的意见');

    act(() => setDeviceNetwork('offline'));
    expect(await screen.findByText('网络已断开，当前为离线浏览')).toBeTruthy();
    expect(screen.getByTestId('typed').props.value).toBe('未发送的意见');
    // The notice takes the status bar's inset; the screen below is told of none.
    expect(screen.getByTestId('top-inset')).toHaveTextContent('0');
    // What is placed from the screen's height is told how far the strip moved it.
    const band = 47 + widthReal(56);
    expect(screen.getByTestId('band')).toHaveTextContent(String(band));
    expect(screen.getByTestId('offline-band')).toHaveStyle({ height: band });

    act(() => setDeviceNetwork('wifi'));
    expect(screen.getByTestId('top-inset')).toHaveTextContent('47');
    expect(screen.getByTestId('band')).toHaveTextContent('0');
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    expect(screen.getByTestId('typed').props.value).toBe('未发送的意见');
  });
});
