/*
 * Exercises the password change from the header button to the sent request, the alert and the kept
 * sign-in. The harness renders the screen with a fake navigation object, and a scripted fake
 * network answers the reset path. Each case goes through a helper that renders, types three
 * entries, presses the header button and waits for the answer, then inspects the alerts, the
 * recorded requests and the navigation calls. Replies must be scripted before that helper runs,
 * because it sends and settles in one go.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { StorageKeys } from '@/core/storage';
import { protectedStore } from '@/platform/protectedStore';
import { setupFakeNetwork } from '@/test/fakeFetch';

import { ChangePasswordScreen } from './ChangePasswordScreen';
import { renderScreen, settle, signIn, spyAlerts } from '@/test/screenHarness';

// The factory loads the harness itself because jest hoists this call above the imports, where an
// imported name could not be used yet.
jest.mock('@/platform/protectedStore', () => jest.requireActual('@/test/screenHarness').memoryProtectedStore());

const network = setupFakeNetwork();
const RESET = '/app/userAuth/changPassword';

// Clearing drops recorded calls, so the exact counts below concern one test only. The token set
// here is the one expected in the request header.
beforeEach(() => {
  jest.clearAllMocks();
  signIn('tok-3');
});

/** Renders the screen and presses the header button it installed. */
function open() {
  const view = renderScreen(ChangePasswordScreen);
  expect(view.navigation.setOptions).toHaveBeenCalledTimes(1);
  const { headerRight } = view.navigation.setOptions.mock.calls[0][0] as { headerRight: () => ReactElement };
  const button = headerRight() as ReactElement<{ children: ReactElement<{ children: string }>; onPress: () => void }>;
  expect(button.props.children.props.children).toBe('保存');
  return { ...view, save: () => act(() => button.props.onPress()) };
}

/**
 * The button is taken from the options of the first render, before any text is typed, so pressing
 * it also proves that its handler reads current state and not the empty strings it started with.
 */
async function change(oldPwd: string, newPwd: string, again: string) {
  const view = open();
  // The screen renders after the header was installed: the button must see these entries.
  fireEvent.changeText(view.getByTestId('old-input'), oldPwd);
  fireEvent.changeText(view.getByTestId('new-input'), newPwd);
  fireEvent.changeText(view.getByTestId('again-input'), again);
  view.save();
  await act(() => settle());
  return view;
}

describe('change password', () => {
  it('installs "保存" once, sends new and old password with the token, confirms and goes back', async () => {
    const alerts = spyAlerts();
    network().replyOnce(RESET, { code: 200 });
    // The new password has exactly 16 characters, so the upper end of the allowed length is shown
    // to pass.
    const { navigation } = await change('old-pass', 'new-pass-16chars', 'new-pass-16chars');
    const sent = network().last(RESET)!;
    expect(sent.body).toBe('{"newPwd":"new-pass-16chars","oldPwd":"old-pass"}');
    expect(sent.headers).toEqual({ 'content-type': 'application/json', 'X-Access-Token': 'tok-3' });
    expect(alerts.texts()).toEqual(['密码重置成功']);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.setOptions).toHaveBeenCalledTimes(1);
  });

  it('the kept sign-in carries the new password once the service took it, and only then', async () => {
    const kept = { username: 'demo', password: 'old-pass', wxOpenid: '' };
    await protectedStore.setItem(StorageKeys.loginPart, JSON.stringify(kept));
    spyAlerts();
    // The refusal comes first, so the comparison after it would fail if the new password were
    // stored before the answer arrived.
    network().replyOnce(RESET, { code: 400, message: '原密码错误' });
    await change('old-pass', 'new-pass-1', 'new-pass-1');
    expect(JSON.parse((await protectedStore.getItem(StorageKeys.loginPart))!)).toEqual(kept);

    network().replyOnce(RESET, { code: 200 });
    await change('old-pass', 'new-pass-2', 'new-pass-2');
    // The screen does not wait for the stored sign-in to be updated, so one more settle is given
    // before reading it back.
    await act(() => settle());
    expect(JSON.parse((await protectedStore.getItem(StorageKeys.loginPart))!)).toEqual({
      ...kept,
      password: 'new-pass-2',
    });
  });

  // The rows also fix the order of the checks. With everything empty the old password is asked for
  // first, and two different seven-character entries report the mismatch, not the length.
  // Seventeen equal characters get past the comparison and fail on length.
  it.each([
    ['', '', '', '请输入原密码'],
    ['old', '', '', '密码长度建议为8-16位'],
    ['old', '1234567', '7654321', '两次输入的密码不一致'],
    ['old', 'a'.repeat(17), 'a'.repeat(17), '密码长度建议为8-16位'],
  ])('%j / %j / %j: %s', async (oldPwd, newPwd, again, alert) => {
    const alerts = spyAlerts();
    await change(oldPwd, newPwd, again);
    expect(alerts.texts()).toEqual([alert]);
    // A failed check must stop before the network, so not even one request may be recorded.
    expect(network().requests).toHaveLength(0);
  });

  it('shows a refusal and keeps the entries', async () => {
    const alerts = spyAlerts();
    network().replyOnce(RESET, { code: 500, message: '原密码错误' });
    const { navigation } = await change('wrong-old', 'new-pass1', 'new-pass1');
    expect(alerts.texts()).toEqual(['原密码错误']);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('old-input').props.value).toBe('wrong-old');
  });
});
