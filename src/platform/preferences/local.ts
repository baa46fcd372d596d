import type { PreferencesPort } from './types';

/** In-memory preferences for tests. */
export class LocalPreferences implements PreferencesPort {
  readonly values = new Map<string, string>();
  private failNext = false;

  /** Makes the next call fail, to test the callers' fallbacks. */
  failNextCall(): void {
    this.failNext = true;
  }

  private check(): void {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('preferences unavailable');
    }
  }

  async getString(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }
}
