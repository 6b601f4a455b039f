/** Texts kept encrypted at rest (the saved sign-in request). Missing keys read as null. */
export interface ProtectedStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
