/*
 * Checks both directions between browser addresses and navigation state, without a browser or a
 * mounted navigator. At start-up, getStateFromPath keeps the address, onStateChange reports where
 * the app landed, and timers then issue the navigate calls one at a time. After landing, the same
 * getStateFromPath answers with a whole rebuilt stack instead. Hand-written states stand in for
 * the navigators, and a mocked navigate records the steps in order.
 */
import '@/test/routeTableStubs';
import type { NavigationState } from '@react-navigation/native';
import type { LinkTarget } from '@/navigation/linking';

import { takeAddressParams } from '@/navigation/addressParams';

import { createWebLinking, focusedTarget, stateOf } from './webLinking';

jest.mock('@/config/settings', () => ({
  settings: { host: 'https://svc.test/guanlan', umengPrivacyUrl: 'https://umeng.test/privacy' },
}));
// A token that is not empty counts as signed in, so member addresses are rebuilt rather than sent
// back to sign-in.
jest.mock('@/core/session', () => ({ sessionToken: () => 'tok' }));

/**
 * An address resolves against these names, so a page tested through createWebLinking has to be
 * listed here.
 */
const setup = {
  routes: [
    'autologin',
    'login',
    'home',
    'mineFav',
    'companyInfo',
    'edite',
    'newsD',
    'aboutMenum',
    'aboutApp',
  ] as never[],
  tabs: ['mineS', 'himS', 'minelove', 'setting'] as never[],
};

/** The container's state with `home` on top, showing the first tab. */
const landedOnHome = {
  index: 0,
  routes: [
    {
      name: 'Main',
      state: {
        index: 1,
        routes: [{ name: 'autologin' }, { name: 'home', state: { index: 0, routes: [{ name: 'mineS' }] } }],
      },
    },
  ],
} as unknown as NavigationState;

// The opening steps are chained with setTimeout, so the tests have to run the timers themselves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a reloaded page', () => {
  // Each row gives the address and the navigate calls expected after landing on the first tab. A
  // tab step comes first when the page belongs to another tab: the folder needs minelove, while
  // the article belongs to mineS, which is already shown, and so gets no such step.
  it.each([
    [
      'a folder',
      '/favourites/folder?id=7',
      [
        ['home', { screen: 'minelove' }],
        ['mineFav', { id: '7' }],
      ],
    ],
    [
      'the field editor, which lands on company info',
      '/company/edit',
      [
        ['home', { screen: 'setting' }],
        ['companyInfo', undefined],
      ],
    ],
    [
      'an article, reached from the first tab',
      '/news?url=https%3A%2F%2Fn.test%2Fa',
      [['newsD', { url: 'https://n.test/a' }]],
    ],
    [
      'a page under "关于", which has "关于" under it',
      '/about/app',
      [
        ['home', { screen: 'setting' }],
        ['aboutMenum', undefined],
        ['aboutApp', undefined],
      ],
    ],
  ])('%s opens over the tab it belongs to, so that Back returns there', (_, address, opened) => {
    const navigate = jest.fn();
    const web = createWebLinking(setup, { navigate } as never);
    // This has to come before the landing: while nothing has landed, the call stores the target
    // and answers with the start state.
    web.linking.getStateFromPath!(address, undefined as never);
    web.onStateChange(landedOnHome);
    jest.runAllTimers();
    // Comparing the whole call list fixes the order of the steps and rules out extra ones. Each
    // step becomes a history entry, so the order is what Back walks through.
    expect(navigate.mock.calls).toEqual(opened);
  });

  it.each<[string, LinkTarget, [string, string[] | undefined][]]>([
    [
      'with its tab below it',
      { name: 'mineFav', params: { id: '7' } },
      [
        ['autologin', undefined],
        ['home', ['minelove']],
        ['mineFav', undefined],
      ],
    ],
    [
      'with its tab and the page it is nested in below it',
      { name: 'aboutApp' },
      [
        ['autologin', undefined],
        ['home', ['setting']],
        ['aboutMenum', undefined],
        ['aboutApp', undefined],
      ],
    ],
  ])('is rebuilt from history %s', (_case, target, stack) => {
    // The outer state has the single route Main, whose nested state is the main stack.
    const main = stateOf(target, true, () => true).routes[0].state!;
    // The second item of each pair lists the tabs inside a route. It is undefined for a route
    // without nested state, which here is any but home.
    expect(main.routes.map((r) => [r.name, r.state?.routes.map((t) => t.name)])).toEqual(stack);
  });

  it('is rebuilt on the sign-in side without a second sign-in screen', () => {
    // With member false the stack is built on login, and pagesTo leaves out a parent of that same
    // name, so login appears once.
    const main = stateOf({ name: 'loginMessage' }, false, () => true).routes[0].state!;
    expect(main.routes.map((r) => r.name)).toEqual(['autologin', 'login', 'loginMessage']);
  });
});

