/*
 * Pins the JSON that events turn into on upload. Events go through buildUploadRecord with a fixed
 * time and context, and the resulting records are checked for key order, value mapping and the
 * properties added after the event's own. The body tests then encode records to text, compare that
 * text exactly, and parse or cut it back. The last group covers how events are created and copied.
 * The shared constants are never changed, so the cases can run in any order.
 */
import * as fc from 'fast-check';
import {
  buildUploadRecord,
  copyWith,
  encodeUploadBody,
  encodeUploadJson,
  encodeUploadRecord,
  joinUploadBody,
  uploadBodyRecords,
  floatProperty,
  intProperty,
  orvaneEvent,
  stringProperty,
  type OrvaneEvent,
  type OrvaneEventProperty,
  type UploadRecordContext,
} from './OrvaneEvent';

/**
 * The empty remoteConfig is why the experiment properties come out as {} by default. Cases that
 * need settings spread this object into a new one instead of changing it.
 */
const context: UploadRecordContext = {
  appId: 'com.daystride.app',
  appVersion: '2.4.0',
  buildNumber: '118',
  userId: 'user-1',
  sessionId: 'session-1',
  remoteConfig: {},
};

/**
 * Passed in explicitly, so event_time can be compared exactly without faking the clock.
 */
const TIME = 1_700_000_000_123;

describe('upload record', () => {
  it.each<{ what: string; event: OrvaneEvent; keys: string[] }>([
    {
      what: 'a full event',
      event: {
        result: 'success',
        duration: 40,
        eventGroup: 'qa',
        eventName: 'config_request',
        adjustEventToken: 'abc123',
        page: 'splash',
        properties: [stringProperty('a', 'b')],
      },
      keys: [
        'type',
        'app_id',
        'version',
        'result',
        'adjust_event_id',
        'event_group',
        'event_name',
        'event_time',
        'duration',
        'page',
        'properties',
        'user_id',
        'session_id',
      ],
    },
    {
      what: 'an event without group, page, duration and token',
      event: { result: 'success', eventName: 'app_foreground' },
      keys: ['type', 'app_id', 'version', 'result', 'event_name', 'event_time', 'properties', 'user_id', 'session_id'],
    },
  ])('$what has its keys in order', ({ event, keys }) => {
    // toEqual on two objects ignores key order, so the key names are compared as a list. A missing
    // group, page, duration or token must leave no key at all, while properties stays even when
    // the event brings none, because the added entries fill it.
    expect(Object.keys(buildUploadRecord(event, TIME, context))).toEqual(keys);
  });

  it('carries the event, the app and the ids', () => {
    const record = buildUploadRecord(
      orvaneEvent('retention', { eventGroup: 'retention', properties: [intProperty('day', 2)] }),
      TIME,
      context,
    );
    // Array order counts here: the event's own property comes first, then experiments,
    // experimentVariant and build_number. With no remote settings the two experiment entries
    // remain, holding an empty value.
    expect(record).toEqual({
      type: 'event',
      app_id: 'com.daystride.app',
      version: '2.4.0',
      result: 'success',
      event_group: 'retention',
      event_name: 'retention',
      event_time: TIME,
      properties: [
        { key: 'day', value: { int_value: 2 } },
        { key: 'experiments', value: {} },
        { key: 'experimentVariant', value: {} },
        { key: 'build_number', value: { string_value: '118' } },
      ],
      user_id: 'user-1',
      session_id: 'session-1',
    });
  });

  // In the short form the type of the value picks the field: 5 becomes int_value, 2.5 becomes
  // float_value, and true becomes the text "true". A whole number meant as a real one needs
  // floatProperty, as with 88, which stays under float_value.
  it.each<{ what: string; property: OrvaneEventProperty; value: Record<string, unknown> }>([
    { what: 'a text', property: stringProperty('k', 'v'), value: { string_value: 'v' } },
    { what: 'a whole number', property: intProperty('k', 7), value: { int_value: 7 } },
    { what: 'a real number', property: floatProperty('k', 88), value: { float_value: 88 } },
    { what: 'no value', property: { key: 'k' }, value: {} },
    {
      what: 'all three, in their order',
      property: { key: 'k', floatValue: 1.5, intValue: 1, stringValue: 's' },
      value: { string_value: 's', int_value: 1, float_value: 1.5 },
    },
    { what: 'short form text', property: { key: 'k', value: 'v' }, value: { string_value: 'v' } },
    { what: 'short form whole number', property: { key: 'k', value: 5 }, value: { int_value: 5 } },
    { what: 'short form fraction', property: { key: 'k', value: 2.5 }, value: { float_value: 2.5 } },
    { what: 'short form flag', property: { key: 'k', value: true }, value: { string_value: 'true' } },
    { what: 'short form null', property: { key: 'k', value: null }, value: {} },
  ])('a property holding $what', ({ property, value }) => {
    const record = buildUploadRecord({ result: 'success', eventName: 'e', properties: [property] }, TIME, context);
    const properties = record['properties'] as { key: string; value: Record<string, unknown> }[];
    // Index 0 is the property under test, since the added entries follow the event's own.
    expect(properties[0]).toEqual({ key: 'k', value });
    // Checks what toEqual lets through: key order and keys set to undefined. The case with all
    // three values lists floatValue first, yet must come out as string, int, float.
    expect(Object.keys(properties[0]!.value)).toEqual(Object.keys(value));
  });

  it.each<{ what: string; remoteConfig: Record<string, unknown>; experiments: unknown; variant: unknown }>([
    { what: 'no settings', remoteConfig: {}, experiments: {}, variant: {} },
    {
      what: 'experiments and a variant',
      remoteConfig: { considered_experiments: ['paywall_a', 3, 1.5], _variant_name: 'b' },
      experiments: { string_value: 'paywall_a,3,1.5' },
      variant: { string_value: 'b' },
    },
    {
      what: 'an empty list and an empty variant',
      remoteConfig: { considered_experiments: [], _variant_name: '' },
      experiments: {},
      variant: {},
    },
    {
      what: 'values of the wrong type',
      remoteConfig: { considered_experiments: 'paywall_a', _variant_name: 4 },
      experiments: {},
      variant: {},
    },
  ])('extra properties with $what', ({ remoteConfig, experiments, variant }) => {
    // The event has no properties of its own, so the whole array can be compared with the three
    // added entries. A list is joined with commas, ['paywall_a', 3, 1.5] giving "paywall_a,3,1.5";
    // empty or wrongly typed settings give {} and do not throw.
    const record = buildUploadRecord({ result: 'success', eventName: 'e' }, TIME, { ...context, remoteConfig });
    expect(record['properties']).toEqual([
      { key: 'experiments', value: experiments },
      { key: 'experimentVariant', value: variant },
      { key: 'build_number', value: { string_value: '118' } },
    ]);
  });
});

