/*
 * Checks the storage service over an in-memory box store: simple values in the details box, and
 * events waiting for upload in a second box. openHive creates and initialises a service and also
 * returns both boxes, so tests can compare what the service reads with what is really stored.
 * Opening a second service over the same store plays the part of an app restart. The waiting-event
 * tests follow records from adding through reading to removal by key, both as objects and as
 * upload texts.
 */
import {
  buildUploadRecord,
  encodeUploadBody,
  encodeUploadRecord,
  floatProperty,
  uploadBodyRecords,
} from '../models/OrvaneEvent';
import { MemoryOrvaneBoxStore } from '../testing/memoryBoxStore';
import { OrvaneDetailsKeys, OrvaneHiveService } from './OrvaneHiveService';

/**
 * A fixed clock, so a time that the service takes from now can be compared exactly. Date.UTC
 * counts months from zero, so 2 is March.
 */
const NOW = new Date(Date.UTC(2024, 2, 1, 9, 30));
const DEFAULTS = { url_config: { terms_en: 'https://example.test/terms' }, flag: true, count: 3 };

/**
 * Passing a store that was used before keeps its boxes, so the new service sees what the earlier
 * one wrote.
 */
async function openHive(store = new MemoryOrvaneBoxStore()) {
  const hive = new OrvaneHiveService({ boxStore: store, defaultConfig: DEFAULTS, now: () => NOW });
  await hive.init();
  // The non-null assertions hold because init has opened both boxes under these names by now.
  return { hive, store, details: store.boxes.get('details')!, waiting: store.boxes.get('waitingEventsBox')! };
}

describe('OrvaneHiveService before init', () => {
  it('fails every read and write with a clear error', () => {
    const hive = new OrvaneHiveService({ boxStore: new MemoryOrvaneBoxStore(), defaultConfig: {}, now: () => NOW });
    // The getter throws while it is being read, so the read has to sit inside a function for the
    // expectation to catch it.
    expect(() => hive.userId).toThrow(/not initialised/);
    expect(() => hive.setUserId('u')).toThrow(/not initialised/);
    expect(() => hive.waitingEvents()).toThrow(/not initialised/);
    expect(() => hive.detailsListenable).toThrow(/not initialised/);
  });

  it('passes a box that cannot be opened to the caller, and may be retried', async () => {
    const store = new MemoryOrvaneBoxStore();
    // Only the events box fails here, so this covers an init that breaks although the details box
    // raises no error.
    store.failing.add('waitingEventsBox');
    const hive = new OrvaneHiveService({ boxStore: store, defaultConfig: {}, now: () => NOW });
    await expect(hive.init()).rejects.toThrow('waitingEventsBox');
    expect(hive.isInitialized).toBe(false);
    store.failing.clear();
    // The same instance is initialised again, so a failed init must not leave it in a state that
    // blocks a second try.
    await hive.init();
    expect(hive.isInitialized).toBe(true);
  });
});

describe('OrvaneHiveService on a fresh install', () => {
  it('serves the defaults', async () => {
    const { hive } = await openHive();
    // The settings are handed out as JSON text even when they are the defaults, so a reader needs
    // hasConfigResponse to tell a stored payload from a fallback.
    expect(JSON.parse(hive.configResponse)).toEqual(DEFAULTS);
    expect(hive.hasConfigResponse).toBe(false);
    expect(hive.islKeys).toEqual({});
    // With no stored time the getter falls back to the injected clock, and hasFirstOpenTime tells
    // the two cases apart.
    expect(hive.firstOpenTime).toEqual(NOW);
    expect(hive.hasFirstOpenTime).toBe(false);
    expect(hive.isFirstOpen).toBe(false);
    expect(hive.userId).toBe('');
    expect(hive.lastUserRequestBody).toBe('');
    expect(hive.hasSetUserSuccessfully).toBe(false);
    // Absent values do not all read alike: this id is null when missing, while the user id and the
    // notification token are empty strings.
    expect(hive.firebaseUserId).toBeNull();
    expect(hive.notificationToken).toBe('');
    expect(hive.notificationRequested).toBe(false);
    expect(hive.adjustAdvertisingId).toBeNull();
    expect(hive.userLocale).toBeNull();
    expect(hive.userEmail).toBeNull();
    expect(hive.webUserId).toBeNull();
    expect(hive.isWeb2App).toBe(false);
    expect(hive.hasWaitingEvents()).toBe(false);
    expect(hive.waitingEvents()).toEqual([]);
  });
});

