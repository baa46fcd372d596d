/** Where a key was pressed. */
export interface KeyPress {
  /** The focus is on a control (a button, link, switch or checkbox), which takes Enter and Space itself. */
  readonly onControl: boolean;
}

/** Answers true when it takes the key. */
export type KeyHandler = (key: string, press: KeyPress) => boolean;
