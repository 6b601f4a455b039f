import { CommonActions, StackRouter, type ParamListBase, type StackNavigationState } from '@react-navigation/native';

import { reuseRoutes } from './reuseRoutes';

const routeNames = ['autologin', 'home', 'newsD', 'favfcre'];
const original = StackRouter({});
const router = { ...original, ...reuseRoutes(original) };
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

/** autologin, then home, then an article on top. */
function threeDeep(): StackNavigationState<ParamListBase> {
  let state = router.getInitialState(options);
  for (const [name, params] of [
    ['home', undefined],
    ['newsD', { title: '我的详情' }],
  ] as const) {
    state = router.getStateForAction(state, CommonActions.navigate(name, params), options) as typeof state;
  }
  return state;
}

it('navigate to a route under the top goes back to it, dropping what stood above', () => {
  const before = threeDeep();
  expect(before.routes.map((r) => r.name)).toEqual(['autologin', 'home', 'newsD']);
  const after = router.getStateForAction(before, CommonActions.navigate('home'), options)!;
  expect(after.routes.map((r) => r.name)).toEqual(['autologin', 'home']);
  expect(after.routes[1].key).toBe(before.routes[1].key);
  expect(after.index).toBe(1);
});

it('navigate to the bottom route reuses it; a new route is still pushed', () => {
  const before = threeDeep();
  const back = router.getStateForAction(before, CommonActions.navigate('autologin'), options)!;
  expect(back.routes.map((r) => r.key)).toEqual([before.routes[0].key]);
  const pushed = router.getStateForAction(before, CommonActions.navigate('favfcre'), options)!;
  expect(pushed.routes.map((r) => r.name)).toEqual(['autologin', 'home', 'newsD', 'favfcre']);
});

it('the reused route takes the new parameters', () => {
  const after = router.getStateForAction(threeDeep(), CommonActions.navigate('home', { screen: 'minelove' }), options)!;
  expect(after.routes[1].params).toEqual({ screen: 'minelove' });
});
