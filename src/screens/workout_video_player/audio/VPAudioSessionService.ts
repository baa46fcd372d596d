import { ports } from '@/core/ports';
import { registry, registryKey } from '@/core/registry';
import { ErrorHandler } from '@/helpers/errorHandler';
import type { AudioSubscription } from '@/platform/audio/types';
import type {
  AudioInterruptionEvents,
  AudioSession,
  AudioSessionConfiguration,
  AudioSessionPort,
} from '@/platform/audio_session/types';

/** Music playback: the default mode, music as media, and a full, lasting hold on the audio focus. */
export const MUSIC_SESSION: AudioSessionConfiguration = {
  category: 'playback',
  mode: 'default',
  contentType: 'music',
  usage: 'media',
  focusGain: 'gain',
};

export interface VPAudioSessionDependencies {
  sessions: () => AudioSessionPort;
  report: (error: unknown) => void;
}

/**
 * The device's audio session, set up for music before anything of the player or the daily
 * reader plays. Its users follow the interruptions themselves and release it when they close.
 */
export class VPAudioSessionService {
  session: AudioSession | null = null;
  private subscription: AudioSubscription | null = null;
  private initializing: Promise<void> | null = null;
  /** Counts the releases, so a set-up still under way when one comes keeps nothing. */
  private releases = 0;
  private readonly deps: VPAudioSessionDependencies;

  constructor(dependencies: Partial<VPAudioSessionDependencies> = {}) {
    this.deps = {
      sessions: () => ports().audioSession,
      report: (error) => ErrorHandler.handle(error, null, { showSnackbar: false }),
      ...dependencies,
    };
  }

  /** The one service of this run, made on first use. */
  static get instance(): VPAudioSessionService {
    return registry().putIfAbsent(VP_AUDIO_SESSION_SERVICE, () => new VPAudioSessionService());
  }

  /** Obtains and configures the session unless it is held already; a failure is only reported. */
  ensureInitialized(): Promise<void> {
    if (this.session) return Promise.resolve();
    // Two users starting at once share one set-up.
    if (!this.initializing) {
      const run: Promise<void> = this.initialize().finally(() => {
        if (this.initializing === run) this.initializing = null;
      });
      this.initializing = run;
    }
    return this.initializing;
  }

  private async initialize(): Promise<void> {
    const ticket = this.releases;
    try {
      const session = await this.deps.sessions().session();
      if (ticket !== this.releases) return;
      this.session = session;
      try {
        await session.configure(MUSIC_SESSION);
      } catch (error) {
        this.deps.report(error);
      }
      if (ticket !== this.releases) return;
      // Held so the stream stays open for its users; the service itself does nothing on an interruption.
      this.subscription?.remove();
      this.subscription = session.interruptionEvents.listen(() => {});
    } catch (error) {
      this.deps.report(error);
    }
  }

  /** Asks for the audio focus and waits for the answer. */
  async activateSession(): Promise<void> {
    const session = this.session;
    if (!session) return;
    try {
      await session.setActive(true);
    } catch (error) {
      this.deps.report(error);
    }
  }

  /** The session's interruptions; none before `ensureInitialized()`. */
  get interruptionEvents(): AudioInterruptionEvents | null {
    return this.session?.interruptionEvents ?? null;
  }

  /** Lets go of the session without deactivating it; the next `ensureInitialized()` sets it up again. */
  async release(): Promise<void> {
    this.releases += 1;
    this.initializing = null;
    this.subscription?.remove();
    this.subscription = null;
    this.session = null;
  }
}

export const VP_AUDIO_SESSION_SERVICE = registryKey<VPAudioSessionService>('VPAudioSessionService');
