/** How a share ended: handed to the share sheet, or copied where a platform has none. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** The platform's share sheet for a text. */
export interface SharePort {
  /** Opens the share sheet with the text and subject; completes when it has closed. */
  shareText(text: string, subject?: string): Promise<ShareOutcome>;
}
