// jsdom lacks parts of the platform that every browser the app runs in has: WebCrypto beyond
// getRandomValues (secure pages get subtle and randomUUID), and TextEncoder. Node's are the same API.
import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';

Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
Object.assign(globalThis, { TextEncoder, TextDecoder });
