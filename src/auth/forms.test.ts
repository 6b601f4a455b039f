import {
  applyPlus86,
  checkChangePassword,
  checkCodeLogin,
  checkForgotPassword,
  checkPasswordLogin,
  checkPhoneChange,
  checkRegistration,
  chooseIndustry,
  getAllStrig,
  passwordLoginRecord,
  registrationBody,
  type RegistrationFields,
} from './forms';

describe('the "+86" rule', () => {
  it.each([
    ['+86 138 0013 8000', '13800138000'],
    ['+8613800138000', '13800138000'],
    ['8613800138000', '8613800138000'],
    ['138 0013 8000', '138 0013 8000'],
    // The first three characters go whatever they are, once "+86" appears anywhere.
    ['0+86 123', '6123'],
    ['', ''],
  ])('%j becomes %j', (typed, sent) => {
    expect(applyPlus86(typed)).toBe(sent);
  });
});

const p16 = 'abcdefghijklmnop';
const p17 = p16 + 'q';

describe('password sign-in checks, in order', () => {
  it.each([
    [{ isAgree: false, account: '', password: '' }, '登录前请先阅读并同意相关协议'],
    [{ isAgree: true, account: '', password: '' }, '请输入您的账号'],
    [{ isAgree: true, account: 'demo', password: '' }, '请输入账户的正确密码'],
    [{ isAgree: true, account: 'demo', password: 'x' }, null],
  ])('%j → %j', (fields, alert) => {
    expect(checkPasswordLogin(fields)).toBe(alert);
  });
});

describe('code sign-in checks, in order', () => {
  it.each([
    [{ isAgree: false, phone: '', code: '' }, '登录前请先阅读并同意相关协议'],
    [{ isAgree: true, phone: '', code: '' }, '请输入您的手机号'],
    [{ isAgree: true, phone: '13800138000', code: '' }, '请填写正确的验证码'],
    [{ isAgree: true, phone: '1', code: 'x' }, null],
  ])('%j → %j', (fields, alert) => {
    expect(checkCodeLogin(fields)).toBe(alert);
  });
});

describe('forgot-password checks, in order', () => {
  it.each([
    [{ code: '', password: '', again: 'x' }, '请输入验证码'],
    [{ code: '1', password: '', again: '' }, '密码长度建议为8-16位'],
    [{ code: '1', password: 'short', again: 'other' }, '两次输入的密码不一致'],
    [{ code: '1', password: p17, again: p17 }, '密码长度建议为8-16位'],
    [{ code: '1', password: p16, again: p16 }, null],
    [{ code: '1', password: '12345678', again: '12345678' }, null],
  ])('%j → %j', (fields, alert) => {
    expect(checkForgotPassword(fields)).toBe(alert);
  });
});

describe('phone-change checks, in order', () => {
  it.each([
    [{ code: '', password: '' }, '请输入验证码'],
    [{ code: '1', password: '' }, '请输入密码'],
    [{ code: '1', password: 'x' }, null],
  ])('%j → %j', (fields, alert) => {
    expect(checkPhoneChange(fields)).toBe(alert);
  });
});

describe('change-password checks, in order', () => {
  it.each([
    [{ oldPwd: '', newPwd: '', again: '' }, '请输入原密码'],
    [{ oldPwd: 'old', newPwd: '', again: '' }, '密码长度建议为8-16位'],
    [{ oldPwd: 'old', newPwd: '1234567', again: '7654321' }, '两次输入的密码不一致'],
    [{ oldPwd: 'old', newPwd: p16, again: p16 }, null],
    [{ oldPwd: 'old', newPwd: p17, again: p17 }, '密码长度建议为8-16位'],
    [{ oldPwd: 'same1234', newPwd: 'same1234', again: 'same1234' }, null],
  ])('%j → %j', (fields, alert) => {
    expect(checkChangePassword(fields)).toBe(alert);
  });
});

