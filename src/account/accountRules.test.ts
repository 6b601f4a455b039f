import {
  countFromReply,
  feedbackPictures,
  fieldSaveBody,
  fieldValue,
  infoSubTitle,
  isPushOn,
  listFromReply,
  withPush,
} from './accountRules';

const HOST = 'http://localhost:8787/guanlan';

describe('count and list replies', () => {
  it.each([
    [{ code: 200, result: 12 }, '12'],
    [{ code: 200, result: 0 }, '0'],
    [{ code: 200, result: '7' }, '7'],
    [{ code: 200, result: null }, undefined],
    [{ code: 200, result: 'many' }, undefined],
    [{ code: 200 }, undefined],
    [{ code: 500, result: 3 }, undefined],
  ])('count of %j is %p', (reply, value) => {
    expect(countFromReply(reply)).toBe(value);
  });

  it.each([
    [{ code: 200, result: [{ id: 1, name: '甲' }] }, [{ id: 1, name: '甲' }]],
    [{ code: 200, result: [] }, []],
    [{ code: 200, result: [null, 'x', { name: '乙' }] }, [{ name: '乙' }]],
    [{ code: 200, result: { name: '甲' } }, undefined],
    [{ code: 400, result: [{ name: '甲' }] }, undefined],
  ])('list of %j is %j', (reply, list) => {
    expect(listFromReply(reply)).toEqual(list);
  });
});

describe('push setting', () => {
  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [true, false],
    [undefined, false],
  ])('isPush %p shows the switch on: %p', (value, on) => {
    expect(isPushOn(value)).toBe(on);
  });

  it('changes only isPush of the current record', () => {
    const session = { token: 't', userInfo: { id: 1, realname: '新名字', avatar: 'a.png', isPush: 1 } };
    expect(withPush(session, 0)).toEqual({
      token: 't',
      userInfo: { id: 1, realname: '新名字', avatar: 'a.png', isPush: 0 },
    });
    expect(session.userInfo.isPush).toBe(1);
  });
});

describe('info rows and the field editor', () => {
  const record = { id: 9, realname: '甲公司', phone: '', address: undefined, avatar: 0 as unknown as string };
  it.each([
    ['realname', '甲公司', '甲公司'],
    ['phone', '    ', ''],
    ['address', '    ', ''],
    ['avatar', '    ', ''],
    ['id', '9', '9'],
  ])('%s shows %p and the editor starts with %p', (key, shown, start) => {
    expect(infoSubTitle(record, key)).toBe(shown);
    expect(fieldValue(record, key)).toBe(start);
  });

  it('shows a single space before the first fetch', () => {
    expect(infoSubTitle(undefined, 'realname')).toBe(' ');
  });

  it.each([
    ['realname', '新名字', '{"userId":"9","id":"9","realname":"新名字"}'],
    ['address', '浙江省杭州市', '{"userId":"9","id":"9","address":"浙江省杭州市"}'],
  ])('saves %s as userId, then the entries, then the field', (key, text, body) => {
    expect(fieldSaveBody('9', { id: '9' }, key, text)).toBe(body);
  });
});

describe('feedback pictures', () => {
  it.each([
    [[], ''],
    [['uploads/p1.png'], `${HOST}/uploads/p1.png`],
    [['uploads/p1.png', 'uploads/p2.png'], `${HOST}/uploads/p1.png,${HOST}/uploads/p2.png`],
  ])('%j become %p', (paths, text) => {
    expect(feedbackPictures(paths)).toBe(text);
  });
});
