import type { Journal } from '../journal';
import type { OrientationPort } from './types';

export class LocalOrientation implements OrientationPort {
  constructor(private readonly journal: Journal) {}

  async lockPortraitUp(): Promise<void> {
    this.journal.record('orientation', 'lockPortraitUp');
  }
}
