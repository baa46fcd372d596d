// Video playback of local files. A player is made for one file, mixes with the
// app's other sounds and stops when the app leaves the foreground.

/** What a player knows of itself; a value not known yet reads 0. */
export interface VideoState {
  /** True once the file is decoded and ready to play. */
  readonly initialized: boolean;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  /** The picture's size in pixels. */
  readonly width: number;
  readonly height: number;
}

export interface VideoSubscription {
  remove(): void;
}

/** One video file. */
export interface VideoPlayer {
  readonly uri: string;
  readonly state: VideoState;
  /** Resolves once the file is ready to play; a missing or undecodable file is raised. */
  initialize(): Promise<void>;
  /** Plays from where it stands; a video standing at its end starts again from the start. */
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  /** True makes the video start over by itself at its end. */
  setLooping(looping: boolean): Promise<void>;
  /** Called after every change of the state (position, playing, readiness), on the UI loop. */
  onChange(listener: (state: VideoState) => void): VideoSubscription;
  /** Stops and frees the player; later calls do nothing. */
  dispose(): Promise<void>;
}

export interface VideoPort {
  /** A player of the local file at `uri`; nothing is read until `initialize()`. */
  createPlayer(uri: string): VideoPlayer;
}