describe("a feed's search in the address", () => {
  /** `home` showing a tab whose one screen has these parameters. */
  const onTab = (tab: string, screen: string, params?: object) =>
    ({
      index: 0,
      routes: [
        {
          name: 'Main',
          state: {
            index: 1,
            routes: [
              { name: 'autologin' },
              {
                name: 'home',
                state: { index: 0, routes: [{ name: tab, state: { routes: [{ name: screen, params }] } }] },
              },
            ],
          },
        },
      ],
    }) as unknown as NavigationState;

  it('is the address of the feed shown, and a cleared one none', () => {
    const web = createWebLinking(setup, { navigate: jest.fn() } as never);
    const path = (state: NavigationState) => web.linking.getPathFromState!(state, undefined as never);
    expect(path(onTab('himS', 'hisList', { keyword: '鼎峰' }))).toBe(`/his?keyword=${encodeURIComponent('鼎峰')}`);
    // A cleared search keeps its key with an undefined value, and this must not leave an empty
    // query in the address.
    expect(path(onTab('himS', 'hisList', { keyword: undefined }))).toBe('/his');
    expect(focusedTarget(onTab('mineS', 'mine'))).toEqual({ name: 'home', tab: 'mineS' });
  });

  it.each([
    ['the first tab, which the app lands on', '/mine?keyword=%E5%82%A8', 'mineS', 'mine'],
    ['the other feed', '/his?keyword=%E5%82%A8', 'himS', 'hisList'],
  ])('after a reload of %s: waits for the feed, then reaches its route, not the tab', (_case, address, tab, screen) => {
    const navigate = jest.fn();
    const web = createWebLinking(setup, { navigate } as never);
    web.linking.getStateFromPath!(address, undefined as never);
    // The feed that mounts before its route has the search starts with it.
    expect(takeAddressParams(screen === 'mine' ? 'hisList' : 'mine')).toBeUndefined();
    // The parameters are handed out once. Taking them here leaves nothing for a later caller.
    expect(takeAddressParams(screen)).toEqual({ keyword: '储' });

    // The address is read again because the take above used up its parameters. Nothing has landed
    // yet, so this call sets up both the target and the parameters afresh.
    web.linking.getStateFromPath!(address, undefined as never);
    // The landing state shows mineS without a search, so for either feed the parameters still have
    // to be delivered.
    web.onStateChange(landedOnHome);
    jest.runAllTimers();
    // Parameters left on the tab's route would come back with each later press on the tab.
    expect(navigate.mock.calls).toEqual([
      ['home', { screen: tab }],
      [screen, { keyword: '储' }],
    ]);
    // Nothing left over for a feed that mounts later (another sign-in).
    expect(takeAddressParams(screen)).toBeUndefined();
  });

  it('is rebuilt when history returns to an address the app no longer holds', () => {
    const web = createWebLinking(setup, { navigate: jest.fn() } as never);
    web.linking.getStateFromPath!('/mine', undefined as never);
    // Landing switches getStateFromPath from keeping an address to rebuilding a stack for it.
    web.onStateChange(landedOnHome);
    const state = web.linking.getStateFromPath!(
      '/his?keyword=%E7%94%B2',
      undefined as never,
    ) as unknown as NavigationState;
    // Index 1 is home, since a rebuilt stack begins with autologin.
    const home = (state.routes[0].state as NavigationState).routes[1];
    expect(home.state).toEqual({
      routes: [{ name: 'himS', state: { routes: [{ name: 'hisList', params: { keyword: '甲' } }] } }],
    });
    // Reading the rebuilt state back gives the same tab and search, so the address survives the
    // round trip. The nested states carry no index here, and focusedTarget then takes their first
    // route.
    expect(focusedTarget(state)).toEqual({ name: 'home', tab: 'himS', params: { keyword: '甲' } });
  });
});
