import { screenSize } from './scale';

// Theme styles are built on first use, once the root view has measured the screen,
// and then shared. They depend on the screen size only, so a new size (a resized
// browser window) starts a fresh set.

let builtFor = '';
const cells = new Set<{ value: unknown; built: boolean }>();

function currentSize(): string {
  const { width, height } = screenSize();
  return `${width}x${height}`;
}

/** A getter that builds its value once per screen size and then returns that same object. */
export function cached<T>(build: () => T): () => T {
  const cell = { value: undefined as unknown, built: false };
  cells.add(cell);
  return () => {
    const size = currentSize();
    if (size !== builtFor) {
      builtFor = size;
      for (const c of cells) c.built = false;
    }
    if (!cell.built) {
      cell.value = build();
      cell.built = true;
    }
    return cell.value as T;
  };
}

/** An object whose properties are the given getters, read on each access. */
export function lazyGroup<T extends Record<string, () => unknown>>(
  getters: T,
): { readonly [K in keyof T]: ReturnType<T[K]> } {
  const group = {};
  for (const [name, get] of Object.entries(getters)) {
    Object.defineProperty(group, name, { get, enumerable: true });
  }
  return group as { readonly [K in keyof T]: ReturnType<T[K]> };
}
