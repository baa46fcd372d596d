/** The task kinds of the plan tab. */
export enum PlanFilterEnum {
  workout = 'workout',
  calories = 'calories',
  hydration = 'hydration',
  steps = 'steps',
  weight = 'weight',
  dailyMindfulness = 'dailyMindfulness',
}