describe('upload body', () => {
  // Both properties hold 88, which JavaScript cannot tell apart as real or whole. Only the key,
  // float_value or int_value, decides whether the text is 88.0 or 88.
  const record = buildUploadRecord(
    { result: 'success', eventName: 'weight', properties: [floatProperty('kg', 88), intProperty('reps', 88)] },
    TIME,
    context,
  );

  it('writes real numbers with a fraction part, also after a storage round trip', () => {
    // The second pass uses a copy rebuilt from JSON, where 88 is a bare number again. The encoder
    // therefore cannot depend on anything attached to the original objects.
    for (const r of [record, JSON.parse(JSON.stringify(record)) as typeof record]) {
      const body = encodeUploadBody([r]);
      expect(body).toContain('{"key":"kg","value":{"float_value":88.0}}');
      expect(body).toContain('{"key":"reps","value":{"int_value":88}}');
    }
  });

  it('is {"event_logs": [...]} and parses back to the records', () => {
    const body = encodeUploadBody([record, record]);
    expect(body.startsWith('{"event_logs":[')).toBe(true);
    // JSON.parse reads 88.0 as 88, so the added fraction does not upset the comparison. The same
    // record given twice must also appear twice.
    expect(JSON.parse(body)).toEqual({ event_logs: [record, record] });
  });

  it('keeps texts that look like the markers intact', () => {
    const tricky = buildUploadRecord(
      { result: 'success', eventName: 'e', properties: [stringProperty('float_value', '"float_value":1\u0000\n')] },
      TIME,
      context,
    );
    expect(JSON.parse(encodeUploadBody([tricky]))).toEqual({ event_logs: [tricky] });
    // The marker text sits inside a key and inside strings, after a comma or a brace, where no
    // ".0" may be added. The one genuine float_value is 1e21, whose text "1e+21" takes no ".0"
    // either, so the result must equal plain JSON.stringify output.
    const lookalikes = {
      '"float_value': 5,
      a: 'b,"float_value":7}',
      b: ['{"float_value":8'],
      c: { float_value: 1e21 },
    };
    expect(encodeUploadJson(lookalikes)).toBe(JSON.stringify(lookalikes));
  });

  it("is the same text encoded whole or joined from the records' own texts, and cuts back into them", () => {
    // The constant fragments hold quotes, backslashes, brackets and record separators inside
    // strings, which would mislead a cutter that counts brackets without tracking where strings
    // begin and end. The float_value shapes bring in number rewriting, including NaN and the
    // infinities from fc.double.
    const value = fc.oneof(
      fc.jsonValue(),
      fc.constantFrom('"', '\\', '\\"', '{[', ']}', ',', '"},{"', '\u2028', '"float_value":1'),
      fc.record({ float_value: fc.oneof(fc.integer(), fc.double()) }),
      fc.array(fc.record({ key: fc.string(), value: fc.record({ float_value: fc.integer() }) })),
    );
    // Lists may be empty, so a body without records must also join and cut back to an empty list.
    const records = fc.array(fc.dictionary(fc.string(), value), { maxLength: 8 });
    fc.assert(
      fc.property(records, (list) => {
        const oneByOne = list.map(encodeUploadRecord);
        const body = encodeUploadBody(list);
        // Compared as text, not as parsed values, so a difference such as 88 against 88.0 fails.
        expect(joinUploadBody(oneByOne)).toBe(body);
        expect(uploadBodyRecords(body)).toEqual(oneByOne);
      }),
    );
  });

  it('writes a number that JSON cannot hold as null instead of failing the batch', () => {
    // The real-number text "NaN" would make the whole body invalid JSON, so null is expected, as
    // JSON.stringify itself writes it.
    const body = encodeUploadBody([{ a: { float_value: Number.NaN } }]);
    expect(body).toBe('{"event_logs":[{"a":{"float_value":null}}]}');
  });
});

