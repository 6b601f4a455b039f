/*
 * Drives a stack router directly, with the reuse overrides laid over it and no navigator rendered.
 * The tests start from the stack that threeDeep builds, apply navigate actions and compare the
 * routes that result. Route keys tell a reused instance from a new one of the same name, so
 * several checks compare keys rather than names.
 */
import { CommonActions, StackRouter, type ParamListBase, type StackNavigationState } from '@react-navigation/native';

import { reuseRoutes, routeIds } from './reuseRoutes';

const routeNames = ['autologin', 'home', 'newsD', 'favfcre', 'pushSen'];
const original = StackRouter({});
/**
 * The spread replaces getStateForAction alone; the initial state and the rest stay the stock
 * router's. The original is kept apart because the override delegates to it.
 */
const router = { ...original, ...reuseRoutes(original) };
const options = { routeNames, routeParamList: {}, routeGetIdList: routeIds as never };

/** autologin, then home, then an article on top. */
function threeDeep(): StackNavigationState<ParamListBase> {
  let state = router.getInitialState(options);
  for (const [name, params] of [
    ['home', undefined],
    ['newsD', { title: '我的详情' }],
  ] as const) {
    // The cast is needed because a router may also answer null or a partial state.
    state = router.getStateForAction(state, CommonActions.navigate(name, params), options) as typeof state;
  }
  return state;
}

it('navigate to a route under the top goes back to it, dropping what stood above', () => {
  const before = threeDeep();
  expect(before.routes.map((r) => r.name)).toEqual(['autologin', 'home', 'newsD']);
  const after = router.getStateForAction(before, CommonActions.navigate('home'), options)!;
  expect(after.routes.map((r) => r.name)).toEqual(['autologin', 'home']);
  // The same key proves that home was gone back to, not removed and pushed afresh.
  expect(after.routes[1].key).toBe(before.routes[1].key);
  expect(after.index).toBe(1);
});

it('navigate to the bottom route reuses it; a new route is still pushed', () => {
  const before = threeDeep();
  const back = router.getStateForAction(before, CommonActions.navigate('autologin'), options)!;
  expect(back.routes.map((r) => r.key)).toEqual([before.routes[0].key]);
  // No favfcre is in the stack, so the action passes through without pop and lands on top.
  const pushed = router.getStateForAction(before, CommonActions.navigate('favfcre'), options)!;
  expect(pushed.routes.map((r) => r.name)).toEqual(['autologin', 'home', 'newsD', 'favfcre']);
});

it('the reused route takes the new parameters', () => {
  const after = router.getStateForAction(threeDeep(), CommonActions.navigate('home', { screen: 'minelove' }), options)!;
  expect(after.routes[1].params).toEqual({ screen: 'minelove' });
});

describe('article pages', () => {
  const article = (url: string) => ({ title: '我的详情', detail: { url, content: url } });
  const go = (state: StackNavigationState<ParamListBase>, name: string, params?: object) =>
    router.getStateForAction(
      state,
      CommonActions.navigate(name, params),
      options,
    ) as StackNavigationState<ParamListBase>;

  it('another article gets its own page above the list it was tapped in; the same one is gone back to', () => {
    // An article, then the push record over it (a tapped push), then another article from there.
    const a = go(go(threeDeep(), 'newsD', article('https://n/a')), 'pushSen');
    const b = go(a, 'newsD', article('https://n/b'));
    // The first newsD has neither detail nor url, so its id is undefined and matches neither
    // article. The stack therefore holds three article pages.
    expect(b.routes.map((r) => r.name)).toEqual(['autologin', 'home', 'newsD', 'newsD', 'pushSen', 'newsD']);
    expect(b.routes[5].params).toEqual(article('https://n/b'));
    expect(b.routes.slice(0, 5).map((r) => r.key)).toEqual(a.routes.map((r) => r.key));

    const again = go(b, 'newsD', article('https://n/a'));
    // Going back to article a keeps the first four routes and drops pushSen and article b above
    // it.
    expect(again.routes.map((r) => r.key)).toEqual(b.routes.slice(0, 4).map((r) => r.key));
    // A page opened from its address (a reload) is the same article as one opened from a list.
    expect(go(b, 'newsD', { url: 'https://n/b' }).routes.map((r) => r.key)).toEqual(b.routes.map((r) => r.key));
  });
});
