/*
 * Drives the real navigation container and the shared session store together: a test navigates
 * inside the main stack, changes the session, then reads the main stack's routes from the root
 * state. The listener under test links the two and is started before each test and stopped after
 * it. The last test renders nothing, to cover the container not being ready.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SessionStore } from '@/core/session';

import { returnToStartWhenSessionEnds, rootNavigation } from './rootNavigation';

// The shell's shape: a root stack holding the main stack, whose tab pages each sit in a stack of one.
const Root = createNativeStackNavigator();
const Main = createNativeStackNavigator();
const Page = createNativeStackNavigator();

const screenOf = (name: string) =>
  function Named() {
    return <Text>{name}</Text>;
  };
const Start = screenOf('start-up');
const Feed = screenOf('feed');
const Detail = screenOf('detail');

function Home() {
  return (
    <Page.Navigator>
      <Page.Screen name="feedPage" component={Feed} />
    </Page.Navigator>
  );
}

function MainStack() {
  return (
    <Main.Navigator>
      <Main.Screen name="autologin" component={Start} />
      <Main.Screen name="home" component={Home} />
      <Main.Screen name="detail" component={Detail} />
    </Main.Navigator>
  );
}

function App() {
  return (
    <NavigationContainer ref={rootNavigation}>
      <Root.Navigator>
        <Root.Screen name="Main" component={MainStack} />
      </Root.Navigator>
    </NavigationContainer>
  );
}

/**
 * Route names of the main stack, bottom first. The root stack has one route, `Main`, whose nested
 * state is the main stack; the result is undefined while either state is missing.
 */
const mainRoutes = () => rootNavigation.getRootState()?.routes[0]?.state?.routes.map((route) => route.name);

describe('a session that ends', () => {
  let stop: () => void;
  beforeEach(() => {
    // The session is put in place before the listener subscribes, so each test starts signed in
    // and this change is not heard.
    SessionStore.ShareInstance().setUserInfo({ token: 't' });
    stop = returnToStartWhenSessionEnds();
  });
  // The session store is shared by the tests; a listener left behind would also dispatch on later
  // session changes.
  afterEach(() => stop());

  it.each([
    ['on a page of home (a stack of one inside the main stack)', ['home']],
    ['on a screen pushed over home', ['home', 'detail']],
  ])('takes the main stack back to start-up, %s', async (_where, path) => {
    render(<App />);
    // Each step gets its own `act`, so one route is in the state before the next is opened:
    // `['home', 'detail']` gives autologin, home, detail.
    for (const name of path) act(() => rootNavigation.navigate('Main', { screen: name } as never));
    expect(mainRoutes()).toEqual(['autologin', ...path]);
    // With home in front, the focused stack is the inner page stack, which has nothing to pop. The
    // listener therefore has to name the main stack's key as the target for the routes above
    // autologin to go.
    act(() => SessionStore.ShareInstance().clear());
    expect(mainRoutes()).toEqual(['autologin']);
    expect(await screen.findByText('start-up')).toBeTruthy();
  });

  it('does nothing to the screens when a session is merely replaced', () => {
    render(<App />);
    act(() => rootNavigation.navigate('Main', { screen: 'home' } as never));
    // The listener receives a record rather than null and returns before it dispatches anything.
    act(() => SessionStore.ShareInstance().setUserInfo({ token: 'other' }));
    expect(mainRoutes()).toEqual(['autologin', 'home']);
  });

  it('before the container is there, only the session goes', () => {
    expect(rootNavigation.isReady()).toBe(false);
    expect(() => SessionStore.ShareInstance().clear()).not.toThrow();
    expect(SessionStore.ShareInstance().getUserInfo()).toEqual({});
  });
});
