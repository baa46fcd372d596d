/*
 * Checks the workout's music player against a local audio port whose players record their volume
 * writes, seeks and play counts. `setUp` builds a fresh app root, registers the sound switches and
 * hands back a music player that has not been started. A test then calls `onInit`, which creates
 * the recorded player, and inspects it through `track`. Volume writes are kept as a list, so a
 * test can tell a skipped write from a repeated one. The last suite checks the bundled sound files
 * instead.
 */
import { registry } from '@/core/registry';
import { SOUND_SETTINGS_CONTROLLER, SoundSettingsController } from '@/controllers/SoundSettingsController';
import { LocalAudio, type LocalAudioPlayer } from '@/platform/audio/local';
import { freshAppRoot } from '@/test/appRoot';
import { expectGeneratedSounds } from '@/test/generatedSounds';
import { BACKGROUND_AUDIO_PLAYER, BackgroundAudioPlayer, backgroundAudioPlayer } from './BackgroundAudioPlayer';
import { BACKGROUND_MUSIC_ASSET, COUNTDOWN_ASSET, GET_READY_ASSET } from './playerSounds';

/**
 * The music player comes back neither registered nor started, so a test can arm a load failure
 * before `onInit`, and the sharing test finds no player in the registry.
 */
function setUp({ musicEnabled = true, audioEnabled = true } = {}) {
  const audio = new LocalAudio();
  freshAppRoot({ audio });
  const settings = registry().put(
    SOUND_SETTINGS_CONTROLLER,
    new SoundSettingsController({ hive: () => ({}) as never, report: () => {} }),
  );
  // Set before `onInit` runs, so the first volume the player writes already follows the switches.
  settings.musicEnabled = musicEnabled;
  settings.audioEnabled = audioEnabled;
  const reported: unknown[] = [];
  const music = new BackgroundAudioPlayer({ report: (error) => reported.push(error) });
  return { audio, settings, music, reported };
}

/**
 * Gives a player only once `onInit` has run, since that is where it is created.
 */
const track = (audio: LocalAudio): LocalAudioPlayer => audio.players[0];

describe('BackgroundAudioPlayer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [true, 0.5],
    [false, 0],
  ])('with the music switch %p, loops the music at volume %p', async (musicEnabled, volume) => {
    const { audio, music } = setUp({ musicEnabled });
    music.onInit();
    // `resume` waits for the load that `onInit` began, so the track is loaded by the time this
    // returns.
    await music.resume();
    expect(track(audio)).toMatchObject({ loaded: BACKGROUND_MUSIC_ASSET, looping: true, playing: true, volume });
    // Looping: the end of the track does not stop it.
    track(audio).finish();
    expect(track(audio).playing).toBe(true);
  });

  it('follows the music switch at once, and calls the player only for a change', async () => {
    const { audio, settings, music } = setUp({ musicEnabled: false });
    music.onInit();
    await jest.advanceTimersByTimeAsync(0);
    settings.setMusicEnabled(true);
    await jest.advanceTimersByTimeAsync(0);
    await music.refreshVolume();
    settings.setMusicEnabled(false);
    await jest.advanceTimersByTimeAsync(0);
    // One entry each for the start, the switch on and the switch off. The explicit `refreshVolume`
    // finds 0.5 already set and writes nothing.
    expect(track(audio).volumes).toEqual([0, 0.5, 0]);
  });

  it.each([
    [true, true, 0.1],
    [true, false, 0.5],
    [false, true, 0],
    [false, false, 0],
  ])('ducks only with music %p and cues %p on (volume %p)', async (musicEnabled, audioEnabled, volume) => {
    const { audio, music } = setUp({ musicEnabled, audioEnabled });
    music.onInit();
    await music.duck();
    await music.duck();
    expect(track(audio).volume).toBe(volume);
    // With both switches on, `onInit` writes 0.5, the first `duck` writes 0.1 and the second is
    // skipped. Otherwise `duck` returns early and only the starting volume is listed.
    expect(track(audio).volumes).toEqual(volume === 0.1 ? [0.5, 0.1] : [volume]);
  });

  it('a step forward brings a ducked or paused track back to its volume, playing', async () => {
    const { audio, music } = setUp();
    music.onInit();
    await music.resume();
    await music.duck();
    await music.pause();
    await music.backgroundAudioOnClick();
    // Two plays: the first `resume` and the one after the pause. No seek, so the music goes on
    // from where it was held.
    expect(track(audio)).toMatchObject({ volume: 0.5, playing: true, plays: 2, seeks: [] });
    await music.backgroundAudioOnClick();
    expect(track(audio).plays).toBe(2);
  });

  it('stays silent, without raising, when the track cannot be decoded', async () => {
    const { audio, music, reported } = setUp();
    // Must come before `onInit`, which starts the load.
    audio.failLoadsOf(BACKGROUND_MUSIC_ASSET);
    music.onInit();
    await expect(music.backgroundAudioOnClick()).resolves.toBeUndefined();
    expect(track(audio).plays).toBe(0);
    expect(reported).toHaveLength(1);
  });

  it.each([[null], ['seek' as const], ['dispose' as const]])(
    'close stops, rewinds, silences and frees the track (failing step: %p)',
    async (failing) => {
      const { audio, settings, music, reported } = setUp();
      music.onInit();
      await music.resume();
      if (failing) audio.failNext(failing);
      await music.close();
      const player = track(audio);
      expect(player).toMatchObject({ playing: false, volume: 0, looping: false });
      expect(player.seeks).toEqual(failing === 'seek' ? [] : [0]);
      expect(player.disposed).toBe(failing !== 'dispose');
      expect(reported).toHaveLength(failing ? 1 : 0);
      settings.setMusicEnabled(false);
      // Off and then on, because the volume is already 0 after closing: only switching on could
      // add a 0.5 to the list below.
      settings.setMusicEnabled(true);
      await jest.advanceTimersByTimeAsync(0);
      expect(player.volumes).toEqual([0.5, 0]);
    },
  );

  it('is shared: the registered player is found, else one is registered and started', async () => {
    const { audio } = setUp();
    const first = backgroundAudioPlayer();
    expect(registry().find(BACKGROUND_AUDIO_PLAYER)).toBe(first);
    expect(backgroundAudioPlayer()).toBe(first);
    expect(audio.loads).toEqual([BACKGROUND_MUSIC_ASSET]);
    // Removing the player from the registry also closes it, which frees the track.
    await registry().delete(BACKGROUND_AUDIO_PLAYER);
    expect(track(audio).disposed).toBe(true);
  });
});

describe('the player sounds', () => {
  it('are bundled as whole MPEG-1 Layer III frames, as the generator writes them', () => {
    expectGeneratedSounds('gen-exercise-sounds.js', [
      BACKGROUND_MUSIC_ASSET,
      COUNTDOWN_ASSET,
      GET_READY_ASSET,
      'assets/audios/exercises/now_you_can_rest.mp3',
    ]);
  });
});
