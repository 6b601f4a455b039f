import '@/test/routeTableStubs';
import type { NavigationState } from '@react-navigation/native';
import type { LinkTarget } from '@/navigation/linking';

import { createWebLinking, stateOf } from './webLinking';

jest.mock('@/config/settings', () => ({
  settings: { host: 'https://svc.test/guanlan', umengPrivacyUrl: 'https://umeng.test/privacy' },
}));
jest.mock('@/core/session', () => ({ sessionToken: () => 'tok' }));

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

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a reloaded page', () => {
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
    web.linking.getStateFromPath!(address, undefined as never);
    web.onStateChange(landedOnHome);
    jest.runAllTimers();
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
    const main = stateOf(target, true, () => true).routes[0].state!;
    expect(main.routes.map((r) => [r.name, r.state?.routes.map((t) => t.name)])).toEqual(stack);
  });

  it('is rebuilt on the sign-in side without a second sign-in screen', () => {
    const main = stateOf({ name: 'loginMessage' }, false, () => true).routes[0].state!;
    expect(main.routes.map((r) => r.name)).toEqual(['autologin', 'login', 'loginMessage']);
  });
});
