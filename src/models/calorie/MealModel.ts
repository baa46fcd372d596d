/** One logged meal. The calorie tracker fills in its fields and encodings. */
export class MealModel {
  constructor(readonly id: string = '') {}
}
