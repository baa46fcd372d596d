/** Where a workout run was started from; it decides where the player goes when the run ends. */
export enum WorkoutProjectBasedEnum {
  /** Opened from the workouts tab or a group. */
  standard = 'standard',
  /** A workout of the day's plan. */
  myPlan = 'myPlan',
  /** A challenge day. */
  challenge = 'challenge',
  /** The first workout after onboarding. */
  firstWorkout = 'firstWorkout',
}

export const WorkoutProjectBasedEnumHelper = {
  /** "WorkoutProjectBasedEnum.myPlan". */
  textForm(value: WorkoutProjectBasedEnum): string {
    return `WorkoutProjectBasedEnum.${value}`;
  },
  /** The member name, as stored values, event properties and document ids use it. */
  enumToString(value: WorkoutProjectBasedEnum): string {
    return value;
  },
};
