/*
 * Turns a failed cloud-store operation into one error type with a predictable message. An
 * operation name selects its sentence from a constant table, and `forOperation` joins any detail
 * to it, builds the exception and then attaches the caught error and its stack trace. The
 * constructor can also be used directly with a free message, which leaves the exception with its
 * own trace and no `cause`. The type value travels beside the message, so callers can branch on it
 * without comparing text.
 */
import { CustomFirebaseExceptionType } from '@/enums/firebase/CustomFirebaseExceptionType';
import { stackText } from '@/helpers/parsers/devLog';

/**
 * The fixed sentence of each cloud-store operation, by the snake_case name its
 * failure is reported under. Listeners and staging builds show these texts, so
 * they stay as they are (misspellings included).
 */
export const FIREBASE_OPERATION_TEXTS = {
  create_user_failed: 'Failed to create user',
  create_webflow_user_failed: 'Failed to create webflow user. ',
  delete_user_failed: 'Failed to delete user',
  delete_web_flow_user_failed: 'Failed to delete web flow user',
  delete_subcollections_failed: 'Failed to delete subcollection',
  delete_anonymous_user_failed: 'Failed to delete anonymous user',
  get_user_stream_failed: 'Failed to get user stream',
  update_units_failed: 'Failed to update units',
  update_name_failed: 'Failed to update name',
  update_profile_picture_failed: 'Failed to update profile picture',
  update_gender_failed: 'Failed to update gender',
  update_fitness_level_failed: 'Failed to update fitness level',
  update_workout_place_failed: 'Failed to update workout place',
  update_selected_ai_mentor_type_failed: 'Failed to update selected AI mentor type',
  update_birthdate_failed: 'Failed to update birthday',
  update_height_unit_and_or_height_failed: 'Failed to update height unit and/or height',
  update_weight_unit_and_or_target_weight_failed: 'Failed to update weight unit and/or target weight',
  update_liquid_unit_failed: 'Failed to update liquid unit',
  update_liquid_goal_failed: 'Failed to update liquid goal',
  update_step_goal_failed: 'Failed to update step goal',
  update_fasting_plan_failed: 'Failed to update fasting plan',
  update_initial_weight_log_failed: 'Failed to update initial weight log',
  save_weight_log_failed: 'Failed to save weight log',
  get_last_weight_log_failed: 'Failed to get last weight log',
  get_monthly_weight_logs_stream_failed: 'Failed to get monthly weight log stream',
  get_last_week_weight_logs_stream_failed: 'Failed to get last week weight logs',
  save_liquid_log_failed: 'Failed to save liquid log',
  get_initial_liquid_log_stream_failed: 'Failed to get initial liquid log stream',
  get_weekly_liquid_logs_stream_failed: 'Failed to get weekly liquid logs',
  get_current_week_liquid_logs_stream_failed: 'Failed to get current week liquid logs',
  get_selected_day_liquid_log_stream_failed: 'Failed to get selected day liquid log stream',
  get_current_week_fasting_logs_stream_failed: 'Failed to get this week fasting logs',
  add_active_fasting_failed: 'Failed to add active fasting',
  update_active_fasting_start_date_failed: 'Failed to update active fasting start date',
  delete_active_fasting_failed: 'Failed to delete active fasting',
  check_if_fasting_end_time_log_exists_given_date_failed: 'Failed to check if fasting log exists',
  add_fasting_log_failed: 'Failed to add fasting log',
  get_log_stream_failed: 'Failed to get log stream',
  stream_challenge_log_failed: 'Failed to stream challenge log',
  fetch_challenge_log_failed: 'Failed to fetch challenge log',
  set_daily_challange_workout_group_log_failed: 'Failed to set daily challange workout group log',
  add_achievement_failed: 'Failed to add achievement',
  get_achievements_stream_failed: 'Failed to get achievements stream',
  add_workout_result_log_failed: 'Failed to add workout result log',
  set_workout_my_plan_log_failed: 'Failed to set workout my plan log',
  update_workout_streak_and_total_workout_stats_failed: 'Failed to update workout streak and total workout stats. ',
  chat_stream_failed: 'Failed to get chat stream',
  stream_chats_history_failed: 'Failed to stream chats history',
  send_message_failed: 'Failed to send message',
  rename_chat_failed: 'Failed to rename chat',
  set_chat_failed: 'Failed to set chat',
  delete_chat_failed: 'Failed to delete chat',
  update_chat_doc_with_new_messages_failed: 'Failed to update chat doc with new messages',
  get_daily_mindfulness_log_failed: 'Failed to get daily mindfulness log',
  add_daily_mindfulness_log_failed: 'Failed to add daily mindfulness log',
  get_random_daily_mindfulness_id_failed: 'Failed to get random daily mindfulness id',
  get_daily_mindfulness_by_id_failed: 'Failed to get daily mindfulness content',
  update_daily_mindfulness_log_number_of_completed_chapters_failed:
    'Failed to update daily mindfulness log number of completed chapters',
  update_daily_mindfulness_log_is_completed_failed: 'Failed to update daily mindfulness log is completed field',
} as const;

