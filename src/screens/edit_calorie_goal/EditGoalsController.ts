import { action, makeObservable, observable } from 'mobx';
import { createRef, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { USER_CONTROLLER_KEY } from '@/controllers/UserController';
import { Controller } from '@/core/Controller';
import { registry } from '@/core/registry';
import { ErrorHandler } from '@/helpers/errorHandler';
import { translate } from '@/helpers/localization/translate';
import { stackText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import { DailyCalorieGoalModel, MacroNutrients, NutritionModel } from '@/models/user/DailyCalorieGoalModel';
import { intProperty, orvaneEvent, stringProperty, type OrvaneEventProperty } from '@/orvane/models/OrvaneEvent';
import { userCalorieService } from '@/services/calorie/UserCalorieService';

import { GoalEnum } from './GoalEnum';
import { calorieCaret, calorieFieldChange, calorieText, macroFieldChange } from './goalFieldRules';

/** The wait after the keyboard is let go before a save, so it closes first. */
export const SAVE_DELAY_MS = 600;
/** The wait after the keyboard is let go before a reset. */
export const RESET_DELAY_MS = 100;

const MACRO_OF: Readonly<Record<Exclude<GoalEnum, GoalEnum.calorie>, MacroNutrients>> = {
  [GoalEnum.protein]: MacroNutrients.protein,
  [GoalEnum.carb]: MacroNutrients.carbs,
  [GoalEnum.fat]: MacroNutrients.fat,
  [GoalEnum.fiber]: MacroNutrients.fiber,
};

/** The order the stored goal lists its macros in. */
const STORED_ORDER = [GoalEnum.carb, GoalEnum.protein, GoalEnum.fat, GoalEnum.fiber] as const;

const ZERO_GOAL = new DailyCalorieGoalModel(
  0,
  STORED_ORDER.map((goal) => new NutritionModel(MACRO_OF[goal], 0)),
);

export interface Selection {
  start: number;
  end: number;
}

type Values = Record<GoalEnum, number>;
const zeroValues = (): Values => ({ calorie: 0, protein: 0, carb: 0, fat: 0, fiber: 0 });

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The goal editor: five whole numbers edited one field at a time. Saving writes
 * all five; the saved field's value becomes its new reference for reset and change.
 */
export class EditGoalsController extends Controller {
  dailyCalorieGoal: DailyCalorieGoalModel = ZERO_GOAL;
  /** The texts of the five fields. */
  texts: Record<GoalEnum, string> = { calorie: '', protein: '', carb: '', fat: '', fiber: '' };
  /** The values as typed. */
  values: Values = zeroValues();
  /** The reference values: as opened, or as last saved. */
  initial: Values = zeroValues();
  selectedGoalType: GoalEnum | null = null;
  focused: GoalEnum | null = null;
  /** A button of the row is being pressed. */
  buttonsHeld = false;
  /** Where the calorie field's caret is put; undefined leaves it to the user. */
  calorieSelection: Selection | undefined = undefined;
  readonly focusNodes: Readonly<Record<GoalEnum, RefObject<TextInput | null>>> = {
    calorie: createRef(),
    protein: createRef(),
    carb: createRef(),
    fat: createRef(),
    fiber: createRef(),
  };
  private unit: string | null = null;

  constructor() {
    super();
    makeObservable(this, {
      texts: observable,
      values: observable,
      selectedGoalType: observable,
      focused: observable,
      buttonsHeld: observable,
      holdButtons: action,
      calorieSelection: observable,
      onCalorieGoalChanged: action,
      onMacroGoalChanged: action,
      onFocusChange: action,
      onCalorieGoalTapped: action,
      onCalorieSelectionChange: action,
    });
  }

  /** The unit after the calorie number, looked up once. */
  get calString(): string {
    this.unit ??= translate('edit_goals_screen.cal');
    return this.unit;
  }

  get isAnyFieldFocused(): boolean {
    return this.focused !== null;
  }

  override onInit(): void {
    this.logEvent('goal_screen_displayed');
    // Opened by its address during start-up, before the user is read: the zero goals.
    const goal = registry().tryFind(USER_CONTROLLER_KEY)?.user.dailyCalorieGoal ?? ZERO_GOAL;
    this.dailyCalorieGoal = goal;
    const initial = zeroValues();
    initial.calorie = Math.trunc(goal.calorieGoal);
    for (const [field, macro] of Object.entries(MACRO_OF) as [GoalEnum, MacroNutrients][]) {
      initial[field] = Math.trunc(goal.macroGoal(macro)?.targetCalorie ?? 0);
    }
    action(() => {
      this.initial = initial;
      this.values = { ...initial };
      this.texts = {
        calorie: calorieText(Math.round(goal.calorieGoal), this.calString),
        protein: String(initial.protein),
        carb: String(initial.carb),
        fat: String(initial.fat),
        fiber: String(initial.fiber),
      };
    })();
  }

  onFocusChange(goal: GoalEnum, focused: boolean): void {
    this.selectedGoalType = goal;
    if (focused) this.focused = goal;
    else if (this.focused === goal) this.focused = null;
  }

  holdButtons(held: boolean): void {
    this.buttonsHeld = held;
  }

  onCalorieGoalTapped(): void {
    const caret = calorieCaret(this.texts.calorie, this.calString);
    this.calorieSelection = { start: caret, end: caret };
  }

  onCalorieSelectionChange(selection: Selection): void {
    this.calorieSelection = undefined;
    this.caretEnd = selection.end;
  }

  private caretEnd: number | null = null;

  onCalorieGoalChanged(typed: string): void {
    const change = calorieFieldChange(typed, this.calString);
    this.texts.calorie = change.text;
    if (change.value !== undefined) this.values.calorie = change.value;
    const caret = calorieCaret(change.text, this.calString);
    const end = this.caretEnd ?? typed.length;
    if (end === typed.length || end === calorieCaret(typed, this.calString) || end >= change.text.length) {
      this.calorieSelection = { start: caret, end: caret };
    }
  }

  onMacroGoalChanged(goal: GoalEnum, typed: string): void {
    const change = macroFieldChange(typed);
    this.texts[goal] = change.text;
    this.values[goal] = change.value;
  }

  hasSelectedGoalChanged(): boolean {
    const goal = this.selectedGoalType;
    return goal !== null && this.values[goal] !== this.initial[goal];
  }

  /** Lets go of the keyboard: the buttons go with it. */
  unfocus(): void {
    for (const node of Object.values(this.focusNodes)) node.current?.blur();
    action(() => (this.focused = null))();
  }

  /**
   * Saves all five goals. Only a write that succeeded is reported and becomes the
   * field's reference; after a failure the buttons stay enabled for a retry.
   */
  async onSaveTap(): Promise<void> {
    const goal = this.selectedGoalType;
    if (goal === null || !this.hasSelectedGoalChanged()) return;
    this.unfocus();
    await wait(SAVE_DELAY_MS);
    const previous = this.initial[goal];
    const saved = this.values[goal];
    const values = this.values;
    const dailyGoal = new DailyCalorieGoalModel(
      values.calorie,
      STORED_ORDER.map((field) => new NutritionModel(MACRO_OF[field], values[field])),
    );
    try {
      await userCalorieService().editDailyGoal(dailyGoal);
    } catch (error) {
      ErrorHandler.handle(error, stackText(error));
      return;
    }
    action(() => (this.initial = { ...this.initial, [goal]: saved }))();
    this.logEvent('goal_changed', [
      stringProperty('goalType', goal),
      intProperty('oldGoal', previous),
      intProperty('newGoal', saved),
    ]);
  }

  /** Puts the selected field back to its reference value; nothing is written. */
  async onResetTap(): Promise<void> {
    const goal = this.selectedGoalType;
    if (goal === null || !this.hasSelectedGoalChanged()) return;
    this.unfocus();
    await wait(RESET_DELAY_MS);
    action(() => {
      const value = this.initial[goal];
      this.values[goal] = value;
      this.texts[goal] = goal === GoalEnum.calorie ? calorieText(value, this.calString) : String(value);
    })();
  }

  private logEvent(name: string, properties?: OrvaneEventProperty[]): void {
    sdkEvents().logEvent(orvaneEvent(name, { properties }));
  }
}
