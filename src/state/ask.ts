import type { RequestResult, ResponseEnvelope } from '@/core/http';

// A query's function rejects where its request failed, so that the cache keeps the last value.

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

/** The envelope of a result, whatever its code; a transport failure throws. */
export function envelopeOf<T>(result: RequestResult<T>): ResponseEnvelope<T> {
  if ('data' in result) return result.reply;
  const { error } = result;
  if (error.kind === 'network' || error.kind === 'notJson') throw new TransportError(error.cause);
  return error.reply as ResponseEnvelope<T>;
}

/** The data of a result; a transport failure or any code but 200 throws. */
export function dataOf<T>(result: RequestResult<T>): T | undefined {
  if ('data' in result) return result.data;
  throw new RefusedError(envelopeOf(result));
}