describe('OrvaneHiveService values', () => {
  // Each row holds a label, the write, the storage key, the expected value and the read. Most keys
  // are spelled out as literals, so renaming a constant's value makes the row fail instead of
  // silently losing data stored under the old key.
  it.each<[string, (h: OrvaneHiveService) => void, string, unknown, (h: OrvaneHiveService) => unknown]>([
    ['user id', (h) => h.setUserId('u-1'), OrvaneDetailsKeys.userId, 'u-1', (h) => h.userId],
    [
      'request body',
      (h) => h.setLastUserRequestBody('{"a":1}'),
      'orvane_last_user_request_body',
      '{"a":1}',
      (h) => h.lastUserRequestBody,
    ],
    [
      'user delivered',
      (h) => h.setHasSetUserSuccessfully(true),
      'orvane_has_set_user_successfully',
      true,
      (h) => h.hasSetUserSuccessfully,
    ],
    ['firebase uid', (h) => h.setFirebaseUserId('fb'), 'firebase_user_id', 'fb', (h) => h.firebaseUserId],
    [
      'push token',
      (h) => h.setNotificationToken('tok'),
      'orvane_notification_token',
      'tok',
      (h) => h.notificationToken,
    ],
    [
      'permission',
      (h) => h.setNotificationPermission(true),
      'orvane_notification_permission',
      true,
      (h) => h.notificationPermission,
    ],
    [
      'requested',
      (h) => h.setNotificationRequested(true),
      'orvane_notification_requested',
      true,
      (h) => h.notificationRequested,
    ],
    [
      'advertising id',
      (h) => h.setAdjustAdvertisingId('gaid'),
      'orvane_adjust_advertising_id',
      'gaid',
      (h) => h.adjustAdvertisingId,
    ],
    [
      'connected ids',
      (h) => h.setConnectedOrvaneUserIds(['a', 'b']),
      'connected_orvane_user_ids',
      ['a', 'b'],
      (h) => h.connectedOrvaneUserIds,
    ],
    ['config', (h) => h.saveConfigResponse('{"x":1}'), 'orvane_config_response', '{"x":1}', (h) => h.configResponse],
  ])('stores the %s under its key, visible at once', async (_label, write, key, value, read) => {
    const { hive, details } = await openHive();
    // The write is not awaited, so both checks below require the value to be in the box as soon as
    // the setter returns.
    write(hive);
    expect(details.get(key)).toEqual(value);
    expect(read(hive)).toEqual(value);
  });

  // The last two rows store a wrong type: 42 as the user id reads as an empty string, and the text
  // "yes" reads as false although it is truthy.
  it.each([
    [OrvaneDetailsKeys.userLocale, 'tr', (h: OrvaneHiveService) => h.userLocale, 'tr'],
    [OrvaneDetailsKeys.userEmail, 'a@b.test', (h: OrvaneHiveService) => h.userEmail, 'a@b.test'],
    [OrvaneDetailsKeys.webUserId, 'w1', (h: OrvaneHiveService) => h.webUserId, 'w1'],
    [OrvaneDetailsKeys.isWeb2App, true, (h: OrvaneHiveService) => h.isWeb2App, true],
    // A value of the wrong type reads as the default.
    [OrvaneDetailsKeys.userId, 42, (h: OrvaneHiveService) => h.userId, ''],
    [OrvaneDetailsKeys.hasSetUserSuccessfully, 'yes', (h: OrvaneHiveService) => h.hasSetUserSuccessfully, false],
  ])('reads %s as stored by an earlier run', async (key, stored, read, expected) => {
    const store = new MemoryOrvaneBoxStore();
    // The value goes straight into the box before the service exists, past its setters, as data
    // left by an earlier run would be.
    (await store.openBox('details')).put(key, stored);
    const { hive } = await openHive(store);
    expect(read(hive)).toEqual(expected);
  });

  it('keeps a stored advertising id when none is given', async () => {
    const { hive } = await openHive();
    hive.setAdjustAdvertisingId('gaid');
    // Null and the empty string both count as no id, so a later lookup without a result cannot
    // erase a known one.
    hive.setAdjustAdvertisingId(null);
    hive.setAdjustAdvertisingId('');
    expect(hive.adjustAdvertisingId).toBe('gaid');
  });

  it('clears only the Firebase user id', async () => {
    const { hive, details } = await openHive();
    hive.setUserId('u');
    hive.setFirebaseUserId('fb');
    hive.clearFirebaseUserId();
    expect(hive.firebaseUserId).toBeNull();
    // The entry itself must be gone; a stored null would read the same through the getter but
    // still leave the key in the box.
    expect(details.has('firebase_user_id')).toBe(false);
    expect(hive.userId).toBe('u');
  });

  it('stores first-open and retention times as dates', async () => {
    const { hive, details } = await openHive();
    const first = new Date(Date.UTC(2024, 0, 5, 22, 0));
    hive.setFirstOpenTime(first);
    hive.setRetentionTime(2, NOW);
    // The value stays a Date in the box and is not turned into text or a number, so a store has to
    // be able to keep dates.
    expect(details.get('first_open_time')).toBeInstanceOf(Date);
    expect(hive.firstOpenTime).toEqual(first);
    expect(hive.isFirstOpen).toBe(true);
    // The day number is part of the key, so each retention day has its own entry and setting day 2
    // leaves days 1 and 3 unset.
    expect(details.get('d2_retention')).toEqual(NOW);
    expect([hive.hasRetention(1), hive.hasRetention(2), hive.hasRetention(3)]).toEqual([false, true, false]);
    expect(hive.retentionTime(2)).toEqual(NOW);
  });

  it('notifies listeners on every change of the details box', async () => {
    const { hive } = await openHive();
    const listener = jest.fn();
    const stop = hive.detailsListenable.listen(listener);
    hive.setUserId('a');
    hive.setNotificationRequested(true);
    // Two writes give two calls, so changes are not merged into one notification.
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    hive.setUserId('b');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('OrvaneHiveService text overrides', () => {
  // Decoded overrides are text only, so other JSON values are converted: 1.5 becomes "1.5" and a
  // nested object becomes its JSON. Text that cannot be read as an object gives an empty map
  // instead of an error.
  it.each([
    ['texts', '{"a":"A","b":"B"}', { a: 'A', b: 'B' }],
    [
      'numbers, flags and null as their text',
      '{"n":5,"f":1.5,"t":true,"z":null}',
      { n: '5', f: '1.5', t: 'true', z: 'null' },
    ],
    ['nested values as JSON', '{"o":{"x":1},"l":[1,"a"]}', { o: '{"x":1}', l: '[1,"a"]' }],
    ['a stored text that is no JSON', 'not json', {}],
    ['a JSON value that is no object', '["a"]', {}],
  ])('decodes %s', async (_label, stored, expected) => {
    const { hive } = await openHive();
    hive.saveIslKeys(stored);
    expect(hive.islKeys).toEqual(expected);
  });
});

describe('OrvaneHiveService waiting events', () => {
  // Builds a new object on each call, so a test can change one and still compare with an untouched
  // copy.
  const record = (name: string) => ({ event_name: name, properties: [{ key: 'k', stringValue: 'v' }] });

  it('returns every record with its key, in order, and survives a restart', async () => {
    const store = new MemoryOrvaneBoxStore();
    const { hive } = await openHive(store);
    const first = hive.addWaitingEvents([record('a'), record('b')]);
    const second = hive.addWaitingEvents([record('c')]);
    const { hive: later } = await openHive(store);
    const events = later.waitingEvents();
    expect(events.map((e) => e.record.event_name)).toEqual(['a', 'b', 'c']);
    // The keys handed back are the keys the records are read under.
    expect(events.map((e) => e.key)).toEqual([...first, ...second]);
    // Sorting works in place, so it gets a copy. The comparison is numeric because the default
    // order compares as text and would put 10 before 2.
    expect(events.map((e) => e.key)).toEqual([...events.map((e) => e.key)].sort((x, y) => x - y));
    expect(later.hasWaitingEvents()).toBe(true);
  });

  it('removes only the given keys, keeping records added since they were read', async () => {
    const { hive } = await openHive();
    hive.addWaitingEvents([record('a'), record('b'), record('c')]);
    const batch = hive.waitingEvents().slice(0, 2);
    // Stands for an event logged while the batch is being uploaded. Removal by key leaves c and d,
    // whereas emptying the box would lose them.
    hive.addWaitingEvents([record('d')]);
    hive.removeWaitingEvents(batch.map((e) => e.key));
    expect(hive.waitingEvents().map((e) => e.record.event_name)).toEqual(['c', 'd']);
  });

  it('hands out copies, so changing one never changes what is stored', async () => {
    const { hive } = await openHive();
    const original = record('a');
    hive.addWaitingEvents([original]);
    original.event_name = 'changed';
    const [first] = hive.waitingEvents();
    // Changes a nested property of the returned record, so a shallow copy would fail the next
    // check. The line that renames the original tests the same rule on the way in.
    (first!.record.properties as { key: string }[])[0]!.key = 'mutated';
    expect(hive.waitingEvents()[0]!.record).toEqual(record('a'));
  });

  describe('as upload texts', () => {
    // The float property holds the whole number 88, which plain JSON.stringify would write without
    // a decimal point, while the upload text must say 88.0.
    const uploaded = (name: string) =>
      buildUploadRecord({ result: 'success', eventName: name, properties: [floatProperty('kg', 88)] }, 1, {
        appId: 'app',
        appVersion: '1.0',
        buildNumber: '1',
        userId: 'u',
        sessionId: 's',
        remoteConfig: {},
      });

    // The flags choose where the texts come from: restart reads through a second service over the
    // same store, and cut supplies a function that takes them from an already encoded body.
    it.each([
      ['added in this run', false, false],
      ['handed over with the body they were sent in', false, true],
      ['stored by an earlier run', true, false],
    ])('gives each record its upload text, in key order, until it is removed (%s)', async (_label, restart, cut) => {
      const store = new MemoryOrvaneBoxStore();
      const first = await openHive(store);
      const records = [uploaded('a'), uploaded('b'), uploaded('c')];
      const fromBody = jest.fn(() => uploadBodyRecords(encodeUploadBody(records)));
      const keys = first.hive.addWaitingEvents(records, cut ? fromBody : undefined);
      // Adding records must not run the function; the work is left until the texts are first asked
      // for.
      expect(fromBody).not.toHaveBeenCalled();
      const { hive } = restart ? await openHive(store) : first;
      expect(hive.encodedWaitingEvents()).toEqual(
        records.map((record, i) => ({ key: keys[i], encoded: encodeUploadRecord(record) })),
      );
      expect(hive.encodedWaitingEvents()[0]!.encoded).toContain('"float_value":88.0');
      hive.removeWaitingEvents([keys[1]!]);
      expect(hive.encodedWaitingEvents().map((e) => e.key)).toEqual([keys[0], keys[2]]);
      expect(hive.waitingEvents().map((e) => e.record)).toEqual([records[0], records[2]]);
      // The texts are read three times above, yet the function ran once, so its result is kept and
      // also survives a removal.
      expect(fromBody.mock.calls.length).toBe(cut ? 1 : 0);
    });

    it('sends a record as it was when added, whatever its caller does to it afterwards', async () => {
      const { hive } = await openHive();
      const record = uploaded('a');
      hive.addWaitingEvents([record]);
      // The expected text is taken after adding but before the change, so it describes the record
      // as it was handed over.
      const sent = encodeUploadRecord(record);
      record['event_name'] = 'changed';
      expect(hive.encodedWaitingEvents().map((e) => e.encoded)).toEqual([sent]);
    });
  });

  it('skips entries that are not records', async () => {
    const { hive, waiting } = await openHive();
    waiting.add('garbage');
    // The box is not empty at this point, so the answer must depend on usable records and not on
    // the number of entries.
    expect(hive.hasWaitingEvents()).toBe(false);
    hive.addWaitingEvents([record('a')]);
    expect(hive.waitingEvents().map((e) => e.record.event_name)).toEqual(['a']);
  });
});