/**
 * Derived from the table's keys, so a new entry there becomes a valid operation without a second
 * edit, while renaming or removing a key makes calls that pass the old literal name fail type
 * checking.
 */
export type FirebaseOperationName = keyof typeof FIREBASE_OPERATION_TEXTS;

/**
 * Every field is optional, and `forOperation` also accepts no object at all, in which case the
 * exception has the plain sentence and its own stack trace.
 */
export interface CaughtFailure {
  /** The error that was caught; kept as `cause`. */
  cause?: unknown;
  /** The caught stack trace; by default the cause's own. */
  stack?: string | null;
  /** Appended to the sentence (the sentences that end in ". " take the error's text). */
  detail?: string;
}

/** A cloud failure with a fixed sentence naming the operation; `type` tells a missing user apart. */
export class CustomFirebaseException extends Error {
  /**
   * Set once in the constructor; `readonly` guards it at compile time only.
   */
  readonly type: CustomFirebaseExceptionType;

  /**
   * Leaving out the type gives `defaultType`, so a missing user has to be marked explicitly with
   * `noUser`.
   */
  constructor(message: string, type: CustomFirebaseExceptionType = CustomFirebaseExceptionType.defaultType) {
    super(message);
    // Without this the inherited name "Error" would be used, and `String(exception)` would read
    // "Error: User not found" instead of "CustomFirebaseException: User not found".
    this.name = 'CustomFirebaseException';
    this.type = type;
    // Keeps `instanceof` working where Error subclasses are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  /** The exception an operation raises after catching `cause`, with the caught stack trace. */
  static forOperation(
    operation: FirebaseOperationName,
    { cause, stack, detail = '' }: CaughtFailure = {},
    type: CustomFirebaseExceptionType = CustomFirebaseExceptionType.defaultType,
  ): CustomFirebaseException {
    // Sentence and detail are joined with no separator. 'Failed to create webflow user. ' plus
    // 'Error: x' reads well because the sentence brings its own space, whereas a detail for a
    // sentence without that ending must start with its own separator. An omitted detail becomes an
    // empty string, so the sentence stays unchanged.
    const exception = new CustomFirebaseException(FIREBASE_OPERATION_TEXTS[operation] + detail, type);
    // A `cause` of null is still recorded; only undefined leaves the property unset. The cast lets
    // the assignment compile even where the configured `Error` typings do not declare `cause`.
    if (cause !== undefined) (exception as { cause?: unknown }).cause = cause;
    // An explicit `stack` wins over the cause's trace. Null or undefined falls through to the
    // cause, but an empty string does not: it counts as given here and is then ignored by the next
    // check, so the exception keeps its own trace.
    const caught = stack ?? (cause !== undefined ? stackText(cause) : null);
    // Overwrites the trace made when the exception was constructed, so `stack` points to where the
    // original error arose rather than to this method. Its heading may therefore describe the
    // caught error, while the operation's sentence remains in `message`.
    if (caught) exception.stack = caught;
    // The exception is returned, not thrown, so the caller decides whether to throw it or hand it
    // to a listener.
    return exception;
  }
}
