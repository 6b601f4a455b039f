import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FloatingTabBar } from '@/shell/FloatingTabBar';

type Props = Parameters<typeof FloatingTabBar>[0];

function renderBar(focusedIndex: number, preventDefault = false) {
  const routes = [
    { key: 'mineS-1', name: 'mineS' },
    { key: 'himS-1', name: 'himS' },
    { key: 'setting-1', name: 'setting' },
  ];
  const options: Record<string, object> = {
    'mineS-1': { tabBarLabel: '我的' },
    'himS-1': { title: '他的标题' },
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
  render(<FloatingTabBar {...props} />);
  return navigation;
}

describe('FloatingTabBar', () => {
  it('labels each tab by tabBarLabel, else its title, else its route name', () => {
    renderBar(0);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['我的', '他的标题', 'setting']);
  });

  it('emits tabPress and navigates to a tab that is not focused', () => {
    const navigation = renderBar(0);
    fireEvent.press(screen.getByText('他的标题'));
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
});
