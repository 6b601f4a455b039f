/*
 * Tests the editor for a list of companies, from the rows it offers to the request it saves. The
 * editor is rendered together with its header, since the save button lives there, and the
 * navigation is a pair of mocks that record the title and the way back. Saving is checked through
 * the JSON that was sent, the alerts, and whether the screen refreshed its opener and went back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { SessionStore } from '@/core/session';
import { setupFakeNetwork } from '@/test/fakeFetch';

import { CompanyListEditorScreen } from './CompanyListEditorScreen';
import type { CompanyRecord } from '@/model';
import { renderWithHeader } from '@/test/withHeader';

const network = setupFakeNetwork();
const SAVE = '/app/userAuth/modifyMyCompany';

/**
 * The save function looks up the header button at each press. Tests may pass their own
 * freshBeforeBack, but by default get a fresh mock to check.
 */
function openEditor(list: CompanyRecord[] | undefined, count: number, freshBeforeBack = jest.fn()) {
  const navigation = { setOptions: jest.fn(), goBack: jest.fn() };
  const params = { list, count, title: '我的公司', uri: SAVE, freshBeforeBack };
  const options = renderWithHeader(navigation, () => (
    <CompanyListEditorScreen navigation={navigation as never} route={{ key: 'e', name: 'editeM', params } as never} />
  ));
  const save = () => fireEvent.press(screen.getByText('保存'));
  return { navigation, options, save, freshBeforeBack };
}

/**
 * The placeholder is built from the title in the params, so this finds every row in order, filled
 * or empty.
 */
const fields = () => screen.getAllByPlaceholderText('请填写我的公司');
const alertTexts = () => jest.mocked(Alert.alert).mock.calls.map((call) => call[1]);

beforeEach(() => {
  SessionStore.ShareInstance().setUserInfo({ token: 'tok-1', userInfo: { id: 42 } });
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('rows', () => {
  // The row count is the larger of the two numbers: count pads a short list, as 2 companies with
  // count 4 give 4 rows, but never cuts a long one, as 3 with count 1 stay 3.
  it.each([
    [2, 4, 4],
    [3, 1, 3],
    [0, 5, 5],
  ])('%i companies with count %i give %i rows', (companies, count, shown) => {
    const list = Array.from({ length: companies }, (_, i) => ({ id: i + 1, name: `公司${i + 1}` }));
    const { options } = openEditor(list, count);
    expect(options.title).toBe('我的公司');
    expect(fields()).toHaveLength(shown);
    expect(fields()[0].props.maxLength).toBe(30);
  });

  // The rows are copies, so neither typing nor clearing may reach the array that was passed in.
  it('leaves the opener records as they were after typing and clearing', () => {
    const list = [{ id: 1, name: '甲公司' }];
    openEditor(list, 2);
    fireEvent.changeText(fields()[0], '甲集团');
    fireEvent.press(screen.getAllByLabelText('清空')[0]);
    expect(list).toEqual([{ id: 1, name: '甲公司' }]);
    expect(fields()[0].props.value).toBe('');
    expect(alertTexts()).toEqual(['已清空']);
  });
});

describe('saving', () => {
  // Three companies and count 5 give five rows. Row 2 is cleared, so company 3 drops out of the
  // body altogether; row 3 holds two spaces and is sent as typed; row 4 is new. The null id of the
  // second company is left out, not sent as null.
  it('sends the named rows with their ids, a new row without one, spaces kept; then goes back', async () => {
    network().replyOnce(SAVE, { code: 200 });
    const { save, navigation, freshBeforeBack } = openEditor(
      [
        { id: 1, name: '甲公司' },
        { id: null, name: '乙公司' },
        { id: 3, name: '丙公司' },
      ],
      5,
    );
    fireEvent.press(screen.getAllByLabelText('清空')[2]);
    fireEvent.changeText(fields()[3], '  ');
    fireEvent.changeText(fields()[4], '丁公司');
    save();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    const sent = network().last(SAVE)!;
    expect(sent.url).toBe('http://localhost:8787/guanlan/app/userAuth/modifyMyCompany');
    expect(sent.headers).toEqual({ 'content-type': 'application/json', 'X-Access-Token': 'tok-1' });
    expect(sent.json()).toEqual([
      { name: '甲公司', id: 1, userId: 42 },
      { name: '乙公司', userId: 42 },
      { name: '  ', userId: 42 },
      { name: '丁公司', userId: 42 },
    ]);
    expect(freshBeforeBack).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so this proves that the opener is refreshed before the
    // screen closes.
    expect(freshBeforeBack.mock.invocationCallOrder[0]).toBeLessThan(navigation.goBack.mock.invocationCallOrder[0]);
  });

  // The key is pressed in the second row, yet both named rows are sent and the empty third is
  // skipped.
  it('saves on Enter in any row, as the header button does', async () => {
    network().replyOnce(SAVE, { code: 200 });
    const { navigation } = openEditor([{ id: 1, name: '甲公司' }], 3);
    fireEvent.changeText(fields()[1], '乙公司');
    fireEvent(fields()[1], 'submitEditing');
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(network().last(SAVE)!.json()).toEqual([
      { name: '甲公司', id: 1, userId: 42 },
      { name: '乙公司', userId: 42 },
    ]);
  });

  // Clearing the only named row leaves nothing to send, so the check stops before any request.
  it('asks for a name and sends nothing when every row is empty', () => {
    const { save } = openEditor([{ id: 1, name: '甲公司' }], 2);
    fireEvent.press(screen.getAllByLabelText('清空')[0]);
    save();
    expect(alertTexts()).toEqual(['已清空', '请至少填写一家公司名称']);
    expect(network().requests).toHaveLength(0);
  });

  it('shows a refusal and keeps the rows and the screen', async () => {
    network().replyOnce(SAVE, { code: 400, message: '公司名称重复' });
    // An empty list with count 2 gives two blank rows; only the second is filled, and it must keep
    // its text after the refusal.
    const { save, navigation, freshBeforeBack } = openEditor([], 2);
    fireEvent.changeText(fields()[1], '甲公司');
    save();
    await waitFor(() => expect(alertTexts()).toEqual(['公司名称重复']));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(freshBeforeBack).not.toHaveBeenCalled();
    expect(fields()[1].props.value).toBe('甲公司');
  });

  it('stays open with the rows after a dropped connection', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    network().failOnce(SAVE);
    const { save, navigation } = openEditor([{ id: 1, name: '甲公司' }], 1);
    save();
    await waitFor(() => expect(alertTexts()).toEqual(['网络请求失败']));
    // Lets one more timer turn pass after the alert, so a late goBack would still be caught by the
    // check below.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(fields()[0].props.value).toBe('甲公司');
  });
});
