import type { FailureCallback, RequestResult, ResponseEnvelope, SuccessCallback } from '@/core/http';

/** The connection dropped or the reply was no envelope; the HTTP layer has already said so. */
export class TransportError extends Error {
  constructor(override readonly cause: unknown) {
    super('request failed');
    this.name = 'TransportError';
  }
}

/** The service answered with a code other than 200. */
export class RefusedError extends Error {
  constructor(readonly reply: ResponseEnvelope) {
    super(typeof reply.message === 'string' ? reply.message : 'refused');
    this.name = 'RefusedError';
  }
}

/** One HttpRequest call as a promise of its envelope; a transport failure rejects. */
export function ask<T = unknown>(
  send: (success: SuccessCallback<T>, failure: FailureCallback) => void,
): Promise<ResponseEnvelope<T>> {
  return new Promise((resolve, reject) => send(resolve, (error) => reject(new TransportError(error))));
}

/** The data of a request module's result; a transport failure or any code but 200 throws, as with `ask`. */
export function dataOf<T>(result: RequestResult<T>): T | undefined {
  if ('data' in result) return result.data;
  const { error } = result;
  if (error.kind === 'network' || error.kind === 'notJson') throw new TransportError(error.cause);
  throw new RefusedError(error.reply);
}

/** The `result` of a reply with code 200; any other code rejects. */
export async function resultOf<T>(reply: Promise<ResponseEnvelope<T>>): Promise<T | undefined> {
  const answer = await reply;
  if (answer.code !== 200) throw new RefusedError(answer);
  return answer.result;
}
