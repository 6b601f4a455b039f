/** Texts kept encrypted at rest (the saved sign-in request). Missing keys read as null. */
export interface ProtectedStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** This page or device cannot keep protected values at all (a browser page that is not secure). */
export class ProtectedStoreUnavailableError extends Error {
  constructor(message = 'the protected store needs a secure page (https or localhost)') {
    super(message);
    this.name = 'ProtectedStoreUnavailableError';
  }
}
