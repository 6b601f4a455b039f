import AjvCompiler from '@fastify/ajv-compiler';
import { Type, type TProperties, type TSchema } from 'typebox';
import type { FastifySchemaValidationError } from 'fastify/types/schema.js';
import { MAX_ID } from './paging.ts';

// Request members as route schemas. Every member carries its Chinese name in
// `title`; a refusal names it, so the client can show the message as it stands.
// `refusal` replaces the generic message where a form has its own wording.
//
// Bodies are checked as sent: a boolean or an object is never turned into text.
// Queries are text by nature, so their numbers are read from it (paging numbers from
// their digits alone, in paging.ts). Members a schema does not name are dropped, so a
// handler sees exactly what its schema states.

const build = AjvCompiler();
const common = { verbose: true, keywords: ['refusal'], removeAdditional: true, useDefaults: true, allErrors: false };
const bodies = build({}, { customOptions: { ...common, coerceTypes: false } });
const queries = build({}, { customOptions: { ...common, coerceTypes: true } });

/** Validator compiler of the service: strict for bodies, reading numbers from query text. */
export const validatorCompiler: typeof bodies = (route) => (route.httpPart === 'body' ? bodies(route) : queries(route));

/** Ids of the client's lists: positive whole numbers joined by ",". */
const ID_LIST = '^[1-9]\\d{0,12}(,[1-9]\\d{0,12}){0,199}$';
/** An id sent as a number: a whole number of at most 13 digits, like those in an id list. */
const ID_NUMBER = { minimum: 1, maximum: MAX_ID };

const nullable = <T extends TSchema>(t: T, title: string) => Type.Optional(Type.Union([t, Type.Null()], { title }));

export const S = {
  /** A JSON body: a record of the named members. */
  body: <P extends TProperties>(props: P, refusal = '参数错误：请求内容应为JSON对象') =>
    Type.Object(props, { additionalProperties: false, refusal }),
  query: <P extends TProperties>(props: P) => Type.Object(props, { additionalProperties: false }),
  text: (title: string, maxLength = 200, extra: Record<string, unknown> = {}) =>
    Type.String({ title, minLength: 1, maxLength, ...extra }),
  /** May be absent, null or "". */
  optText: (title: string, maxLength = 200) => nullable(Type.String({ title, maxLength }), title),
  mobile: (title = '手机号') => Type.String({ title, pattern: '^1\\d{10}$' }),
  password: (title = '密码') =>
    Type.String({ title, minLength: 8, maxLength: 16, refusal: '密码长度建议为8-16位' }),
  /** A member naming a user, as a number or its text; checked against the session by `sameUser`. */
  userRef: () => nullable(Type.Union([Type.String({ maxLength: 20 }), Type.Integer({ minimum: 0, maximum: MAX_ID })]), '用户编号'),
  /** One id as a number, or several joined by ",". */
  ids: (title: string) => Type.Union([Type.String({ pattern: ID_LIST }), Type.Integer(ID_NUMBER)], { title }),
  optIds: (title: string) =>
    nullable(Type.Union([Type.String({ pattern: `^$|${ID_LIST}` }), Type.Integer(ID_NUMBER)]), title),
  /** A code the client sends as a number or as text. */
  code: (title: string, maxLength = 20) =>
    Type.Union([Type.String({ minLength: 1, maxLength }), Type.Integer({ minimum: 0, maximum: MAX_ID })], { title }),
  oneOf: <T extends string>(title: string, values: readonly T[], refusal?: string) =>
    Type.Enum([...values], { title, ...(refusal ? { refusal } : {}) }),
};

type Annotated = TSchema & { title?: string; refusal?: string; properties?: Record<string, Annotated> };
type Failure = FastifySchemaValidationError & { parentSchema?: Annotated };

/** The Chinese refusal for the first failed check of a request. */
export function refusalFor(errors: FastifySchemaValidationError[]): string {
  // a member that may take several forms fails as a whole: name the member, not a form
  const e = ((errors as Failure[]).find((x) => x.keyword === 'anyOf') ?? errors[0]) as Failure | undefined;
  if (!e) return '参数错误：请求内容格式不正确';
  const schema = e.parentSchema;
  if (e.keyword === 'required') {
    const missing = String((e.params as { missingProperty?: string }).missingProperty ?? '');
    const title = schema?.properties?.[missing]?.title;
    return title ? `参数错误：缺少${title}` : '参数错误：请求内容不完整';
  }
  if (schema?.refusal) return schema.refusal;
  const title = schema?.title;
  if (!title) return e.instancePath === '' ? '参数错误：请求内容应为JSON对象' : '参数错误：请求内容格式不正确';
  const limit = (e.params as { limit?: number }).limit;
  if (e.keyword === 'minLength' && limit === 1) return `参数错误：缺少${title}`;
  if (e.keyword === 'maxLength') return `参数错误：${title}过长`;
  if (e.keyword === 'maxItems') return `参数错误：${title}过多`;
  return `参数错误：${title}格式不正确`;
}
