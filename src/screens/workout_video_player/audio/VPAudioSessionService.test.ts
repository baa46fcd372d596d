/*
 * Drives the audio session service against an in-memory session that records configurations, focus
 * requests and listeners. Each test but the first builds its own service through a shared helper,
 * then checks those records after starting, activating or releasing it. Failures are collected in
 * an array, so a test can tell a reported error from a raised one.
 */
import { LocalAudioSession } from '@/platform/audio_session/local';
import type { AudioInterruption } from '@/platform/audio_session/types';
import { freshAppRoot } from '@/test/appRoot';
import { MUSIC_SESSION, VPAudioSessionService } from './VPAudioSessionService';

function setUp() {
  const sessions = new LocalAudioSession();
  freshAppRoot({ audioSession: sessions });
  const reported: unknown[] = [];
  // Built directly rather than through `instance`, so `report` can be replaced; the session port
  // keeps its default and is looked up when a set-up starts.
  const service = new VPAudioSessionService({ report: (error) => reported.push(error) });
  return { sessions, service, reported };
}

describe('VPAudioSessionService', () => {
  it('is one service for the whole run', () => {
    freshAppRoot();
    expect(VPAudioSessionService.instance).toBe(VPAudioSessionService.instance);
  });

  it('sets the session up for music once, also for users that start together', async () => {
    const { sessions, service } = setUp();
    // The second call comes while the first is still pending and gets the same promise; the later
    // third call returns early because the session is held.
    await Promise.all([service.ensureInitialized(), service.ensureInitialized()]);
    await service.ensureInitialized();
    expect(sessions.obtained).toBe(1);
    expect(sessions.configurations).toEqual([MUSIC_SESSION]);
  });

  it('asks for the audio focus only once it holds a session', async () => {
    const { sessions, service } = setUp();
    await service.activateSession();
    expect(sessions.activations).toEqual([]);
    await service.ensureInitialized();
    await service.activateSession();
    expect(sessions.activations).toEqual([true]);
  });

  it("passes the session's interruptions on to its users", async () => {
    const { sessions, service } = setUp();
    expect(service.interruptionEvents).toBeNull();
    await service.ensureInitialized();
    const seen: AudioInterruption[] = [];
    const subscription = service.interruptionEvents!.listen((event) => seen.push(event));
    sessions.beginInterruption();
    sessions.endInterruption();
    subscription.remove();
    sessions.beginInterruption();
    expect(seen).toEqual([{ begin: true }, { begin: false }]);
  });

  it('after a release, sets the session up again on the next start', async () => {
    const { sessions, service } = setUp();
    await service.ensureInitialized();
    await service.release();
    // A count of 0 shows that the service's own empty listener is gone too.
    expect([service.session, service.interruptionEvents, sessions.listenerCount]).toEqual([null, null, 0]);
    expect(sessions.activations).toEqual([]);
    await service.ensureInitialized();
    expect(sessions.configurations).toEqual([MUSIC_SESSION, MUSIC_SESSION]);
    expect(sessions.listenerCount).toBe(1);
  });

  it('keeps nothing of a set-up that a release overtook', async () => {
    const { sessions, service } = setUp();
    const starting = service.ensureInitialized();
    // Releasing raises the counter from 0 to 1 while the set-up still waits for its session, so
    // its ticket of 0 no longer matches and the session is dropped.
    await service.release();
    await starting;
    expect([service.session, sessions.listenerCount]).toEqual([null, 0]);
    await service.ensureInitialized();
    expect(service.session).not.toBeNull();
  });

  // The last column says whether a session is still held: it is stored before being configured, so
  // only failing to obtain it leaves null. Activation then returns early, keeping the reports at
  // one.
  it.each([
    ['the configuration', 'configure' as const, true],
    ['the session itself', 'session' as const, false],
    ['the audio focus', 'setActive' as const, true],
  ])('reports a failure of %s and raises nothing', async (_, operation, held) => {
    const { sessions, service, reported } = setUp();
    sessions.failNext(operation);
    await expect(service.ensureInitialized()).resolves.toBeUndefined();
    await expect(service.activateSession()).resolves.toBeUndefined();
    expect(reported).toHaveLength(1);
    expect(service.session !== null).toBe(held);
  });
});
