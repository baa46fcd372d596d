import { ExerciseCountDownAudioPlayer } from '../audio/ExerciseCountDownAudioPlayer';
import { ExercisePreviewAudioPlayer } from '../audio/ExercisePreviewAudioPlayer';
import type { ExerciseTimer } from './ExerciseTimer';

/**
 * The spoken cues an exercise player drives alongside its videos: the countdown of every
 * item, and the get-ready call with the exercise's name of a preview. Loading never raises;
 * a cue that could not load stays silent.
 */
export interface ExerciseCue {
  load(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and rewinds, so the cue sounds again in the next run of the item. */
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

/** Makes the cues of one item, each bound to the item's timer. */
export interface ExerciseCueFactory {
  countDown(timer: ExerciseTimer): ExerciseCue;
  /** `audioUrl` is the address of the exercise's spoken name, when it has one. */
  preview(timer: ExerciseTimer, audioUrl: string | null): ExerciseCue;
}

/** The player's own cue sounds. */
export const playerCues: ExerciseCueFactory = {
  countDown: (timer) => new ExerciseCountDownAudioPlayer(timer),
  preview: (timer, audioUrl) => new ExercisePreviewAudioPlayer(timer, audioUrl),
};
