/*
 * Runs SmartlookService over a fake recorder that notes its calls and can be told to fail at a
 * chosen step. setup points the shared OrvaneLogger at an array, so a test can compare both the
 * calls made on the recorder and the lines logged. The failure cases show that a broken recorder
 * ends in a log line, not in a rejected promise.
 */
import { FakeRecorder } from '../testing/fakeServices';
import { OrvaneLogger } from './OrvaneLogger';
import { SmartlookService } from './SmartlookService';

function setup() {
  const port = new FakeRecorder();
  const lines: string[] = [];
  OrvaneLogger.configure({
    enabled: true,
    // Info lines lose their prefix and error lines keep a short ERROR mark, so a message also
    // tells its status.
    write: (line) =>
      void lines.push(
        line.replace('[INFO] - OrvaneSmartlookService: ', '').replace('[ERROR] - OrvaneSmartlookService: ', 'ERROR '),
      ),
  });
  const service = new SmartlookService({
    port,
    smartlookConfig: { projectKey: 'f'.repeat(40), renderingMode: 'native' },
    userId: () => 'user-1',
  });
  return { service, port, lines };
}

describe('SmartlookService', () => {
  // The logger is shared, so its writer is taken off again after each test.
  afterEach(() => OrvaneLogger.configure({ enabled: false, write: () => {} }));

  it('sets up the recorder under the SDK user id and records on request', async () => {
    const { service, port, lines } = setup();
    await service.init();
    expect(port.calls).toEqual([
      `setProjectKey ${'f'.repeat(40)}`,
      'setUserIdentifier user-1',
      'setRenderingMode native',
    ]);
    await service.startRecording();
    expect(await service.isRecording()).toBe(true);
    await service.trackEvent('workout_started', { workout_id: '42' });
    await service.stopRecording();
    expect(await service.isRecording()).toBe(false);
    expect(port.calls.slice(3)).toEqual([
      'start',
      'isRecording',
      'trackEvent workout_started {"workout_id":"42"}',
      'stop',
      'isRecording',
    ]);
    // isRecording and trackEvent log nothing when they succeed, which leaves these three lines
    // from six calls.
    expect(lines).toEqual(['Initialization started', 'Recording started', 'Recording stopped']);
  });

  it.each([
    {
      step: 'setUserIdentifier',
      run: (s: SmartlookService) => s.init(),
      line: 'ERROR Smartlook initialization failed',
    },
    { step: 'start', run: (s: SmartlookService) => s.startRecording(), line: 'ERROR Recording failed' },
    { step: 'stop', run: (s: SmartlookService) => s.stopRecording(), line: 'ERROR Recording stop failed' },
    {
      step: 'trackEvent',
      run: (s: SmartlookService) => s.trackEvent('e', {}),
      line: 'ERROR Event tracking failed',
    },
  ])('logs a failing $step and goes on', async ({ step, run, line }) => {
    const { service, port, lines } = setup();
    port.failing.add(step);
    await expect(run(service)).resolves.toBeUndefined();
    // toContain, because init, startRecording and stopRecording log their opening line before the
    // recorder fails.
    expect(lines).toContain(line);
  });

  it('reads a failing recording state as not recording', async () => {
    const { service, port } = setup();
    await service.startRecording();
    port.failing.add('isRecording');
    expect(await service.isRecording()).toBe(false);
  });
});
