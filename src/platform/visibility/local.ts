import type { VisibilityPort, VisibilityTarget } from './types';

interface Watch {
  key: string;
  onChange: (visibleFraction: number) => void;
}

/**
 * Views are as visible as a test says: every watched view starts unreported, and
 * `setVisibleFraction` reports a fraction to the views watched under a key.
 */
export class LocalVisibility implements VisibilityPort {
  private readonly watches = new Set<Watch>();

  watch(_target: VisibilityTarget, key: string, onChange: (visibleFraction: number) => void): () => void {
    const watch = { key, onChange };
    this.watches.add(watch);
    return () => this.watches.delete(watch);
  }

  /** How many views are watched under `key` now. */
  watching(key: string): number {
    return [...this.watches].filter((watch) => watch.key === key).length;
  }

  setVisibleFraction(key: string, visibleFraction: number): void {
    for (const watch of [...this.watches]) if (watch.key === key) watch.onChange(visibleFraction);
  }
}
