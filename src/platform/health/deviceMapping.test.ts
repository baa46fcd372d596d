/*
 * Checks the two pure mappings that turn platform health data into the app's samples, one for
 * Health Connect records and one for HealthKit samples. Both halves feed in plain objects and
 * compare values, sources and recording methods, so no device is needed. They also cover the way
 * back, from the app's types to the permissions or identifiers to ask for, where several sleep
 * types collapse into one.
 */
import {
  holdsAll,
  permissionsFor,
  samplesOfRecord,
  sdkStatusOf,
  type HealthConnectRecord,
} from './healthConnectMapping';
import { readIdentifiersFor, sampleOfHealthKit } from './healthKitMapping';
import { HEALTH_DATA_TYPES } from './dataTypes';
import type { HealthDataType } from './types';

/**
 * The session lasts 22:00 to 06:00, 480 minutes. Its stages give 90 light (4), 45 deep (5) and 45
 * REM (6) minutes. Stage 1 matches none of the app's types, and the last deep stage has an
 * unreadable start, so it must not add to the deep samples.
 */
const night: HealthConnectRecord = {
  startTime: '2026-03-28T22:00:00.000Z',
  endTime: '2026-03-29T06:00:00.000Z',
  metadata: { dataOrigin: 'com.example.watch', recordingMethod: 2 },
  stages: [
    { startTime: '2026-03-28T22:00:00.000Z', endTime: '2026-03-28T23:30:00.000Z', stage: 4 },
    { startTime: '2026-03-28T23:30:00.000Z', endTime: '2026-03-29T00:15:00.000Z', stage: 5 },
    { startTime: '2026-03-29T00:15:00.000Z', endTime: '2026-03-29T01:00:00.000Z', stage: 6 },
    { startTime: '2026-03-29T01:00:00.000Z', endTime: '2026-03-29T01:10:00.000Z', stage: 1 },
    { startTime: 'not a date', endTime: '2026-03-29T02:00:00.000Z', stage: 5 },
  ],
};

describe('Health Connect records as samples', () => {
  // Each row holds a type, a record and the expected values, one per sample. An empty list means
  // the record yields nothing: no stage 2 in the night, an unreadable start, or a missing count.
  // In the heart-rate row the reading at time 'x' is dropped while its neighbours stay.
  it.each<[HealthDataType, HealthConnectRecord, number[]]>([
    ['steps', { startTime: '2026-03-29T08:00:00Z', endTime: '2026-03-29T09:00:00Z', count: 1200 }, [1200]],
    [
      'activeEnergyBurned',
      { startTime: '2026-03-29T08:00:00Z', endTime: '2026-03-29T09:00:00Z', energy: { inKilocalories: 85.5 } },
      [85.5],
    ],
    [
      'distanceDelta',
      { startTime: '2026-03-29T08:00:00Z', endTime: '2026-03-29T09:00:00Z', distance: { inMeters: 900 } },
      [900],
    ],
    [
      'heartRate',
      {
        startTime: '2026-03-29T08:00:00Z',
        endTime: '2026-03-29T08:02:00Z',
        samples: [
          { time: '2026-03-29T08:00:00Z', beatsPerMinute: 72 },
          { time: '2026-03-29T08:01:00Z', beatsPerMinute: 90 },
          { time: 'x', beatsPerMinute: 1 },
        ],
      },
      [72, 90],
    ],
    ['sleepSession', night, [480]],
    ['sleepLight', night, [90]],
    ['sleepDeep', night, [45]],
    ['sleepRem', night, [45]],
    ['sleepAsleep', night, []],
    ['steps', { startTime: 'bad', endTime: '2026-03-29T09:00:00Z', count: 5 }, []],
    ['steps', { startTime: '2026-03-29T08:00:00Z', endTime: '2026-03-29T09:00:00Z' }, []],
  ])('%s', (type, record, values) => {
    expect(samplesOfRecord(type, record).map((s) => s.value)).toEqual(values);
  });

  it('keeps the origin and the recording method', () => {
    const [deep] = samplesOfRecord('sleepDeep', night);
    expect(deep).toMatchObject({ sourceName: 'com.example.watch', recordingMethod: 'automatic' });
    // A stage sample carries the stage's own start, not the session's 22:00.
    expect(deep!.startTime.toISOString()).toBe('2026-03-28T23:30:00.000Z');
    expect(
      samplesOfRecord('steps', {
        startTime: '2026-03-29T08:00:00Z',
        endTime: '2026-03-29T09:00:00Z',
        count: 1,
        metadata: { recordingMethod: 3 },
      })[0]!.recordingMethod,
    ).toBe('manual');
  });

  // Codes other than 2 and 3 fall through to unavailable, 0 included.
  it.each([
    [3, 'available'],
    [2, 'providerUpdateRequired'],
    [1, 'unavailable'],
    [0, 'unavailable'],
  ] as const)('SDK status %d is %s', (code, status) => expect(sdkStatusOf(code)).toBe(status));

  it('asks one permission per record type and access', () => {
    // The single access applies to all nine types, since types without an entry of their own take
    // the first. The five sleep types share one record type, so nine types give five permissions,
    // in order of first appearance.
    const asked = permissionsFor(HEALTH_DATA_TYPES, ['read']);
    expect(asked.map((p) => p.recordType)).toEqual([
      'Steps',
      'HeartRate',
      'SleepSession',
      'ActiveCaloriesBurned',
      'Distance',
    ]);
    // One `readWrite` becomes two permissions, read before write.
    expect(permissionsFor(['steps'], ['readWrite'])).toEqual([
      { accessType: 'read', recordType: 'Steps' },
      { accessType: 'write', recordType: 'Steps' },
    ]);
  });

  it('holds access only when every asked permission was granted', () => {
    const asked = permissionsFor(['steps', 'heartRate'], ['read']);
    // One of two asked permissions is not enough; below, the order of the granted ones does not
    // matter.
    expect(holdsAll(asked, [{ accessType: 'read', recordType: 'Steps' }])).toBe(false);
    expect(
      holdsAll(asked, [
        { accessType: 'read', recordType: 'HeartRate' },
        { accessType: 'read', recordType: 'Steps' },
      ]),
    ).toBe(true);
    // The record types match here but the access does not: write access does not stand in for
    // read.
    expect(
      holdsAll(asked, [
        { accessType: 'write', recordType: 'Steps' },
        { accessType: 'write', recordType: 'HeartRate' },
      ]),
    ).toBe(false);
  });
});