describe('event record', () => {
  // Has no duration, so the duration case adds a field while the properties case replaces one.
  const base: OrvaneEvent = {
    result: 'success',
    eventGroup: 'qa',
    eventName: 'orvane_init_complete',
    adjustEventToken: 'tok',
    page: 'p',
    properties: [stringProperty('a', 'b')],
  };

  it.each<{ what: string; changes: Parameters<typeof copyWith>[1]; expected: OrvaneEvent }>([
    { what: 'nothing', changes: {}, expected: base },
    { what: 'the duration', changes: { duration: 812 }, expected: { ...base, duration: 812 } },
    {
      what: 'the properties',
      changes: { properties: [intProperty('n', 1)] },
      expected: { ...base, properties: [intProperty('n', 1)] },
    },
  ])('copyWith replacing $what copies every other field', ({ changes, expected }) => {
    const copy = copyWith(base, changes);
    expect(copy).toEqual(expected);
    // A new object is required even when nothing changes.
    expect(copy).not.toBe(base);
  });

  it('orvaneEvent defaults the result to "success" and leaves absent options out', () => {
    const event = orvaneEvent('first_open', { eventGroup: 'g', adjustEventToken: 't', page: undefined });
    expect(event).toEqual({ result: 'success', eventName: 'first_open', eventGroup: 'g', adjustEventToken: 't' });
    // toEqual treats a key holding undefined as absent, so only the key list shows that page:
    // undefined was really left out.
    expect(Object.keys(event)).not.toContain('page');
    expect(orvaneEvent('x', { result: 'fail' }).result).toBe('fail');
    expect(copyWith(event, { duration: 3 })).toEqual({ ...event, duration: 3 });
  });
});
