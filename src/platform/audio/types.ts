/** What the bundler gives for an asset (an asset id), or null when the app has no such file. */
export type AudioAsset = number | object | null;

/** A sound file of the app: its path under assets/ and what the bundler made of it. */
export interface AudioSource {
  readonly path: string;
  readonly asset: AudioAsset;
}

export interface AudioPlayerStatus {
  readonly playing: boolean;
  /** True once, when the sound has played to its end. */
  readonly didJustFinish: boolean;
}

export interface AudioSubscription {
  remove(): void;
}

/** One prepared sound. */
export interface AudioPlayer {
  readonly volume: number;
  readonly playing: boolean;
  readonly looping: boolean;
  /** 0.0 (silent) to 1.0. */
  setVolume(volume: number): Promise<void>;
  /** Resolves once the sound is loaded; a missing or unreadable file is raised. */
  load(source: AudioSource): Promise<void>;
  /** Plays on from where the sound stands; one just loaded, or standing at its end, starts from the beginning. */
  play(): Promise<void>;
  /** Holds the sound where it stands. */
  pause(): Promise<void>;
  /** Moves to a position, in milliseconds from the start. */
  seek(positionMs: number): Promise<void>;
  /** While on, the sound starts again each time it reaches its end. */
  setLooping(looping: boolean): Promise<void>;
  onStatus(listener: (status: AudioPlayerStatus) => void): AudioSubscription;
  /** Stops the sound and frees the player; later calls do nothing. */
  dispose(): Promise<void>;
}

export interface AudioPort {
  createPlayer(): AudioPlayer;
}
