import { COUNTDOWN_ASSET } from './playerSounds';
import { bundledCue, TimedCues, type CueDependencies, type CueTimer } from './TimedCues';

/** The countdown over the last three seconds of an item. */
export class ExerciseCountDownAudioPlayer extends TimedCues {
  constructor(timer: CueTimer, dependencies: Partial<CueDependencies> = {}) {
    super(
      timer,
      (deps) => [{ source: bundledCue(deps, COUNTDOWN_ASSET), isDue: (s) => s > 0 && s <= 3 }],
      dependencies,
    );
  }
}
