import type { Journal } from '../journal';
import type { HapticImpactStyle, HapticsPort } from './types';

/** Records the impacts that would have been felt; tests can fail the next one. */
export class LocalHaptics implements HapticsPort {
  readonly impacts: HapticImpactStyle[] = [];
  private failures: Error[] = [];

  constructor(private readonly journal?: Journal) {}

  failNextCall(error: Error = new Error('Haptic impact failed')): void {
    this.failures.push(error);
  }

  async impact(style: HapticImpactStyle): Promise<void> {
    const failure = this.failures.shift();
    if (failure) throw failure;
    this.impacts.push(style);
    this.journal?.record('haptics', 'impact', style);
  }
}
