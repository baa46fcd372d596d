/*
 * Runs the rest screen's controller against in-process audio and video and fake timers, checking
 * when cues sound, when the rest closes and what holds or resumes it. startedRest builds a started
 * controller whose injected dependencies either record calls into arrays or hand their listeners
 * back, so a test can raise connection, lifecycle and interruption changes itself. Each test then
 * advances the fake clock and reads the recorded music calls, event names and player counters.
 * Clock steps within a test add up, so an expectation depends on the total advanced since the
 * start.
 */
import type { OrvaneEvent } from '@/orvane/models/OrvaneEvent';
import { LocalAudio } from '@/platform/audio/local';
import { LocalVideo } from '@/platform/video/local';
import type { AppLifecycleState } from '@/services/network/ConnectionChecker';

import type { BackgroundAudioPlayer } from '../audio/BackgroundAudioPlayer';
import type { VPAudioSessionService } from '../audio/VPAudioSessionService';
import { COUNTDOWN_ASSET } from '../audio/playerSounds';
import { ExerciseSetPreviewController, REST_CUE_ASSET } from './ExerciseSetPreviewController';

/**
 * Advancing by zero milliseconds runs due timers and lets pending promises continue without using
 * up rest time. Ten rounds allow for chains in which one awaited step queues the next.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
}

/** A rest on the in-process audio and video kits, with a music player that keeps what it was asked. */
async function startedRest({ audioEnabled = true } = {}) {
  const audio = new LocalAudio();
  const video = new LocalVideo().createPlayer('file://next.mp4');
  // The player hands over the next item's video already prepared.
  await video.initialize();
  const music: string[] = [];
  const events: string[] = [];
  // These three hold the listeners the controller registers. Removing a subscription sets its
  // variable back to null, so a later signal from a test does nothing.
  let connection: ((connected: boolean) => void) | null = null;
  let lifecycle: ((state: AppLifecycleState) => void) | null = null;
  let interruption: ((event: { begin: boolean }) => void) | null = null;
  const closed = jest.fn();
  const musicPlayer = {
    duck: async () => void music.push('duck'),
    refreshVolume: async () => void music.push('refresh'),
    pause: async () => void music.push('pause'),
    resume: async () => void music.push('resume'),
  } as unknown as BackgroundAudioPlayer;
  const session = {
    ensureInitialized: async () => {},
    activateSession: async () => {},
    release: async () => {},
    interruptionEvents: {
      listen: (listener: (event: { begin: boolean }) => void) => {
        interruption = listener;
        return { remove: () => (interruption = null) };
      },
    },
  } as unknown as VPAudioSessionService;
  const rest = new ExerciseSetPreviewController(video, {
    music: () => musicPlayer,
    soundSettings: () => ({ audioEnabled }) as never,
    createAudioPlayer: () => audio.createPlayer(),
    resolveAsset: () => 1,
    audioSession: () => session,
    connectionStatus: (listener) => {
      connection = listener;
      return () => (connection = null);
    },
    lifecycle: (listener) => {
      lifecycle = listener;
      return () => (lifecycle = null);
    },
    logEvent: (event: OrvaneEvent) => events.push(event.eventName),
    close: closed,
    // Throwing here keeps a failure the controller reports from passing as a quiet call.
    report: (error) => {
      throw error;
    },
  });
  rest.start();
  await settle();
  // Looked up only after the start has settled, because the non-null assertions need both cue
  // players to exist for their assets.
  const restCue = audio.playerOf(REST_CUE_ASSET)!;
  const countdownCue = audio.playerOf(COUNTDOWN_ASSET)!;
  return {
    rest,
    video,
    music,
    events,
    closed,
    restCue,
    countdownCue,
    // The variable is read at call time, so the signal reaches whichever listener is registered
    // then.
    connect: (connected: boolean) => connection?.(connected),
    lifecycle: (state: AppLifecycleState) => lifecycle?.(state),
    interrupt: (begin: boolean) => interruption?.({ begin }),
  };
}

