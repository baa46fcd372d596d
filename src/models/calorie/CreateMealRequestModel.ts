import { MealLogTypeHelper } from './mealEnums';
import type { MealModel } from './MealModel';

/** A photo on the device, by its local address. */
export interface MealPhotoFile {
  readonly path: string;
}

/** A meal to create, with the photo to analyse when there is one. */
export class CreateMealRequestModel {
  constructor(
    readonly meal: MealModel,
    readonly imageFile: MealPhotoFile | null = null,
    /** The new meal replaces one whose results the user fixed. */
    readonly fixResults: boolean = false,
  ) {}

  get hasPhoto(): boolean {
    return MealLogTypeHelper.isPhoto(this.meal.logType) && this.imageFile !== null;
  }
}
