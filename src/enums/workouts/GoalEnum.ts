export enum GoalEnum {
  gainMuscle = 'gainMuscle',
  getShredded = 'getShredded',
  weightLoss = 'weightLoss',
}

export const ALL_GOALS: readonly GoalEnum[] = Object.freeze(Object.values(GoalEnum));

// Goals were stored in more than one letter case, so they match ignoring it.
const byLowerName = new Map<string, GoalEnum>(ALL_GOALS.map((goal) => [goal.toLowerCase(), goal]));

/** The goal whose name equals the text ignoring case; anything else is `gainMuscle`. */
export function goalFromName(name: unknown): GoalEnum {
  return (typeof name === 'string' ? byLowerName.get(name.toLowerCase()) : undefined) ?? GoalEnum.gainMuscle;
}

export function goalName(value: GoalEnum | null | undefined): string | null {
  return value ?? null;
}
