import { Journal } from '@/platform/journal';
import { LocalPerformance } from './local';

function setup() {
  const journal = new Journal();
  let clock = 1_000;
  const performance = new LocalPerformance(journal, () => clock);
  return {
    journal,
    performance,
    advance: (ms: number) => {
      clock += ms;
    },
    recorded: (call: string) => journal.calls('performance', call).map((e) => e.args[0]),
  };
}

describe('local performance traces', () => {
  it('records a stopped trace once, with its duration, attributes and whole-number metrics', async () => {
    const s = setup();
    const trace = await s.performance.startTrace('load_dashboard');
    trace.putAttribute('tab', 'plan');
    trace.putMetric('workouts', 3.7);
    s.advance(250);
    await trace.stop();
    await trace.stop();
    trace.putAttribute('late', 'ignored');

    expect(s.recorded('trace')).toEqual([
      { name: 'load_dashboard', durationMs: 250, attributes: { tab: 'plan' }, metrics: { workouts: 3 } },
    ]);
  });

  it.each([
    { what: 'a name with a reserved prefix', name: 'firebase_screen', value: 'x', reason: 'reserved prefix' },
    { what: 'a name that does not start with a letter', name: '1tab', value: 'x', reason: 'name format' },
    { what: 'a name over 40 characters', name: 'a'.repeat(41), value: 'x', reason: 'name length' },
    { what: 'an empty value', name: 'tab', value: '', reason: 'value length' },
    { what: 'a value over 100 characters', name: 'tab', value: 'v'.repeat(101), reason: 'value length' },
  ])('drops an attribute with $what and notes why', async ({ name, value, reason }) => {
    const s = setup();
    const trace = await s.performance.startTrace('t');
    trace.putAttribute(name, value);
    await trace.stop();
    expect(s.recorded('trace')[0]).toMatchObject({ attributes: {} });
    expect(s.recorded('attribute_rejected')).toEqual([{ trace: 't', attribute: name, reason }]);
  });

  it('keeps at most five attributes, though an existing one may still change', async () => {
    const s = setup();
    const trace = await s.performance.startTrace('t');
    for (const n of ['a', 'b', 'c', 'd', 'e', 'f']) trace.putAttribute(n, n);
    trace.putAttribute('a', 'changed');
    await trace.stop();
    expect(s.recorded('trace')[0]).toMatchObject({ attributes: { a: 'changed', b: 'b', c: 'c', d: 'd', e: 'e' } });
    expect(s.recorded('attribute_rejected')).toEqual([{ trace: 't', attribute: 'f', reason: 'too many attributes' }]);
  });

  it.each([
    ['_reserved', 'reserved prefix'],
    [' padded ', 'surrounding whitespace'],
    ['', 'length'],
    ['n'.repeat(101), 'length'],
  ])('refuses the trace name %j without throwing', async (name, reason) => {
    const s = setup();
    const trace = await s.performance.startTrace(name);
    trace.putAttribute('a', 'b');
    await trace.stop();
    expect(s.recorded('trace')).toEqual([]);
    expect(s.recorded('trace_rejected')).toEqual([{ name, reason }]);
  });

  it('records nothing that stops while collection is off, and resumes when it is back on', async () => {
    const s = setup();
    await s.performance.setCollectionEnabled(false);
    await (await s.performance.startTrace('off')).stop();
    await (await s.performance.startHttpMetric('https://api.example/a', 'GET')).stop();
    await s.performance.setCollectionEnabled(true);
    await (await s.performance.startTrace('on')).stop();
    expect(s.recorded('trace').map((t) => (t as { name: string }).name)).toEqual(['on']);
    expect(s.recorded('httpMetric')).toEqual([]);
  });
});

describe('local HTTP metrics', () => {
  it('records method, address, status, payload sizes, content type and duration', async () => {
    const s = setup();
    const metric = await s.performance.startHttpMetric('https://api.daystride.app/v1/meals', 'POST');
    metric.setRequestPayloadSize(512);
    metric.setHttpResponseCode(201);
    metric.setResponsePayloadSize(2048);
    metric.setResponseContentType('application/json');
    s.advance(80);
    await metric.stop();
    await metric.stop();
    expect(s.recorded('httpMetric')).toEqual([
      {
        method: 'POST',
        url: 'https://api.daystride.app/v1/meals',
        durationMs: 80,
        responseCode: 201,
        requestPayloadSize: 512,
        responsePayloadSize: 2048,
        responseContentType: 'application/json',
      },
    ]);
  });

  it.each([
    ['https://api.example/v1/chat?token=s3cret&lang=en', 'https://api.example/v1/chat'],
    ['https://api.example/v1/chat#access_token=s3cret', 'https://api.example/v1/chat'],
    ['https://api.example/v1/chat?a=1#frag', 'https://api.example/v1/chat'],
    ['https://user:s3cret@api.example/v1/chat', 'https://api.example/v1/chat'],
    ['https://api.example/?key=s3cret', 'https://api.example/'],
    ['/relative/path?token=s3cret', '/relative/path'],
    ['https://api.example/plain', 'https://api.example/plain'],
  ])('records %s as %s', async (url, expected) => {
    const s = setup();
    await (await s.performance.startHttpMetric(url, 'GET')).stop();
    expect(s.recorded('httpMetric')[0]).toMatchObject({ url: expected });
    expect(JSON.stringify(s.journal.entries)).not.toContain('s3cret');
  });

  it('records a metric stopped without a response as having none', async () => {
    const s = setup();
    await (await s.performance.startHttpMetric('https://api.example/a', 'GET')).stop();
    expect(s.recorded('httpMetric')[0]).toMatchObject({ responseCode: null, responsePayloadSize: null });
  });
});
