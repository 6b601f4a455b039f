/*
 * Renders the bar with a hand-made navigation state instead of a real navigator, so the tests
 * choose the focused tab and whether a press is cancelled. Presses are checked through two mocks,
 * emit and navigate, and the look through the styles and icon sources in the rendered tree. The
 * last test puts the bar inside the offline strip's wrapper and switches the simulated network,
 * which has to be released again at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FloatingTabBar } from '@/shell/FloatingTabBar';
import { releaseDeviceNetwork, setDeviceNetwork } from '@/test/deviceNetwork';
import { size, widthReal } from '@/widgets/metrics';
import { OfflineBanner } from '@/widgets/OfflineBanner';

type Props = Parameters<typeof FloatingTabBar>[0];

const ON = { uri: 'on.png' };
const OFF = { uri: 'off.png' };

/**
 * Preventing the default is fixed for the whole render, since the emit mock returns the same
 * answer to each press. The wrap callback lets a test put providers around the bar, and it is
 * applied again on a rerender so that the tree keeps its shape.
 */
function renderBar(focusedIndex: number, preventDefault = false, wrap = (bar: ReactElement) => bar) {
  const routes = [
    { key: 'mineS-1', name: 'mineS' },
    { key: 'himS-1', name: 'himS' },
    { key: 'setting-1', name: 'setting' },
  ];
  // The three routes cover the label's fallbacks: the first has a tabBarLabel, the second only a
  // title, the third neither. The third has no icons either.
  const options: Record<string, object> = {
    'mineS-1': { tabBarLabel: '我的', selectedIcon: ON, unselectedIcon: OFF },
    'himS-1': { title: '他的标题', selectedIcon: ON, unselectedIcon: OFF },
    'setting-1': {},
  };
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: preventDefault })),
    navigate: jest.fn(),
  };
  const props = {
    state: { index: focusedIndex, routes },
    descriptors: Object.fromEntries(routes.map((r) => [r.key, { options: options[r.key] }])),
    navigation,
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  } as unknown as Props;
  const view = render(wrap(<FloatingTabBar {...props} />));
  // Rerenders the same tree with only the index changed, so the bar is updated in place rather
  // than mounted anew.
  const focusOn = (index: number) =>
    view.rerender(wrap(<FloatingTabBar {...props} state={{ ...props.state, index }} />));
  // Object.assign adds to the very object the bar was given, so assertions on the returned mocks
  // see the bar's own calls.
  return Object.assign(navigation, { focusOn });
}

describe('FloatingTabBar', () => {
  it('labels each tab by tabBarLabel, else its title, else its route name', () => {
    renderBar(0);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['我的', '他的标题', 'setting']);
  });

  it('emits tabPress and navigates to a tab that is not focused', () => {
    const navigation = renderBar(0);
    fireEvent.press(screen.getByText('他的标题'));
    // The event is aimed at the route's key, while navigate below takes its name.
    expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'himS-1', canPreventDefault: true });
    expect(navigation.navigate).toHaveBeenCalledWith('himS', undefined);
  });

  it('emits tabPress but does not navigate when the focused tab is pressed', () => {
    const navigation = renderBar(1);
    fireEvent.press(screen.getByText('他的标题'));
    expect(navigation.emit).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('does not navigate when a listener cancels the press', () => {
    const navigation = renderBar(0, true);
    fireEvent.press(screen.getByText('setting'));
    expect(navigation.emit).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('draws the focused label white and the others blue', () => {
    renderBar(2);
    const colour = (text: string) => [screen.getByText(text).props.style].flat().find((s) => s?.color)?.color;
    expect(colour('setting')).toBe('white');
    expect(colour('我的')).toBe('#4B88EF');
  });

  it('shows the selected icon on the focused tab only, also after a switch', () => {
    const { focusOn } = renderBar(0);
    const shownIcons = (label: string) =>
      screen
        .getByRole('tab', { name: label })
        .findAll((node) => node.props.source !== undefined && typeof node.type === 'string')
        .filter((icon) => StyleSheet.flatten(icon.props.style).display !== 'none')
        .map((icon) => icon.props.source);
    const sources = () => ['我的', '他的标题'].map(shownIcons);
    expect(sources()).toEqual([[ON], [OFF]]);
    focusOn(1);
    expect(sources()).toEqual([[OFF], [ON]]);
  });

  it('stays at the bottom of the screen while the offline strip moves the app down', () => {
    const metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 20, left: 0, right: 0, bottom: 0 },
    };
    renderBar(0, false, (bar) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <OfflineBanner>{bar}</OfflineBanner>
      </SafeAreaProvider>
    ));
    const top = () =>
      [screen.getByTestId('floating-tab-bar').props.style].flat().find((s) => s?.top !== undefined)?.top;
    expect(top()).toBe(size.height - widthReal(128));
    act(() => setDeviceNetwork('offline'));
    // Offline, the strip takes the top inset of 20 plus widthReal(56). The bar's top shrinks by
    // that same sum, which leaves its place on the screen unchanged.
    expect(top()).toBe(size.height - widthReal(128) - 20 - widthReal(56));
    act(releaseDeviceNetwork);
    expect(top()).toBe(size.height - widthReal(128));
  });
});