describe('HealthKit samples as samples', () => {
  // The span crosses midnight and lasts 90 minutes, the value expected of each matching sleep row.
  const start = new Date('2026-03-28T23:00:00Z');
  const end = new Date('2026-03-29T00:30:00Z');

  // Quantity types take `quantity` as it is, while sleep types use `value` only to decide whether
  // the sample belongs to them. Value 5 is REM, so asking for deep sleep gives null, and value 2
  // is not the session's 0.
  it.each<[HealthDataType, { quantity?: number; value?: number }, number | null]>([
    ['steps', { quantity: 420 }, 420],
    ['heartRate', { quantity: 64 }, 64],
    ['sleepSession', { value: 0 }, 90],
    ['sleepAsleep', { value: 1 }, 90],
    ['sleepLight', { value: 3 }, 90],
    ['sleepDeep', { value: 4 }, 90],
    ['sleepRem', { value: 5 }, 90],
    ['sleepDeep', { value: 5 }, null],
    ['sleepSession', { value: 2 }, null],
  ])('%s from %o', (type, fields, value) => {
    const mapped = sampleOfHealthKit(type, { startDate: start, endDate: end, ...fields });
    // Folds a null sample into null, so one comparison serves both outcomes.
    expect(mapped?.value ?? null).toBe(value);
  });

  it('counts typed-in entries as manual and names the source', () => {
    const typed = sampleOfHealthKit('steps', {
      startDate: start,
      endDate: end,
      quantity: 1,
      metadata: { HKWasUserEntered: true },
      sourceRevision: { source: { name: 'Health' } },
    });
    expect(typed).toMatchObject({ recordingMethod: 'manual', sourceName: 'Health' });
    // Without metadata the entry counts as automatic; only `HKWasUserEntered` being exactly true
    // makes it manual.
    expect(sampleOfHealthKit('steps', { startDate: start, endDate: end, quantity: 1 })!.recordingMethod).toBe(
      'automatic',
    );
  });

  it('asks for sleep analysis once for all sleep types', () => {
    // Sleep analysis sits third because `sleepAsleep` is the third type asked for, and the set
    // keeps the first position of a repeat.
    expect(readIdentifiersFor(HEALTH_DATA_TYPES)).toEqual([
      'HKQuantityTypeIdentifierStepCount',
      'HKQuantityTypeIdentifierHeartRate',
      'HKCategoryTypeIdentifierSleepAnalysis',
      'HKQuantityTypeIdentifierActiveEnergyBurned',
      'HKQuantityTypeIdentifierDistanceWalkingRunning',
    ]);
  });
});
