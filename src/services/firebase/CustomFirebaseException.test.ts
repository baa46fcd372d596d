/*
 * Checks the exception class and its sentence table together: the naming pattern that the table's
 * entries share, what `forOperation` carries over from a caught error, how a detail joins the
 * sentence, and how a directly constructed exception reports its type and text. The expected
 * messages are written out in full, so changing one of those sentences, even a trailing space,
 * fails a case here.
 */
import { CustomFirebaseExceptionType } from '@/enums/firebase/CustomFirebaseExceptionType';

import { CustomFirebaseException, FIREBASE_OPERATION_TEXTS } from './CustomFirebaseException';

describe('CustomFirebaseException', () => {
  it('names each operation in snake_case ending in "_failed", with a sentence starting "Failed to"', () => {
    for (const [name, sentence] of Object.entries(FIREBASE_OPERATION_TEXTS)) {
      // Digits, capitals and doubled underscores fail this pattern, and so does a bare "_failed",
      // because at least one lowercase word must come first.
      expect(name).toMatch(/^[a-z]+(_[a-z]+)*_failed$/);
      expect(sentence).toMatch(/^Failed to /);
    }
  });

  it('raised for an operation keeps the caught error and its stack trace', () => {
    const caught = new Error('store down');
    const exception = CustomFirebaseException.forOperation('get_user_stream_failed', { cause: caught });
    expect(exception).toBeInstanceOf(CustomFirebaseException);
    expect(exception.message).toBe('Failed to get user stream');
    expect(exception.type).toBe(CustomFirebaseExceptionType.defaultType);
    // No `stack` was passed, so this covers the fallback that derives the trace from `cause`.
    expect(exception.stack).toBe(caught.stack);
    expect((exception as { cause?: unknown }).cause).toBe(caught);
  });

  it.each([
    ['create_webflow_user_failed', 'Error: x', 'Failed to create webflow user. Error: x'],
    [
      'update_workout_streak_and_total_workout_stats_failed',
      '',
      'Failed to update workout streak and total workout stats. ',
    ],
    ['set_daily_challange_workout_group_log_failed', '', 'Failed to set daily challange workout group log'],
  ] as const)('%s with detail %j reads %j', (operation, detail, message) => {
    // Without a `cause`, the trace can only come from the given `stack`.
    expect(CustomFirebaseException.forOperation(operation, { detail, stack: 'given' })).toMatchObject({
      message,
      stack: 'given',
    });
  });

  it('tells a missing user apart by its type', () => {
    const missing = new CustomFirebaseException('User not found', CustomFirebaseExceptionType.noUser);
    expect(missing.type).toBe(CustomFirebaseExceptionType.noUser);
    expect(String(missing)).toBe('CustomFirebaseException: User not found');
  });
});
