/*
 * Drives the registration screen against a fake network and checks what is sent, what is alerted
 * and which rows and industries are on show. A test queues its registration reply and calls
 * `open`, which queues the industry tree and mounts the screen; it then fills the fields by test
 * ID and presses "注册". Replies have to be queued before the call that uses them, and the tree is
 * asked for at mount. The session is one shared instance, so it is emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SessionStore } from '@/core/session';
import { storage, StorageKeys } from '@/core/storage';
import { setupFakeNetwork } from '@/test/fakeFetch';

import { RegistrationScreen } from './RegistrationScreen';
import { renderScreen, settle, spyAlerts } from '@/test/screenHarness';

// Jest hoists this call above the imports, so the library's own Jest mock is in place before the
// screen is loaded.
jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));

const network = setupFakeNetwork();
const TREE = '/app/userAuth/getIndustrys';
const REGIST = '/app/userAuth/register';

/**
 * Two roots, so that a change of the first level is visible in the other two. The entry "其他" has
 * an empty id on purpose: choosing it has to fall back to its parent, id 11.
 */
const tree = [
  {
    id: '1',
    name: '制造业',
    children: [
      {
        id: '11',
        name: '汽车',
        children: [
          { id: '111', name: '整车' },
          { id: '', name: '其他' },
        ],
      },
    ],
  },
  { id: '2', name: '信息技术', children: [{ id: '21', name: '软件', children: [{ id: '211', name: '企业软件' }] }] },
];

// Registration writes the new user id into the shared session; without the clearing, an id kept by
// one test could satisfy the next.
beforeEach(() => {
  jest.clearAllMocks();
  SessionStore.ShareInstance().clear();
});

/**
 * The tree reply is queued before rendering because the mount effect sends the request at once.
 * Settling inside `act` lets the reply reach the picker's data before the test goes on.
 * `treeReply` replaces the good tree for the refused and malformed cases.
 */
