/** How the chat's input box stands: compact and idle, compact with the keyboard, or the full editor open. */
export enum TextboxState {
  initial = 'initial',
  focused = 'focused',
  expanded = 'expanded',
}