// Must be in place before startedRest, since settle advances the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ExerciseSetPreviewController', () => {
  it('left to run: the rest cue early, the countdown cue at three seconds, and the close after thirty', async () => {
    const run = await startedRest();
    expect(run.events).toEqual(['get_rest_displayed']);
    expect(run.video.playing).toBe(true);
    await jest.advanceTimersByTimeAsync(1000);
    expect(run.restCue.plays).toBe(1);
    expect(run.music).toContain('duck');
    await jest.advanceTimersByTimeAsync(25_000);
    expect(run.countdownCue.plays).toBe(0);
    // The total is now 1000 + 25,000 + 1050 = 27,050 ms, leaving 2950 ms of thirty seconds, just
    // inside the three-second mark. At 26,000 ms the cue had to be silent still.
    await jest.advanceTimersByTimeAsync(1050);
    expect(run.countdownCue.plays).toBe(1);
    await jest.advanceTimersByTimeAsync(4000);
    await settle();
    expect(run.closed).toHaveBeenCalledTimes(1);
    // A rest that runs out by itself logs the skipped event too.
    expect(run.events).toEqual(['get_rest_displayed', 'get_rest_skipped']);
    expect(run.video.playing).toBe(false);
    expect(run.video.seeks.at(-1)).toBe(0);
  });

  it('added time after the countdown stops the cue and sounds it again at the end of the new total', async () => {
    const run = await startedRest();
    // Two seconds are left, so the countdown cue has already sounded once.
    await jest.advanceTimersByTimeAsync(28_000);
    expect(run.countdownCue.plays).toBe(1);
    await run.rest.addDuration();
    expect(run.countdownCue.seeks.at(-1)).toBe(0);
    // Clearing this flag is what the second countdown relies on.
    expect(run.rest.isCountdownPlayed).toBe(false);
    await run.rest.addDuration();
    // Two additions bring the thirty-second rest to 90, so each adds 30.
    expect(run.rest.restTimer.duration.inSeconds).toBe(90);
    // 28,000 + 59,500 = 87,500 ms have passed, leaving 2.5 seconds of the 90. The rest cue stays
    // at one play because added time does not repeat it.
    await jest.advanceTimersByTimeAsync(59_500);
    expect(run.countdownCue.plays).toBe(2);
    expect(run.restCue.plays).toBe(1);
    expect(run.events.filter((name) => name === 'get_rest_time_added')).toHaveLength(2);
  });

  it.each([
    [
      'the connection',
      (r: Awaited<ReturnType<typeof startedRest>>) => r.connect(false),
      (r: Awaited<ReturnType<typeof startedRest>>) => r.connect(true),
    ],
    [
      'the sound focus',
      (r: Awaited<ReturnType<typeof startedRest>>) => r.interrupt(true),
      (r: Awaited<ReturnType<typeof startedRest>>) => r.interrupt(false),
    ],
  ])('losing %s holds video, timer and music; its return resumes them', async (_case, lose, regain) => {
    const run = await startedRest();
    await jest.advanceTimersByTimeAsync(5000);
    lose(run);
    await settle();
    const held = run.rest.restTimer.remaining.inMilliseconds;
    // Ten seconds pass while held, and the remaining time must match to the millisecond.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(run.rest.restTimer.remaining.inMilliseconds).toBe(held);
    expect(run.video.playing).toBe(false);
    expect(run.music).toContain('pause');
    regain(run);
    await settle();
    await jest.advanceTimersByTimeAsync(1000);
    expect(run.rest.restTimer.remaining.inMilliseconds).toBeLessThan(held);
    expect(run.video.playing).toBe(true);
    expect(run.music.at(-1)).toBe('resume');
  });

  it('back in the foreground it resumes only while connected', async () => {
    const run = await startedRest();
    run.connect(false);
    run.lifecycle('paused');
    await settle();
    // Returning to the foreground is not enough here, as the connection is still down; the rest
    // resumes only after connect(true).
    run.lifecycle('resumed');
    await settle();
    expect(run.rest.isPaused).toBe(true);
    run.connect(true);
    await settle();
    expect(run.rest.isPaused).toBe(false);
  });

  it('cues stay silent with spoken cues switched off, and the rest still runs', async () => {
    const run = await startedRest({ audioEnabled: false });
    // Switched-off cues are muted through their volume, so their players are still created and the
    // lookups in startedRest still succeed.
    expect(run.restCue.volume).toBe(0);
    expect(run.countdownCue.volume).toBe(0);
    await jest.advanceTimersByTimeAsync(31_000);
    expect(run.closed).toHaveBeenCalledTimes(1);
  });
});
