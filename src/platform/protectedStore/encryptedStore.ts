import { ProtectedStoreUnavailableError, type ProtectedStore } from './types';

/** Where the encryption key lives; it hands out one AES-GCM key, made on first use. */
export interface KeyHolder {
  getKey(): Promise<CryptoKey>;
}

/** The plain text storage the ciphertext goes to (localStorage in the browser). */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const STORAGE_PREFIX = 'secure:';
const IV_LENGTH = 12;

/** Browsers offer WebCrypto only to secure pages (https, or http on localhost). */
function subtleOf(crypto: Crypto | undefined): SubtleCrypto {
  if (!crypto?.subtle) throw new ProtectedStoreUnavailableError();
  return crypto.subtle;
}

/** A new AES-GCM key that scripts can use but never read out. */
export async function generateStoreKey(crypto: Crypto = globalThis.crypto): Promise<CryptoKey> {
  return subtleOf(crypto).generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 1) binary += String.fromCharCode(bytes[i]);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * A protected store over plain storage: each value is sealed with AES-GCM under a fresh IV and
 * bound to its key name, so a value copied to another key does not open either.
 */
export function createEncryptedStore(
  keys: KeyHolder,
  storage: TextStorage,
  crypto: Crypto = globalThis.crypto,
): ProtectedStore {
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  const slot = (key: string) => STORAGE_PREFIX + key;

  return {
    async setItem(key, value) {
      const subtle = subtleOf(crypto);
      const cryptoKey = await keys.getKey();
      const iv = crypto.getRandomValues(new Uint8Array(IV_LENGTH));
      const sealed = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(slot(key)) },
        cryptoKey,
        encoder.encode(value),
      );
      const out = new Uint8Array(IV_LENGTH + sealed.byteLength);
      out.set(iv, 0);
      out.set(new Uint8Array(sealed), IV_LENGTH);
      storage.setItem(slot(key), toBase64(out));
    },

    async getItem(key) {
      const stored = storage.getItem(slot(key));
      if (stored === null) return null;
      const subtle = subtleOf(crypto);
      const cryptoKey = await keys.getKey();
      try {
        const bytes = fromBase64(stored);
        if (bytes.length <= IV_LENGTH) throw new Error('too short');
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.subarray(0, IV_LENGTH), additionalData: encoder.encode(slot(key)) },
          cryptoKey,
          bytes.subarray(IV_LENGTH),
        );
        return decoder.decode(plain);
      } catch {
        // Tampered, truncated or sealed under a lost key: it can never be read, so drop it.
        storage.removeItem(slot(key));
        return null;
      }
    },

    async removeItem(key) {
      storage.removeItem(slot(key));
    },
  };
}
