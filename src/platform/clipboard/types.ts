/** The system clipboard, for plain text. */
export interface ClipboardPort {
  /** Puts the text on the clipboard; a refusal (no permission, no clipboard) is raised. */
  setText(text: string): Promise<void>;
}
