import type { FastifyInstance } from 'fastify';
import { Type, type Static } from 'typebox';
import { SESSION_ENDED_MESSAGE } from './envelope.ts';
import { S } from './schema.ts';

export const FAULT_KINDS = ['delay', 'nonjson', 'httpError', 'drop', 'status500'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  count: number;
  delayMs: number;
  httpStatus: number;
}

/** Faults waiting for the next replies of a route, keyed by the path below the base. */
export class Faults {
  private pending = new Map<string, Fault>();

  set(path: string, fault: Fault): void {
    this.pending.set(path, fault);
  }

  clear(): void {
    this.pending.clear();
  }

  take(path: string): Fault | undefined {
    const f = this.pending.get(path);
    if (!f) return undefined;
    if (--f.count <= 0) this.pending.delete(path);
    return f;
  }
}

export const faultBody = S.body({
  path: S.text('path', 200, { pattern: '^/', refusal: '参数错误：path 应以 / 开头' }),
  kind: S.oneOf('kind', FAULT_KINDS, `参数错误：kind 应为 ${FAULT_KINDS.join('|')}`),
  count: Type.Integer({ minimum: 1, maximum: 10000, default: 1, refusal: '参数错误：count 应为正整数' }),
  delayMs: Type.Integer({ minimum: 0, maximum: 120_000, default: 1000, refusal: '参数错误：delayMs 不正确' }),
  httpStatus: Type.Integer({ minimum: 400, maximum: 599, default: 503, refusal: '参数错误：httpStatus 应在400-599之间' }),
});

export function parseFault(b: Static<typeof faultBody>): { path: string; fault: Fault } {
  const { kind, count, delayMs, httpStatus } = b;
  return { path: b.path.split('?')[0], fault: { kind, count, delayMs, httpStatus } };
}

/** Applies a waiting fault before the route runs. */
export function installFaults(app: FastifyInstance, faults: Faults, base: string): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (!path.startsWith(base + '/')) return;
    const f = faults.take(path.slice(base.length));
    if (!f) return;
    switch (f.kind) {
      case 'delay':
        await new Promise((r) => setTimeout(r, f.delayMs));
        return;
      case 'nonjson':
        return reply.code(502).type('text/html; charset=utf-8').send('<html>502 Bad Gateway</html>');
      case 'httpError':
        return reply.code(f.httpStatus).send({ code: f.httpStatus, message: '服务暂不可用', result: null });
      case 'status500':
        return reply.send({ code: 500, status: 500, message: SESSION_ENDED_MESSAGE, result: null });
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return;
    }
  });
}
