/**
 * The key-value driver the local adapters and the box store persist through:
 * AsyncStorage on a phone, the browser's storage on the web, memory in tests.
 */
export interface KeyValueDriver {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key that starts with `prefix`. */
  keys(prefix: string): Promise<string[]>;
}