async function open(params?: Record<string, unknown>, treeReply: unknown = { code: 200, result: [{ list: tree }] }) {
  network().replyOnce(TREE, treeReply);
  const view = renderScreen(RegistrationScreen, params);
  await act(() => settle());
  return view;
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const level = (n: number) => screen.getByTestId(`industry-level-${n}`);
/**
 * Reads the labels from the wheel's `items` prop, so a test sees what a level offers and not just
 * the chosen entry.
 */
const labels = (n: number) => (level(n).props.items as { label: string }[]).map((item) => item.label);

/**
 * Picks by position at each level and confirms. The order matters: a change higher up decides what
 * the lower levels offer, so going from the top down makes each index refer to the list then on
 * show. With `tree`, 0, 0, 0 is 制造业, 汽车, 整车, which gives industry 111.
 */
function chooseIndustry(first: number, second: number, third: number) {
  fireEvent.press(screen.getByTestId('industry-button'));
  fireEvent(level(1), 'onValueChange', first, first);
  fireEvent(level(2), 'onValueChange', second, second);
  fireEvent(level(3), 'onValueChange', third, third);
  fireEvent.press(screen.getByText('确认'));
}

/**
 * Fills everything the checks ask for, so a case can spoil one field afterwards and know that its
 * alert comes from that field. The phone has a prefix and blanks to show that the request carries
 * 13900001111. `open` must have run with a usable tree for the industry to count.
 */
function fillValid() {
  type('mine-company-0', '观澜科技');
  type('his-company-0', '远山数据');
  chooseIndustry(0, 0, 0);
  type('phone-input', '+86 139 0000 1111');
  type('code-input', '123456');
  type('password-input', 'abcd1234');
  type('again-input', 'abcd1234');
}

async function submit() {
  fireEvent.press(screen.getByText('注册'));
  await act(() => settle());
}

describe('the company rows', () => {
  it('name the two "+" apart, and every row button is a target of at least 44 × 44', async () => {
    await open();
    const mine = screen.getByLabelText('添加我的公司');
    const his = screen.getByLabelText('添加他的公司');
    expect([mine.props.testID, his.props.testID]).toEqual(['mine-add', 'his-add']);
    // The first row has no delete button, so a second row is added before `mine-delete-1` is
    // looked up.
    fireEvent.press(mine);
    for (const button of [mine, his, screen.getByTestId('mine-delete-1')]) {
      const style = StyleSheet.flatten(button.props.style);
      expect(Math.min(style.minWidth, style.minHeight)).toBeGreaterThanOrEqual(44);
    }
  });
});

describe('registration', () => {
  it('asks for the industry tree at mount, with no headers', async () => {
    await open();
    const sent = network().last(TREE)!;
    expect(sent.method).toBe('GET');
    expect(sent.headers).toEqual({});
  });

  it('sends the fields in order without token, keeps the new id and returns to start-up', async () => {
    const alerts = spyAlerts();
    network().replyOnce(REGIST, { code: 200, result: { id: 42 } });
    const { navigation } = await open();
    fillValid();
    await submit();
    const sent = network().last(REGIST)!;
    // Compared as text, not as a parsed object, because the order of the keys is part of what is
    // checked.
    expect(sent.body).toBe(
      '{"captcha":"123456","hisCompany":"远山数据","myCompany":"观澜科技","industry":"111","mobile":"13900001111","password":"abcd1234"}',
    );
    expect(sent.headers).toEqual({ 'content-type': 'application/json' });
    // The reply holds the number 42; the session is expected to hold it as a string.
    expect(SessionStore.ShareInstance().getUserId()).toBe('42');
    expect(navigation.popToTop).toHaveBeenCalled();
    // The sign-in screen opened next fills in the new account and says so.
    await expect(storage.read(StorageKeys.account)).resolves.toBe('13900001111');
    expect(alerts.texts()).toEqual(['注册成功']);
  });

  it('adds the entries of dic after the fields', async () => {
    network().replyOnce(REGIST, { code: 200, result: { id: 1 } });
    await open({ dic: { appleId: 'apple-user' }, data: { ignored: true } });
    fillValid();
    await submit();
    expect(network().last(REGIST)!.json()).toEqual(expect.objectContaining({ appleId: 'apple-user' }));
    // `password` is the last of the screen's own fields, so `appleId` right behind it shows that
    // `dic` is appended. The `data` parameter sits beside `dic` and must not reach the body.
    expect(Object.keys(network().last(REGIST)!.json()).slice(-2)).toEqual(['password', 'appleId']);
    expect(network().last(REGIST)!.body).not.toContain('ignored');
  });

  // Own rows 观澜科技, empty and 三号公司 join to "观澜科技,,三号公司", so an empty row keeps its place. Two empty
  // competitor rows join to ",", which is sent, whereas a single empty one is refused in the table
  // below.
  it('joins the rows as typed: an empty middle row and two empty competitor rows', async () => {
    network().replyOnce(REGIST, { code: 200, result: { id: 1 } });
    await open();
    fillValid();
    fireEvent.press(screen.getByTestId('mine-add'));
    fireEvent.press(screen.getByTestId('mine-add'));
    type('mine-company-2', '三号公司');
    type('his-company-0', '');
    fireEvent.press(screen.getByTestId('his-add'));
    await submit();
    expect(network().last(REGIST)!.json()).toMatchObject({ myCompany: '观澜科技,,三号公司', hisCompany: ',' });
  });

  it('deletes the chosen row and keeps the others in order; the first row has no delete', async () => {
    await open();
    fireEvent.press(screen.getByTestId('mine-add'));
    fireEvent.press(screen.getByTestId('mine-add'));
    type('mine-company-1', 'B');
    type('mine-company-2', 'C');
    expect(screen.queryByTestId('mine-delete-0')).toBeNull();
    // Test IDs follow the position, not the row: once row 1 is gone, C moves up from index 2 to 1
    // and no row answers to index 2.
    fireEvent.press(screen.getByTestId('mine-delete-1'));
    expect(screen.getByTestId('mine-company-1').props.value).toBe('C');
    expect(screen.queryByTestId('mine-company-2')).toBeNull();
  });

  // Each case leaves the form in one state and expects exactly one alert, so the table also fixes
  // the order of the checks: with nothing filled, the password is complained about first. `fill`
  // runs after `open`, since it needs the mounted fields.
  it.each([
    ['nothing filled', () => {}, '请输入密码'],
    [
      'no industry',
      () => {
        // The company rows stay empty here too, so the alert shows that the industry is checked
        // before them.
        type('password-input', 'abcd1234');
        type('again-input', 'abcd1234');
        type('phone-input', '13900001111');
        type('code-input', '123456');
      },
      '请选择行业',
    ],
    [
      'a 7-character code',
      () => {
        fillValid();
        type('code-input', '1234567');
      },
      '验证码错误',
    ],
    [
      'own company only',
      () => {
        fillValid();
        type('his-company-0', '');
      },
      '请填写他的公司信息',
    ],
  ])('with %s alerts the first failing check and sends nothing', async (_name, fill, alert) => {
    const alerts = spyAlerts();
    await open();
    fill();
    await submit();
    expect(alerts.texts()).toEqual([alert]);
    expect(network().to(REGIST)).toHaveLength(0);
  });

  it('shows a refusal and keeps every entry', async () => {
    const alerts = spyAlerts();
    network().replyOnce(REGIST, { code: 500, message: '该手机号已注册' });
    const { navigation } = await open();
    fillValid();
    await submit();
    expect(alerts.texts()).toEqual(['该手机号已注册']);
    // A refusal does not reach the success callback, so the screen stays mounted and its fields
    // keep their state.
    expect(navigation.popToTop).not.toHaveBeenCalled();
    expect(screen.getByTestId('mine-company-0').props.value).toBe('观澜科技');
    expect(screen.getByTestId('code-input').props.value).toBe('123456');
  });
});

describe('industry picker', () => {
  // On opening, the first entry of each level is taken, hence 汽车 and its two children. Moving the
  // first level to index 1 replaces both lower lists.
  it('cascades: the first level decides what the second and third offer', async () => {
    await open();
    fireEvent.press(screen.getByTestId('industry-button'));
    expect(labels(1)).toEqual(['制造业', '信息技术']);
    expect(labels(2)).toEqual(['汽车']);
    expect(labels(3)).toEqual(['整车', '其他']);
    fireEvent(level(1), 'onValueChange', 1, 1);
    expect(labels(2)).toEqual(['软件']);
    expect(labels(3)).toEqual(['企业软件']);
  });

  it('takes the second level when the third has an empty id, and shows its name', async () => {
    network().replyOnce(REGIST, { code: 200, result: { id: 1 } });
    await open();
    fillValid();
    // Replaces the 111 chosen by `fillValid`. The picker is closed afterwards, so the 汽车 found on
    // the screen is the text of the industry button.
    chooseIndustry(0, 0, 1);
    expect(screen.getByText('汽车')).toBeTruthy();
    expect(screen.queryByTestId('industry-picker')).toBeNull();
    await submit();
    expect(network().last(REGIST)!.json().industry).toBe('11');
  });

  it('"取消" closes without choosing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('industry-button'));
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByTestId('industry-picker')).toBeNull();
    expect(screen.getByText('请选择企业所在行业')).toBeTruthy();
  });

  // The malformed reply has an object where an array is expected, which yields an empty tree just
  // as a refusal does. `fillValid` still presses confirm on the empty levels, and the industry
  // must stay unset. The single alert at the end also shows that the failed tree request raises
  // none itself.
  it.each([
    ['refused', { code: 500, message: 'x' }],
    ['malformed', { code: 200, result: { list: 'nope' } }],
  ])('a %s tree leaves the picker empty, so no industry can be chosen', async (_name, reply) => {
    const alerts = spyAlerts();
    await open(undefined, reply);
    fillValid();
    fireEvent.press(screen.getByTestId('industry-button'));
    expect(labels(1)).toEqual([]);
    fireEvent.press(screen.getByText('取消'));
    await submit();
    expect(alerts.texts()).toEqual(['请选择行业']);
  });
});
