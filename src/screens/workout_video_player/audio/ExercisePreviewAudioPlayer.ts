import { GET_READY_ASSET } from './playerSounds';
import { bundledCue, TimedCues, type CueDependencies, type CueTimer } from './TimedCues';

/**
 * The get-ready cue as a preview item starts, then the exercise's spoken name. An exercise
 * without a recording of its name has only the get-ready cue.
 */
export class ExercisePreviewAudioPlayer extends TimedCues {
  constructor(timer: CueTimer, audioUrl: string | null | undefined, dependencies: Partial<CueDependencies> = {}) {
    super(
      timer,
      (deps) => [
        { source: bundledCue(deps, GET_READY_ASSET), isDue: (s) => s > 9 && s < 11 },
        {
          source: async () => (audioUrl ? deps.recording(audioUrl) : null),
          isDue: (s) => s > 3 && s <= 8,
        },
      ],
      dependencies,
    );
  }
}
