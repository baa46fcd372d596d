/** An easing curve over 0..1. */
export type Easing = (t: number) => number;

/** What a pager view lends its controller while it is on screen. */
export interface PagerSurface {
  /** Scrolls to `page` over `durationMs` along `easing`; resolves when it is there. */
  animateToPage(page: number, durationMs: number, easing: Easing): Promise<void>;
}

/**
 * Drives a horizontal pager of full-width pages. The view attaches itself while mounted and
 * reports its scroll position in pages; listeners hear every reported position.
 */
export class PageController {
  /** The pager views attached, latest last; the latest one is moved. */
  private surfaces: PagerSurface[] = [];
  private position: number | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(readonly initialPage = 0) {}

  /** True while a pager view is attached. */
  get hasClients(): boolean {
    return this.surface !== null;
  }

  private get surface(): PagerSurface | null {
    return this.surfaces.at(-1) ?? null;
  }

  /** The position in pages (fractional while moving); null until the view has reported one. */
  get page(): number | null {
    return this.surface === null ? null : this.position;
  }

  /**
   * Called by the view when it mounts; the returned function detaches it. A second view (a
   * full-screen page over a card on the same controller) takes over until it detaches.
   */
  attach(surface: PagerSurface): () => void {
    this.surfaces.push(surface);
    return () => {
      this.surfaces = this.surfaces.filter((attached) => attached !== surface);
    };
  }

  /** Called by the view on every scroll, with the offset divided by the page width. */
  reportPosition(page: number): void {
    if (this.disposed || this.position === page) return;
    this.position = page;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Does nothing while no view is attached. */
  async animateToPage(page: number, durationMs: number, easing: Easing): Promise<void> {
    if (this.surface !== null) await this.surface.animateToPage(page, durationMs, easing);
  }

  /** Back one page from the rounded position. */
  async previousPage(durationMs: number, easing: Easing): Promise<void> {
    await this.animateToPage(Math.round(this.page ?? this.initialPage) - 1, durationMs, easing);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.surfaces = [];
  }
}
