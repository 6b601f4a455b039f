/** Every reply of the API is this record; HTTP status stays 200 except for injected faults. */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  result: T | null;
  status?: number;
}

export const SESSION_ENDED_MESSAGE = '登录已失效，请重新登录';

export function ok<T>(result: T, message = '操作成功'): Envelope<T> {
  return { code: 200, message, result };
}

export function fail(code: number, message: string): Envelope<null> {
  return { code, message, result: null };
}

export function sessionEnded(): Envelope<null> {
  return { code: 500, status: 500, message: SESSION_ENDED_MESSAGE, result: null };
}

/** A refusal raised deep in a handler; the error handler turns it into an envelope. */
export class Refusal extends Error {
  constructor(
    public readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const refuse = {
  bad: (message: string) => new Refusal(400, message),
  forbidden: (message = '无权操作其他用户的数据') => new Refusal(403, message),
  notFound: (message: string) => new Refusal(404, message),
  conflict: (message: string) => new Refusal(409, message),
  tooMany: (message: string) => new Refusal(429, message),
};
