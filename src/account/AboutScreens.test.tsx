import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeNavigation } from '@/test/screenHarness';
import { settings } from '@/config/settings';

import { AboutScreen, FunctionIntroScreen } from './AboutScreens';

jest.mock('@/platform/device', () => ({ getVersion: () => '1.0.3' }));

const HOST = 'http://localhost:8787/guanlan';
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const agreements = [
  ['web', { title: '用户协议', url: `${HOST}/userAgreement` }],
  ['web', { title: '隐私政策', url: `${HOST}/personInfo` }],
];

function show(Screen: typeof AboutScreen) {
  const navigation = fakeNavigation();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Screen navigation={navigation as never} />
    </SafeAreaProvider>,
  );
  return navigation;
}

beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

it('the about page: version, rating not yet there, the introduction and both agreements', () => {
  const navigation = show(AboutScreen);
  expect(screen.getByText('VERSION 1.0.3')).toBeTruthy();
  fireEvent.press(screen.getByText('去评分'));
  expect(jest.mocked(Alert.alert).mock.calls.map((call) => call[1])).toEqual(['暂未开发此功能']);
  expect(navigation.navigate).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('功能介绍'));
  fireEvent.press(screen.getByText('《用户协议》'));
  fireEvent.press(screen.getByText('《隐私政策》'));
  expect(navigation.navigate.mock.calls).toEqual([['aboutApp'], ...agreements]);
});

it('the function introduction: the texts from settings and both agreements', () => {
  const navigation = show(FunctionIntroScreen);
  expect(screen.getByText(`    ${settings.providerIntro}`, { normalizer: (text) => text })).toBeTruthy();
  expect(screen.getByText(`客服电话：${settings.servicePhone}`)).toBeTruthy();
  for (const label of ['我的：', '他的：', '设置：']) expect(screen.getByText(label)).toBeTruthy();
  fireEvent.press(screen.getByText('《用户协议》'));
  fireEvent.press(screen.getByText('《隐私政策》'));
  expect(navigation.navigate.mock.calls).toEqual(agreements);
});
