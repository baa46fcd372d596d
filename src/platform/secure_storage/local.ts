import { checkSecureKey, type SecureStoragePort } from './types';

/** In-memory secure storage for tests, with a switch to make the next calls fail. */
export class LocalSecureStorage implements SecureStoragePort {
  readonly values = new Map<string, string>();
  /** While set, every call rejects with this error. */
  failWith: Error | null = null;

  async getItem(key: string): Promise<string | null> {
    this.check(key);
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check(key);
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.check(key);
    this.values.delete(key);
  }

  private check(key: string): void {
    checkSecureKey(key);
    if (this.failWith) throw this.failWith;
  }
}
