/** Where a key was pressed. */
export interface KeyPress {
  /** The focus is on a button or link, which takes Enter and Space itself. */
  readonly onControl: boolean;
}

/** Answers true when it takes the key. */
export type KeyHandler = (key: string, press: KeyPress) => boolean;
