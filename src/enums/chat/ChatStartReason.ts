/** Why the open chat was started: the screen opening, or a new chat from the chat menu. */
export enum ChatStartReason {
  initial = 'initial',
  menu = 'menu',
}
