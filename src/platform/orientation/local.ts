/*
 * Turns no screen: it keeps the latest lock, the sequence of locks and the immersive switch in
 * memory, and notes each call in the journal.
 */
import type { Journal } from '../journal';
import type { OrientationPort } from './types';

export type LocalOrientationLock = 'portraitUp' | 'landscapeLeft';

/** Remembers the orientation it was last held in. */
export class LocalOrientation implements OrientationPort {
  /**
   * The starting value is not a request, so `locks` is still empty while this reads portraitUp.
   */
  lock: LocalOrientationLock = 'portraitUp';
  readonly turnsScreen = false;
  immersive = false;
  /** Every lock asked for, in order. */
  readonly locks: LocalOrientationLock[] = [];

  constructor(private readonly journal: Journal) {}

  async lockPortraitUp(): Promise<void> {
    this.hold('portraitUp');
    this.journal.record('orientation', 'lockPortraitUp');
  }

  async lockLandscapeLeft(): Promise<void> {
    this.hold('landscapeLeft');
    this.journal.record('orientation', 'lockLandscapeLeft');
  }

  async setImmersive(immersive: boolean): Promise<void> {
    this.immersive = immersive;
    this.journal.record('orientation', immersive ? 'immersive' : 'bars shown');
  }

  /**
   * Repeats are appended too: portrait, landscape, portrait leaves three entries.
   */
  private hold(lock: LocalOrientationLock): void {
    this.lock = lock;
    this.locks.push(lock);
  }
}
