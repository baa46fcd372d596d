// Chat events go to analytics that hand them on to a third party, so a message
// is described there by its length and a short hash: enough to tell two
// messages apart, never the words the user wrote.
import { fingerprint } from '@/platform/redaction';

/** "<length in UTF-16 units>:<hash>", for the "message" of a chat event. */
export function messageDigest(text: string): string {
  return `${text.length}:${fingerprint(text)}`;
}

/** The number of parts of the text between blanks; an empty text counts 1. */
export function wordCount(text: string): number {
  return text.split(' ').length;
}
