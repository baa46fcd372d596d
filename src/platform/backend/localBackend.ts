// The in-process stand-in for the app's own back end. So far it only says whether
// it can be reached; in local mode that is what "online" means.

export type ReachabilityListener = (reachable: boolean) => void;

export class LocalBackend {
  private reachableNow = true;
  private readonly listeners = new Set<ReachabilityListener>();

  get reachable(): boolean {
    return this.reachableNow;
  }

  setReachable(reachable: boolean): void {
    if (reachable === this.reachableNow) return;
    this.reachableNow = reachable;
    for (const listener of [...this.listeners]) listener(reachable);
  }

  /** Calls `listener` on every change; gives back the call that stops it. */
  onReachabilityChange(listener: ReachabilityListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
