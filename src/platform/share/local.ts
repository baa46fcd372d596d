import type { Journal } from '../journal';
import type { ShareOutcome, SharePort } from './types';

/** Notes each share; it ends as `outcome` (shared unless a test says otherwise). */
export class LocalShare implements SharePort {
  readonly shared: { length: number; subject?: string }[] = [];
  outcome: ShareOutcome = 'shared';

  constructor(private readonly journal?: Journal) {}

  async shareText(text: string, subject?: string): Promise<ShareOutcome> {
    this.shared.push({ length: text.length, subject });
    this.journal?.record('share', 'share_text', this.outcome);
    return this.outcome;
  }
}
