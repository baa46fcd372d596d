/*
 * Checks that the two sound switches start on, survive a restart and keep working when storage
 * fails. A restart is imitated by opening a second Hive service over the same in-memory file
 * system, so only what was really written can come back. Writes are not awaited by the controller,
 * so the tests wait for them before reopening.
 */
import { HiveService } from '@/services/hive/HiveService';
import { BoxStore } from '@/storage/BoxStore';
import { MemoryBoxFileSystem } from '@/storage/MemoryBoxFileSystem';
import { SoundSettingsController } from './SoundSettingsController';

/** A box store over `fs`, opened as at an app start. */
async function openHive(fs: MemoryBoxFileSystem): Promise<HiveService> {
  const hive = new HiveService({ boxStore: () => new BoxStore({ backend: fs }), reportError: () => {} });
  await hive.init();
  return hive;
}

/**
 * Runs `onInit` by hand, which loads the switches at once. Without a `reported` list, reported
 * errors are collected in an array nobody reads.
 */
function started(hive: HiveService, reported: unknown[] = []): SoundSettingsController {
  const controller = new SoundSettingsController({ hive: () => hive, report: (error) => reported.push(error) });
  controller.onInit();
  return controller;
}

/**
 * A timer fires after the pending promise callbacks, giving the unawaited writes time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SoundSettingsController', () => {
  it('has both switches on after a fresh install', async () => {
    const controller = started(await openHive(new MemoryBoxFileSystem()));
    expect([controller.audioEnabled, controller.musicEnabled]).toEqual([true, true]);
  });

  // Both switches on is left out: that is the default and would pass even if nothing had been
  // saved.
  it.each([
    { audio: false, music: true },
    { audio: true, music: false },
    { audio: false, music: false },
  ])('keeps audio $audio and music $music across a restart', async ({ audio, music }) => {
    const fs = new MemoryBoxFileSystem();
    const first = started(await openHive(fs));
    first.setAudioEnabled(audio);
    first.setMusicEnabled(music);
    expect([first.audioEnabled, first.musicEnabled]).toEqual([audio, music]);
    await settle();

    const again = started(await openHive(fs));
    expect([again.audioEnabled, again.musicEnabled]).toEqual([audio, music]);
  });

  it('keeps the last of several quick changes', async () => {
    const fs = new MemoryBoxFileSystem();
    const first = started(await openHive(fs));
    first.setAudioEnabled(false);
    first.setAudioEnabled(true);
    first.setAudioEnabled(false);
    await settle();
    // False differs from the default, so a lost write would show.
    expect(started(await openHive(fs)).audioEnabled).toBe(false);
  });

  it('reports an unreadable or unwritable box store and still follows the switches', async () => {
    const reported: unknown[] = [];
    // `init` is not called on this service, so its reads and writes fail.
    const closed = new HiveService({ boxStore: () => new BoxStore({ backend: new MemoryBoxFileSystem() }) });
    const controller = started(closed, reported);
    expect([controller.audioEnabled, controller.musicEnabled]).toEqual([true, true]);
    // One report for two switches, because the first failing read ends the load.
    expect(reported).toHaveLength(1);

    expect(() => controller.setAudioEnabled(false)).not.toThrow();
    expect(() => controller.setMusicEnabled(false)).not.toThrow();
    await settle();
    expect([controller.audioEnabled, controller.musicEnabled]).toEqual([false, false]);
    // One report from the load and one from each of the two failed writes.
    expect(reported).toHaveLength(3);
  });
});
