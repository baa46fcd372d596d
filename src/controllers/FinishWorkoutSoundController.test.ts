/*
 * Checks the finish-sound controller mostly through a harness with a local audio port, a fixed
 * random draw and a list that collects reported errors. One test instead uses a fresh app root, to
 * cover the default wiring and the shared holder. Playing resolves once the sound is prepared,
 * while playback goes on unawaited, so most tests call settle before they look at the player. The
 * cases then cover the choice of sound, the volume following the audio switch, and the release of
 * players on finish, close, overlap and failure.
 */
import { registry } from '@/core/registry';
import { LocalAudio } from '@/platform/audio/local';
import { hiveService } from '@/services/hive/HiveService';
import { freshAppRoot } from '@/test/appRoot';
import { expectGeneratedSounds } from '@/test/generatedSounds';
import {
  FINISH_SOUNDS,
  FinishWorkoutSoundController,
  finishWorkoutSoundController,
} from './FinishWorkoutSoundController';
import { SOUND_SETTINGS_CONTROLLER, SoundSettingsController } from './SoundSettingsController';

interface Harness {
  audio: LocalAudio;
  settings: SoundSettingsController;
  sound: FinishWorkoutSoundController;
  reported: unknown[];
}

// The settings never reach a box store here: their writes are only reported.
function harness({ audioEnabled = true, random = 0, missing = [] as string[] } = {}): Harness {
  const audio = new LocalAudio();
  const reported: unknown[] = [];
  const settings = new SoundSettingsController({ hive: () => ({}) as never, report: () => {} });
  settings.audioEnabled = audioEnabled;
  const sound = new FinishWorkoutSoundController({
    settings,
    audio: () => audio,
    // A path listed as missing resolves to null, as an unbundled asset does; other paths get an
    // arbitrary non-null asset.
    resolveAsset: (path) => (missing.includes(path) ? null : 1),
    random: () => random,
    report: (error) => reported.push(error),
  });
  return { audio, settings, sound, reported };
}

