import '@/test/routeTableStubs';
import type { NavigationState } from '@react-navigation/native';

import { createWebLinking, stateOf } from './webLinking';

jest.mock('@/config/settings', () => ({
  settings: { host: 'https://svc.test/guanlan', umengPrivacyUrl: 'https://umeng.test/privacy' },
}));
jest.mock('@/core/session', () => ({ sessionToken: () => 'tok' }));

const setup = {
  routes: ['autologin', 'login', 'home', 'mineFav', 'companyInfo', 'edite', 'newsD'] as never[],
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
  ])('%s opens over the tab it belongs to, so that Back returns there', (_, address, opened) => {
    const navigate = jest.fn();
    const web = createWebLinking(setup, { navigate } as never);
    web.linking.getStateFromPath!(address, undefined as never);
    web.onStateChange(landedOnHome);
    jest.runAllTimers();
    expect(navigate.mock.calls).toEqual(opened);
  });

  it('is rebuilt from history with its tab below it', () => {
    const main = stateOf({ name: 'mineFav', params: { id: '7' } }, true).routes[0].state!;
    expect(main.routes.map((r) => [r.name, r.state?.routes.map((t) => t.name)])).toEqual([
      ['autologin', undefined],
      ['home', ['minelove']],
      ['mineFav', undefined],
    ]);
  });
});
