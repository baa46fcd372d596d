import { action, makeObservable, observable } from 'mobx';
import { DATE_GLOBAL_CONTROLLER } from '@/controllers/DateGlobalController';
import { Controller } from '@/core/Controller';
import { registry } from '@/core/registry';
import { ErrorHandler } from '@/helpers/errorHandler';
import { devLine, errorText, stackText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import { CreateMealRequestModel } from '@/models/calorie/CreateMealRequestModel';
import { MealLogType, ProcessingState } from '@/models/calorie/mealEnums';
import { MealModel } from '@/models/calorie/MealModel';
import { NutrientsModel } from '@/models/calorie/NutrientsModel';
import { orvaneEvent, stringProperty } from '@/orvane/models/OrvaneEvent';
import { MealService } from '@/services/calorie/MealService';

/** What the describe-meal page's events name as where it was opened from. */
export function describeMealSource(meal: MealModel | null): 'fixResults' | 'logMenu' {
  return meal === null ? 'logMenu' : 'fixResults';
}

/**
 * The describe-meal page: the typed description, and the meal made of it. When
 * it fixes a meal's results, the new meal takes the old one's place and time.
 */
export class DescribeMealController extends Controller {
  text = '';
  isLoading = false;

  constructor(readonly meal: MealModel | null = null) {
    super();
    makeObservable(this, { text: observable, isLoading: observable, setText: action });
  }

  get source(): string {
    return describeMealSource(this.meal);
  }

  override onInit(): void {
    this.logEvent('describe_food_displayed');
  }

  override async onClose(): Promise<void> {
    if (!this.isClosed) this.logEvent('describe_meal_closed');
    await super.onClose();
  }

  setText(text: string): void {
    this.text = text;
  }

  /** The meal sent for the description: a loading one, without photo or analysis yet. */
  buildMeal(description: string): MealModel {
    return new MealModel({
      id: '',
      name: '',
      barcode: null,
      imageUrl: null,
      servingCount: 1,
      healthScore: null,
      nutrients: NutrientsModel.zero,
      ingredients: [],
      totalCalories: 0,
      logType: MealLogType.describeFood,
      processingState: ProcessingState.loading,
      createdAt: this.meal?.createdAt ?? registry().find(DATE_GLOBAL_CONTROLLER).selectedDateTime(),
      description,
    });
  }

  /**
   * Sends the description as a new meal; one request at a time. When fixing,
   * the old meal is removed only once the new one is written, so a failed save
   * leaves the user's meal as it was and the text in the field.
   */
  async createMeal(): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    try {
      const fixing = this.meal;
      try {
        await MealService.saveMealLog(new CreateMealRequestModel(this.buildMeal(this.text), null, fixing !== null));
      } catch (error) {
        devLine(`Error while saving describe meal: ${errorText(error)}`);
        return;
      }
      if (fixing === null) return;
      try {
        await MealService.deleteMealLog(fixing);
      } catch (error) {
        // Both meals stay in the day; the user can delete the old one from its page.
        ErrorHandler.handle(error, stackText(error));
      }
    } finally {
      this.setLoading(false);
    }
  }

  private setLoading(value: boolean): void {
    action(() => (this.isLoading = value))();
  }

  private logEvent(name: string): void {
    try {
      sdkEvents().logEvent(orvaneEvent(name, { properties: [stringProperty('source', this.source)] }));
    } catch (error) {
      devLine(`${name} not logged: ${errorText(error)}`);
    }
  }
}
