// Form rules of the sign-in and account screens: plain functions, so tests run them without
// drawing. Each check returns the alert text of the first failing rule, or null when all pass.

/** A typed number carrying "+86" loses its first three characters and then every blank. */
export function applyPlus86(phone: string): string {
  if (!phone.includes('+86')) return phone;
  return phone.slice(3).replace(/ /g, '');
}

export const AGREE_FIRST = '登录前请先阅读并同意相关协议';
export const PASSWORD_LENGTH = '密码长度建议为8-16位';
export const PASSWORDS_DIFFER = '两次输入的密码不一致';

function badPasswordLength(password: string): boolean {
  return password.length < 8 || password.length > 16;
}

type Rule = [failed: boolean, alert: string];

function firstFailure(rules: Rule[]): string | null {
  return rules.find(([failed]) => failed)?.[1] ?? null;
}

export function checkPasswordLogin(f: { isAgree: boolean; account: string; password: string }): string | null {
  return firstFailure([
    [!f.isAgree, AGREE_FIRST],
    [f.account === '', '请输入您的账号'],
    [f.password === '', '请输入账户的正确密码'],
  ]);
}

export function checkCodeLogin(f: { isAgree: boolean; phone: string; code: string }): string | null {
  return firstFailure([
    [!f.isAgree, AGREE_FIRST],
    [f.phone === '', '请输入您的手机号'],
    [f.code === '', '请填写正确的验证码'],
  ]);
}

export function checkForgotPassword(f: { code: string; password: string; again: string }): string | null {
  return firstFailure([
    [f.code === '', '请输入验证码'],
    [f.password !== f.again, PASSWORDS_DIFFER],
    [badPasswordLength(f.password), PASSWORD_LENGTH],
  ]);
}

export function checkPhoneChange(f: { code: string; password: string }): string | null {
  return firstFailure([
    [f.code === '', '请输入验证码'],
    [f.password === '', '请输入密码'],
  ]);
}

export function checkChangePassword(f: { oldPwd: string; newPwd: string; again: string }): string | null {
  return firstFailure([
    [f.oldPwd === '', '请输入原密码'],
    [f.newPwd !== f.again, PASSWORDS_DIFFER],
    [badPasswordLength(f.newPwd), PASSWORD_LENGTH],
  ]);
}

export interface CompanyRow {
  name: string;
}

/** Names in row order joined by ","; nothing trimmed, an empty name is an empty item. */
export function getAllStrig(rows: CompanyRow[]): string {
  return rows.map((row) => row.name).join(',');
}

export interface RegistrationFields {
  password: string;
  again: string;
  phone: string;
  code: string;
  /** The chosen node's id as the tree gave it, or the empty text. */
  industry: string | number;
  myList: CompanyRow[];
  otherList: CompanyRow[];
}

/** The registration's eleven checks in order; the phone is judged after the "+86" rule. */
export function checkRegistration(f: RegistrationFields): string | null {
  return firstFailure([
    [f.password === '', '请输入密码'],
    [f.again === '', '请再次输入密码'],
    [f.password !== f.again, '两次输入密码不一致'],
    [badPasswordLength(f.password), PASSWORD_LENGTH],
    [f.phone === '', '请输入手机号'],
    [f.code === '', '请输入验证码'],
    [f.code.length !== 6, '验证码错误'],
    [f.industry === '', '请选择行业'],
    [getAllStrig(f.otherList) === '', '请填写他的公司信息'],
    [getAllStrig(f.myList) === '', '请填写我的公司信息'],
  ]);
}

/** The registration body: fixed fields in order, then every entry of `dic` (same name replaces). */
export function registrationBody(f: RegistrationFields, dic: Record<string, unknown> | undefined): string {
  const body: Record<string, unknown> = {
    captcha: f.code,
    hisCompany: getAllStrig(f.otherList),
    myCompany: getAllStrig(f.myList),
    industry: f.industry,
    mobile: applyPlus86(f.phone),
    password: f.password,
    ...(dic ?? {}),
  };
  return JSON.stringify(body);
}

export interface IndustryNode {
  id?: string | number | null;
  name?: string;
  children?: IndustryNode[];
  [key: string]: unknown;
}

const hasId = (node: IndustryNode | undefined) =>
  node !== undefined && node.id !== undefined && node.id !== null && node.id !== '';

/** The deepest chosen level with an id wins; the name is that of the first node with that id. */
export function chooseIndustry(nodes: (IndustryNode | undefined)[]): {
  industry: string | number;
  industryName?: string;
} {
  const [first, second, third] = nodes;
  const chosen = [third, second, first].find(hasId);
  if (!chosen) return { industry: '' };
  const industry = chosen.id as string | number;
  const named = nodes.find((node) => hasId(node) && node!.id === industry);
  return { industry, industryName: named?.name };
}

export interface WechatRecord {
  openId: string;
  accessToken?: string;
}

/**
 * The password sign-in request: username and password, then the screen's route parameters and,
 * when there are any, the WeChat identity's members and `wxOpenid`.
 */
export function passwordLoginRecord(
  username: string,
  password: string,
  params: Record<string, unknown> | undefined,
): Record<string, unknown> {
  const record: Record<string, unknown> = { username, password };
  if (!params || Object.keys(params).length === 0) return record;
  Object.assign(record, params);
  const wechat = params.wechat as WechatRecord | undefined;
  if (wechat) Object.assign(record, wechat);
  record.wxOpenid = wechat?.openId ?? '';
  return record;
}
