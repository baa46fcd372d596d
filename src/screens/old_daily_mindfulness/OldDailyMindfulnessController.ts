import { easeInOutCurve } from '@/components/animations/curves';
import { assetRegistry } from '@/constants/assetRegistry.gen';
import { ports } from '@/core/ports';
import { registryKey } from '@/core/registry';
import { ErrorHandler } from '@/helpers/errorHandler';
import type { AudioAsset, AudioPlayer, AudioPort } from '@/platform/audio/types';
import {
  DailyMindfulnessReading,
  type DailyMindfulnessReadingOptions,
} from '@/screens/daily_mindfulness/DailyMindfulnessReading';
import { VPAudioSessionService } from '@/screens/workout_video_player/audio/VPAudioSessionService';

/** The calm tracks, one of which plays under the reading. */
export const OLD_DAILY_MINDFULNESS_TRACKS: readonly string[] = [
  'assets/audios/daily_mindfulness/journey_begins.aac',
  'assets/audios/daily_mindfulness/lofi.aac',
  'assets/audios/daily_mindfulness/piano.aac',
  'assets/audios/daily_mindfulness/sun_rising.aac',
  'assets/audios/daily_mindfulness/wind_and_rain.aac',
  'assets/audios/daily_mindfulness/wind_down.aac',
];
export const OLD_PAGE_MS = 500;
export const MUSIC_VOLUME = 0.5;

/** What the music is built on; tests replace single parts. */
export interface OldDailyMindfulnessDependencies {
  audio: () => AudioPort;
  audioSession: () => Pick<VPAudioSessionService, 'ensureInitialized' | 'activateSession'>;
  /** The bundled file of an asset path; null when the app has none. */
  resolveAsset: (path: string) => AudioAsset;
  /** A number in [0, 1), for the choice of track. */
  random: () => number;
}

/**
 * The earlier reader of the day's mindfulness: the same day's chapters and progress, turned
 * by its buttons only, with one calm track looping at half volume while it is open.
 */
export class OldDailyMindfulnessController extends DailyMindfulnessReading {
  readonly audioTracks = OLD_DAILY_MINDFULNESS_TRACKS;
  audioPlayer: AudioPlayer | null = null;
  private readonly deps: OldDailyMindfulnessDependencies;

  constructor(options: DailyMindfulnessReadingOptions & Partial<OldDailyMindfulnessDependencies> = {}) {
    super(options);
    this.deps = {
      audio: () => ports().audio,
      audioSession: () => VPAudioSessionService.instance,
      resolveAsset: (path) => assetRegistry[path] ?? null,
      random: Math.random,
      ...options,
    };
  }

  /** The music starts once the chapters are there; a reader closed before then stays silent. */
  protected override async onLoaded(): Promise<void> {
    const session = this.deps.audioSession();
    await session.ensureInitialized();
    await session.activateSession();
    if (this.isClosed) return;
    const player = this.deps.audio().createPlayer();
    this.audioPlayer = player;
    if (player.volume !== MUSIC_VOLUME) player.setVolume(MUSIC_VOLUME).catch(this.reportAudio);
    // A reader closed while its track loads frees the player under it: nothing to report then.
    this.playBackgroundTrack().catch((error: unknown) => {
      if (!this.isClosed) this.reportAudio(error);
    });
  }

  private readonly reportAudio = (error: unknown) => ErrorHandler.handle(error, null, { showSnackbar: false });

  /** Loads a track drawn at random, repeats it, and starts it unless the player is playing already. */
  async playBackgroundTrack(): Promise<void> {
    const player = this.audioPlayer;
    if (player === null || player.playing) return;
    const index = Math.min(Math.floor(this.deps.random() * this.audioTracks.length), this.audioTracks.length - 1);
    const path = this.audioTracks[index]!;
    await player.load({ path, asset: this.deps.resolveAsset(path) });
    await player.setLooping(true);
    // Closed while the track loaded: the player is gone, and nothing is to be heard.
    if (this.isClosed || this.audioPlayer !== player) return;
    player.play().catch(this.reportAudio);
  }

  /**
   * Forward one chapter; on the last one an unfinished day is marked complete and the reader
   * closes. A second call while one runs is dropped.
   */
  async nextChapter(): Promise<void> {
    await this.navigate(async () => {
      if (this.isLastPage) {
        await this.completeDay();
        this.closeScreen();
        return;
      }
      const pager = this.pageController;
      if (pager !== null) {
        await pager.animateToPage(Math.round(pager.page ?? pager.initialPage) + 1, OLD_PAGE_MS, easeInOutCurve);
      }
      this.logChapterShown();
      this.raiseProgress(this.currentPageIndex);
    });
  }

  /** Back one chapter; on the first one the reader closes. Ignored while completing or moving. */
  async previousChapter(): Promise<void> {
    await this.navigate(
      async () => {
        if (this.currentPageIndex !== 0) {
          await this.pageController?.previousPage(OLD_PAGE_MS, easeInOutCurve);
          this.logChapterShown();
        } else {
          this.closeScreen();
        }
      },
      { back: true },
    );
  }

  override async onClose(): Promise<void> {
    const player = this.audioPlayer;
    this.audioPlayer = null;
    if (player !== null) {
      try {
        await player.pause();
        await player.dispose();
      } catch (error) {
        this.reportAudio(error);
      }
    }
    await super.onClose();
  }
}

export const OLD_DAILY_MINDFULNESS_CONTROLLER = registryKey<OldDailyMindfulnessController>(
  'OldDailyMindfulnessController',
);