describe('registration', () => {
  const valid: RegistrationFields = {
    password: '12345678',
    again: '12345678',
    phone: '13800138000',
    code: '123456',
    industry: '11',
    myList: [{ name: '甲公司' }],
    otherList: [{ name: '乙公司' }],
  };

  it.each<[Partial<RegistrationFields>, string | null]>([
    [{ password: '', again: '' }, '请输入密码'],
    [{ again: '' }, '请再次输入密码'],
    [{ again: '87654321' }, '两次输入密码不一致'],
    [{ password: '1234567', again: '1234567' }, '密码长度建议为8-16位'],
    [{ password: p17, again: p17 }, '密码长度建议为8-16位'],
    [{ password: p16, again: p16 }, null],
    [{ phone: '' }, '请输入手机号'],
    [{ code: '' }, '请输入验证码'],
    [{ code: '1234567' }, '验证码错误'],
    [{ code: 'ab cd!' }, null],
    [{ industry: '' }, '请选择行业'],
    // Competitors are judged before own companies.
    [{ otherList: [{ name: '' }], myList: [{ name: '' }] }, '请填写他的公司信息'],
    [{ otherList: [{ name: '' }] }, '请填写他的公司信息'],
    [{ myList: [{ name: '' }] }, '请填写我的公司信息'],
    [{ otherList: [{ name: '' }, { name: '' }] }, null],
  ])('%j → %j', (change, alert) => {
    expect(checkRegistration({ ...valid, ...change })).toBe(alert);
  });

  it('joins names in row order with "," and keeps empty middle items', () => {
    expect(getAllStrig([{ name: 'A' }, { name: '' }, { name: 'C' }])).toBe('A,,C');
    expect(getAllStrig([{ name: '' }, { name: '' }])).toBe(',');
    expect(getAllStrig([{ name: ' ' }])).toBe(' ');
  });

  it('writes the body in order, the phone after "+86", and lets dic add and replace members', () => {
    const fields = { ...valid, phone: '+86 138 0013 8000', myList: [{ name: 'A' }, { name: 'B' }] };
    expect(registrationBody(fields, undefined)).toBe(
      '{"captcha":"123456","hisCompany":"乙公司","myCompany":"A,B","industry":"11","mobile":"13800138000","password":"12345678"}',
    );
    expect(JSON.parse(registrationBody({ ...valid, industry: 11 }, undefined)).industry).toBe(11);
    expect(registrationBody(valid, { appleId: 'apple-1', captcha: '000000' })).toBe(
      '{"captcha":"000000","hisCompany":"乙公司","myCompany":"甲公司","industry":"11","mobile":"13800138000","password":"12345678","appleId":"apple-1"}',
    );
  });
});

describe('industry choice', () => {
  const a = { id: 1, name: '制造业' };
  const b = { id: 11, name: '汽车' };
  it.each([
    [[a, b, { id: 111, name: '新能源车' }], { industry: 111, industryName: '新能源车' }],
    [[a, b, { id: '', name: '空' }], { industry: 11, industryName: '汽车' }],
    [[a, { id: null, name: '空' }, undefined], { industry: 1, industryName: '制造业' }],
    [[undefined, undefined, undefined], { industry: '' }],
  ])('%j → %j', (nodes, chosen) => {
    expect(chooseIndustry(nodes)).toEqual(chosen);
  });
});

describe('password sign-in request', () => {
  it.each([
    [undefined, '{"username":"u","password":"p"}'],
    [{}, '{"username":"u","password":"p"}'],
    [{ appleId: 'A1' }, '{"username":"u","password":"p","appleId":"A1","wxOpenid":""}'],
    [
      { wechat: { openId: 'o1', accessToken: 't1' } },
      '{"username":"u","password":"p","wechat":{"openId":"o1","accessToken":"t1"},"openId":"o1","accessToken":"t1","wxOpenid":"o1"}',
    ],
  ])('with parameters %j', (params, body) => {
    expect(JSON.stringify(passwordLoginRecord('u', 'p', params))).toBe(body);
  });
});
