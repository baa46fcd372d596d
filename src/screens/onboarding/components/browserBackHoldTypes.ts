/** A hold on the browser's back button, and the two ways it ends. */
export interface BrowserBackHold {
  /** Before the page's own way back runs: lets that back through the history. */
  stepOff(): void;
  /** When the page goes. */
  release(): void;
}
