/*
 * Checks which workout places are offered for a gender and how the current user's place is read.
 * Every case gets a fresh app root, then applies a configuration or registers a user holder before
 * calling the service. The service looks both up again at each call, so what a case changes is
 * visible at once. The expected lists are compared in order, since order is part of the offer.
 */
import { registry } from '@/core/registry';
import { GenderEnum } from '@/enums/user/GenderEnum';
import { OFFERABLE_WORKOUT_PLACES, WorkoutPlaceEnum } from '@/enums/workouts/WorkoutPlaceEnum';
import { setParserDevSink } from '@/helpers/parsers/devLog';
import type { RecordingSdkEvents } from '@/helpers/sdkEvents';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { freshAppRoot } from '@/test/appRoot';

import { WorkoutPlaceService, currentUserHolderKey } from './WorkoutPlaceService';

const { yogaMat, couchAndBed, chair, none, gym, wallPilates } = WorkoutPlaceEnum;

let previousSink: ReturnType<typeof setParserDevSink>;

let sdk: RecordingSdkEvents;

beforeEach(() => {
  // The fresh root also drops the configuration and user holder of the previous case. Without it,
  // the case that runs before any configuration would see the settings applied earlier.
  sdk = freshAppRoot().sdk;
  // The sink that was in place is remembered so the teardown can put it back for whatever runs
  // next.
  previousSink = setParserDevSink(null);
});

afterEach(() => {
  setParserDevSink(previousSink);
});

const withPlaceConfig = (config: unknown) =>
  orvaneConfig().applyConfig({ workout_config: { workout_place_config: config } });

describe('WorkoutPlaceService.optionsForGender', () => {
  // The last row passes null with no holder registered, so the gender stays null through both
  // fallbacks and the full list is offered.
  it.each<[string, GenderEnum | null, WorkoutPlaceEnum[]]>([
    ['male', GenderEnum.male, [gym, none, wallPilates]],
    ['female', GenderEnum.female, [yogaMat, couchAndBed, wallPilates, gym, chair, none]],
    ['non-binary', GenderEnum.nonBinary, [yogaMat, couchAndBed, wallPilates, gym, chair, none]],
    ['prefer not to say', GenderEnum.preferNotToSay, [yogaMat, couchAndBed, wallPilates, gym, chair, none]],
    ['no gender and no user', null, [yogaMat, couchAndBed, wallPilates, gym, chair, none]],
  ])('built-in choice for %s', (_case, gender, expected) => {
    // An empty configuration still counts as applied, so this goes through the settings read and
    // not through the early return for uninitialised settings.
    orvaneConfig().applyConfig({});
    expect(WorkoutPlaceService.optionsForGender(gender)).toEqual(expected);
  });

  it('uses the built-in choice before any configuration is applied', () => {
    expect(WorkoutPlaceService.optionsForGender(GenderEnum.male)).toEqual([gym, none, wallPilates]);
  });

  // Three kinds of damage are kept apart: bad names inside a list are dropped one by one, an
  // absent gender uses its built-in list, and a value that is no map discards the whole remote
  // setting. An empty list is a valid answer and offers nothing.
  it.each<[string, unknown, GenderEnum, WorkoutPlaceEnum[]]>([
    ['matches ignoring case', { male: ['GYM', 'Chair'] }, GenderEnum.male, [gym, chair]],
    ['keeps duplicates and drops unknown names', { male: ['gym', 'beach', 'gym', 7] }, GenderEnum.male, [gym, gym]],
    ['may offer nothing', { male: [] }, GenderEnum.male, []],
    ['a number offers every place', { male: 5 }, GenderEnum.male, [...OFFERABLE_WORKOUT_PLACES]],
    ['a missing entry uses the built-in one', { male: ['gym'] }, GenderEnum.female, [...OFFERABLE_WORKOUT_PLACES]],
    ['a missing male entry uses the built-in one', { female: ['chair'] }, GenderEnum.male, [gym, none, wallPilates]],
    ['a JSON text of a list is a list', { female: '["chair","none"]' }, GenderEnum.female, [chair, none]],
    ['an unreadable map falls back whole', 'not a map', GenderEnum.male, [gym, none, wallPilates]],
  ])('remote list: %s', (_case, config, gender, expected) => {
    withPlaceConfig(config);
    expect(WorkoutPlaceService.optionsForGender(gender)).toEqual(expected);
  });

  it('takes the current user’s gender when none is given', () => {
    withPlaceConfig({ male: ['gym'], female: ['chair'] });
    const holder = { user: { gender: GenderEnum.male } };
    registry().put(currentUserHolderKey, holder);
    expect(WorkoutPlaceService.optionsForGender()).toEqual([gym]);
    // An explicit gender wins over the held user, who is male here and would have given gym.
    expect(WorkoutPlaceService.optionsForGender(GenderEnum.female)).toEqual([chair]);
  });
});

describe('WorkoutPlaceService.currentUserWorkoutPlace', () => {
  it('reads the held record, and none without a record', () => {
    expect(WorkoutPlaceService.currentUserWorkoutPlace()).toBeNull();
    const holder: { user: { workoutPlace: WorkoutPlaceEnum } | null } = { user: { workoutPlace: gym } };
    registry().put(currentUserHolderKey, holder);
    expect(WorkoutPlaceService.currentUserWorkoutPlace()).toBe(gym);
    // The same holder object is changed in place, which shows that the user is read at call time
    // and not remembered.
    holder.user = null;
    expect(WorkoutPlaceService.currentUserWorkoutPlace()).toBeNull();
  });

  it('gives none and reports when reading the record fails', () => {
    jest.useFakeTimers();
    try {
      // A throwing getter makes the failure happen while the record is being read, inside the
      // service's try block.
      registry().put(currentUserHolderKey, {
        get user(): never {
          throw new Error('record unreadable');
        },
      });
      expect(WorkoutPlaceService.currentUserWorkoutPlace()).toBeNull();
      // The error report is sent from a timer, so the pending timers must run before the event can
      // be counted.
      jest.runOnlyPendingTimers();
      expect(sdk.named('error_handler_error')).toHaveLength(1);
    } finally {
      // Real timers are restored even when an expectation fails, so the fake clock cannot leak
      // into later cases.
      jest.useRealTimers();
    }
  });
});
