/*
 * Plays the native splash screen in process, journaling both calls; `visible` starts true and
 * turns false once `hide` runs.
 */
import type { Journal } from '../journal';
import type { NativeSplashPort } from './types';

export class LocalNativeSplash implements NativeSplashPort {
  visible = true;

  constructor(private readonly journal: Journal) {}

  async preventAutoHide(): Promise<void> {
    this.journal.record('native_splash', 'preventAutoHide');
  }

  async hide(): Promise<void> {
    this.visible = false;
    this.journal.record('native_splash', 'hide');
  }
}