/**
 * A zero timeout runs after the pending promise callbacks, which lets the unawaited start of
 * playback finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FinishWorkoutSoundController', () => {
  it('offers the six finish sounds in order', () => {
    expect(FINISH_SOUNDS).toEqual([1, 2, 3, 4, 5, 6].map((n) => `assets/audios/workouts/finish_sound_${n}.mp3`));
  });

  it('bundles each of them as whole MPEG-1 Layer III frames, as the generator writes them', () => {
    expectGeneratedSounds('gen-finish-sounds.js', FINISH_SOUNDS);
  });

  it("plays a bundled sound on this run's audio port, at the stored switch, from one holder", async () => {
    const { environment } = freshAppRoot();
    await hiveService().init();
    // Stored before the settings controller initialises, so the volume of 0 expected below can
    // only come from the saved switch.
    await hiveService().setAudioEnabled(false);
    const settings = registry().put(SOUND_SETTINGS_CONTROLLER, new SoundSettingsController());
    settings.onInit();

    const sound = finishWorkoutSoundController();
    // The second call must return the same object, otherwise a screen could release a different
    // holder from the one that is playing.
    expect(finishWorkoutSoundController()).toBe(sound);
    await sound.playRandomFinishSound();
    await settle();
    const player = (environment.audio as LocalAudio).lastPlayer!;
    expect(FINISH_SOUNDS).toContain(player.loaded);
    expect([player.playing, player.volume]).toEqual([true, 0]);
  });

  it.each([
    { random: 0, sound: 1 },
    { random: 0.34, sound: 3 },
    { random: 0.9999, sound: 6 },
  ])('picks sound $sound for a draw of $random', async ({ random, sound }) => {
    // The index is the floor of draw times six: 0.34 gives 2.04, so index 2 and sound 3; 0.9999
    // gives 5.9994, so index 5 and sound 6.
    const h = harness({ random });
    await h.sound.playRandomFinishSound();
    expect(h.audio.loads).toEqual([`assets/audios/workouts/finish_sound_${sound}.mp3`]);
  });

  it.each([
    { audioEnabled: true, volume: 0.5 },
    { audioEnabled: false, volume: 0 },
  ])('with audio $audioEnabled loads and plays at volume $volume', async ({ audioEnabled, volume }) => {
    const h = harness({ audioEnabled });
    await h.sound.playRandomFinishSound();
    await settle();
    const player = h.audio.lastPlayer!;
    // A single entry means the volume was set once, before loading, and not again when playback
    // began.
    expect(player.volumes).toEqual([volume]);
    expect([player.playing, player.plays]).toEqual([true, 1]);
    expect(h.reported).toEqual([]);
  });

  it('follows the audio switch while the sound plays', async () => {
    const h = harness({ audioEnabled: false });
    await h.sound.playRandomFinishSound();
    await settle();
    const player = h.audio.lastPlayer!;

    h.settings.setAudioEnabled(true);
    expect(player.volume).toBe(0.5);
    h.settings.setAudioEnabled(false);
    expect(player.volume).toBe(0);
    // The whole history is compared, so a repeated or extra volume change would fail too.
    expect(player.volumes).toEqual([0, 0.5, 0]);
  });

  it('releases the player once the sound has played to its end', async () => {
    const h = harness();
    await h.sound.playRandomFinishSound();
    await settle();
    const player = h.audio.lastPlayer!;

    player.finish();
    await settle();
    expect(player.disposed).toBe(true);
    // Flipping the switch after the release shows that the settings reaction is gone: the history
    // stays at its one entry.
    h.settings.setAudioEnabled(false);
    expect(player.volumes).toEqual([0.5]);
  });

  it('stops and releases the sound when the screen closes before it ends', async () => {
    const h = harness();
    await h.sound.playRandomFinishSound();
    await settle();
    const player = h.audio.lastPlayer!;

    await h.sound.release();
    expect([player.disposed, player.playing, player.listenerCount]).toEqual([true, false, 0]);
    h.settings.setAudioEnabled(false);
    expect(player.volumes).toEqual([0.5]);
    // A second release finds no player and no subscriptions, and must still resolve.
    await expect(h.sound.release()).resolves.toBeUndefined();
  });

  it('releases the playing sound before it starts the next', async () => {
    const h = harness();
    await h.sound.playRandomFinishSound();
    await settle();
    await h.sound.playRandomFinishSound();
    await settle();
    const [first, second] = h.audio.players;
    expect(first.disposed).toBe(true);
    expect([second.disposed, second.playing]).toEqual([false, true]);
  });

  it('leaves only one sound playing when two calls overlap, or none when the screen closes meanwhile', async () => {
    const h = harness();
    // Both calls pass their release step before either has a player. The second player then takes
    // the field from the first, and the first is disposed after its load.
    await Promise.all([h.sound.playRandomFinishSound(), h.sound.playRandomFinishSound()]);
    await settle();
    expect(h.audio.players.filter((p) => p.playing && !p.disposed)).toHaveLength(1);

    const closing = harness();
    const play = closing.sound.playRandomFinishSound();
    // This release runs before the player exists, so it has nothing to dispose. It raises the
    // closings count from 0 to 1, and the player made later, holding ticket 0, sees the difference
    // and is freed without playing.
    await closing.sound.release();
    await play;
    await settle();
    expect(closing.audio.players.every((p) => p.disposed && p.plays === 0)).toBe(true);
    expect(closing.reported).toEqual([]);
  });

  it.each([
    { failure: 'a missing sound file', missing: [FINISH_SOUNDS[0]], fail: null },
    { failure: 'a load failure', missing: [], fail: 'load' as const },
    { failure: 'a volume failure', missing: [], fail: 'setVolume' as const },
    { failure: 'a playback failure', missing: [], fail: 'play' as const },
  ])('reports $failure and plays nothing', async ({ missing, fail }) => {
    const h = harness({ missing });
    if (fail) h.audio.failNext(fail);
    await expect(h.sound.playRandomFinishSound()).resolves.toBeUndefined();
    await settle();
    // Exactly one report: the step that fails catches its own error, so the outer catch does not
    // report it again.
    expect(h.reported).toHaveLength(1);
    expect(h.audio.players.some((p) => p.playing)).toBe(false);
    // A player that failed to load or play may still be held, so closing the screen has to dispose
    // it.
    await h.sound.release();
    expect(h.audio.players.every((p) => p.disposed)).toBe(true);
  });
});
