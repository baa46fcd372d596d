// Code that loads on first use: on the web a chunk of the export that is fetched
// then, on a phone a module of the one bundle that runs then. The start runs
// only what the splash page needs; the rest comes through parts like these.

export interface LazyPart<T> {
  /** What the part gave, once it has loaded; undefined before. */
  readonly loaded: T | undefined;
  /**
   * Loads the part. Callers meanwhile share the one load; once loaded, every
   * call gives the same value. A failed load is forgotten, so the next call
   * tries again (a chunk that did not arrive may arrive on a second try).
   */
  load(): Promise<T>;
}

class Part<T> implements LazyPart<T> {
  private value: { of: T } | null = null;
  private pending: Promise<T> | null = null;

  constructor(private readonly importer: () => Promise<T>) {}

  get loaded(): T | undefined {
    return this.value?.of;
  }

  load(): Promise<T> {
    if (this.value) return Promise.resolve(this.value.of);
    // The importer runs a turn later, so even one that throws at once finds the load recorded.
    this.pending ??= Promise.resolve()
      .then(this.importer)
      .then(
        (of) => {
          this.value = { of };
          this.pending = null;
          return of;
        },
        (error: unknown) => {
          this.pending = null;
          throw error;
        },
      );
    return this.pending;
  }
}

/** A part loaded by `importer`, typically `() => import('./module')`. */
export function lazyPart<T>(importer: () => Promise<T>): LazyPart<T> {
  return new Part(importer);
}

/** A part that is there from the start (what a bundle holds anyway). */
export function readyPart<T>(value: T): LazyPart<T> {
  return { loaded: value, load: () => Promise.resolve(value) };
}

/** A part made from what another part gives; `pick` only reads from it (`(module) => module.Screen`). */
export function pickFrom<T, U>(part: LazyPart<T>, pick: (loaded: T) => U): LazyPart<U> {
  return {
    get loaded() {
      const loaded = part.loaded;
      return loaded === undefined ? undefined : pick(loaded);
    },
    load: async () => pick(await part.load()),
  };
}
