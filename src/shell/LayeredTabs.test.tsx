/*
 * Runs the layered navigator in a real navigation container with the real tab bar, over three
 * pages that each hold a text field. Presses, a preload and Back change the navigator's state; the
 * tests then read the layer around each page. Typed text and a list of mounts show whether pages
 * survive a switch or are built again.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { FloatingTabBar } from './FloatingTabBar';
import { createLayeredTabNavigator } from './LayeredTabs';

type Tabs = { a: undefined; b: undefined; c: undefined };
const Tab = createLayeredTabNavigator<Tabs>();
const navigation = createNavigationContainerRef<Tabs>();

// Pages under the shown one are hidden from screen readers: find them all the same.
const evenHidden = { includeHiddenElements: true };

/**
 * Shared by the pages and emptied before each test, so it lists only the mounts of the test that
 * is running.
 */
const mounts: string[] = [];
const pageOf = (name: string) =>
  function Page() {
    const [typed, setTyped] = useState('');
    // A state initialiser runs when the component mounts and not on later renders, so a second
    // entry for a name would mean its page had been built again.
    useState(() => mounts.push(name));
    return <TextInput testID={`input-${name}`} value={typed} onChangeText={setTyped} placeholder={`page ${name}`} />;
  };
/**
 * Made once, outside App: a new component type at each render would make React remount the page
 * and lose its text.
 */
const pages = { a: pageOf('a'), b: pageOf('b'), c: pageOf('c') };

function App() {
  return (
    <NavigationContainer ref={navigation}>
      <Tab.Navigator
        tabBar={(props) => <FloatingTabBar {...props} />}
        backBehavior="history"
        screenOptions={{ headerShown: false }}
      >
        {(['a', 'b', 'c'] as const).map((name) => (
          <Tab.Screen key={name} name={name} component={pages[name]} options={{ tabBarLabel: `tab ${name}` }} />
        ))}
      </Tab.Navigator>
    </NavigationContainer>
  );
}

/** The layer holding a tab's page: its stacking order and whether it is hidden from screen readers. */
function layerOf(name: string) {
  let node = screen.getByTestId(`input-${name}`, evenHidden).parent;
  // Compares with undefined rather than testing for a true value, because the shown layer carries
  // aria-hidden as false and has to stop the walk as well.
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  if (!node) throw new Error(`no layer around ${name}`);
  const { zIndex } = StyleSheet.flatten(node.props.style);
  return { zIndex, hidden: node.props['aria-hidden'] };
}

describe('the layered tab navigator', () => {
  beforeEach(() => {
    // Empties the array in place, since the pages hold on to this same array.
    mounts.length = 0;
  });

  it('draws a tab once opened or preloaded, on top while focused, and keeps it with what was typed', () => {
    render(<App />);
    expect(screen.getByPlaceholderText('page a')).toBeTruthy();
    expect(screen.queryByPlaceholderText('page b', evenHidden)).toBeNull();
    expect(screen.queryByPlaceholderText('page c', evenHidden)).toBeNull();
    expect(layerOf('a')).toEqual({ zIndex: 0, hidden: false });

    // Preloading builds b without focusing it, so its layer appears under a, while c is still not
    // drawn.
    act(() => navigation.dispatch({ type: 'PRELOAD', payload: { name: 'b' } }));
    expect(layerOf('b')).toEqual({ zIndex: -1, hidden: true });
    expect(layerOf('a')).toEqual({ zIndex: 0, hidden: false });

    fireEvent.changeText(screen.getByTestId('input-a'), 'kept');
    fireEvent.press(screen.getByRole('tab', { name: 'tab c' }));
    expect(layerOf('c')).toEqual({ zIndex: 0, hidden: false });
    expect(layerOf('a')).toEqual({ zIndex: -1, hidden: true });
    // b has still not been opened; it stays drawn because it was preloaded.
    expect(layerOf('b')).toEqual({ zIndex: -1, hidden: true });

    fireEvent.press(screen.getByRole('tab', { name: 'tab b' }));
    fireEvent.press(screen.getByRole('tab', { name: 'tab a' }));
    expect(layerOf('a')).toEqual({ zIndex: 0, hidden: false });
    // The text is React state inside the page, so it would be empty again had a been unmounted
    // while under the others.
    expect(screen.getByTestId('input-a', evenHidden).props.value).toBe('kept');
    // Each page was built once: switching only restacks them.
    expect(mounts.sort()).toEqual(['a', 'b', 'c']);
  });

  it('tells the tab bar which tab is focused and walks Back through the tabs visited', () => {
    render(<App />);
    const selected = () =>
      screen
        .getAllByRole('tab')
        .filter((tab) => tab.props.accessibilityState?.selected)
        .map((tab) => tab.props.accessibilityLabel);
    expect(selected()).toEqual(['tab a']);
    fireEvent.press(screen.getByRole('tab', { name: 'tab c' }));
    fireEvent.press(screen.getByRole('tab', { name: 'tab b' }));
    expect(selected()).toEqual(['tab b']);
    // The visits were a, c, b, so with the history behaviour one step back from b is c, not the
    // first tab a.
    act(() => navigation.goBack());
    expect(selected()).toEqual(['tab c']);
    expect(layerOf('c')).toEqual({ zIndex: 0, hidden: false });
  });
});
