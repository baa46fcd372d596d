/*
 * Tests the goal editor against a signed-in test root whose user starts with 2000 calories and
 * four macro goals. Focus, typing, keys and presses are fired by hand, and fake timers are
 * advanced to let delayed reset and save work finish. Results are read from the fields, from the
 * button row and, for saving, from the stored user document.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { translate } from '@/helpers/localization/translate';
import { DailyCalorieGoalModel, MacroNutrients, NutritionModel } from '@/models/user/DailyCalorieGoalModel';
import { createGuestUserModel, UserModel } from '@/models/user/UserModel';
import { signedInRoot, TEST_USER, type SignedInRoot } from '@/test/appRoot';

import { EditCalorieGoalScreen } from './EditCalorieGoalScreen';

let root: SignedInRoot;
const unit = () => translate('edit_goals_screen.cal');

beforeEach(async () => {
  jest.useFakeTimers();
  root = await signedInRoot();
  const goal = new DailyCalorieGoalModel(2000, [
    new NutritionModel(MacroNutrients.carbs, 250),
    new NutritionModel(MacroNutrients.protein, 150),
    new NutritionModel(MacroNutrients.fat, 60),
    new NutritionModel(MacroNutrients.fiber, 30),
  ]);
  // Starts from the guest user's map and replaces just the calorie goal, so the other fields keep
  // valid defaults.
  const user = UserModel.fromMap({ ...createGuestUserModel().toMap(), dailyCalorieGoal: goal.toMap() });
  root.registry.put(USER_CONTROLLER_KEY, new UserController()).user = user;
});

afterEach(() => {
  // Runs leftover timers inside act while the fake clock is still installed, so their updates do
  // not spill into the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const field = (goal: string) => screen.getByTestId(`goal-field-${goal}`);
const saveDisabled = () => screen.getByTestId('goal-save').props.accessibilityState.disabled;

describe('EditCalorieGoalScreen', () => {
  it('shows the buttons only while a field has focus, save enabled once its goal changed', () => {
    render(<EditCalorieGoalScreen />);
    // The calorie text carries its unit, while the macro fields hold a bare number such as 60.
    expect(field('calorie').props.value).toBe(`2000 ${unit()}`);
    expect(screen.queryByTestId('goal-buttons')).toBeNull();
    fireEvent(field('protein'), 'focus');
    expect(saveDisabled()).toBe(true);
    // The stored protein goal is 150, so 1500 counts as a change and enables save.
    fireEvent.changeText(field('protein'), '1500');
    expect(saveDisabled()).toBe(false);
    fireEvent(field('protein'), 'blur');
    expect(screen.queryByTestId('goal-buttons')).toBeNull();
  });

  it('Escape puts the field back; Enter saves it', async () => {
    render(<EditCalorieGoalScreen />);
    fireEvent(field('fat'), 'focus');
    fireEvent.changeText(field('fat'), '80');
    fireEvent(field('fat'), 'keyPress', { nativeEvent: { key: 'Escape' } });
    // The reset is not immediate; its text is checked after 100 ms of fake time.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(field('fat').props.value).toBe('60');
    fireEvent(field('fat'), 'focus');
    fireEvent.changeText(field('fat'), '75');
    fireEvent(field('fat'), 'submitEditing');
    // Submitting starts the save, and the document is read after a further 600 ms.
    await act(() => jest.advanceTimersByTimeAsync(600));
    const stored = (await root.admin.getDoc(root.admin.doc(`users/${TEST_USER.uid}`))).data();
    // Matches the fat entry wherever it stands in the list and leaves the other macros unchecked.
    expect(stored?.dailyCalorieGoal).toMatchObject({
      macroGoals: expect.arrayContaining([{ nutrition: 'fat', targetCalorie: 75 }]),
    });
  });

  it('a button press keeps the row until it ends, though the field lost the focus', () => {
    render(<EditCalorieGoalScreen />);
    fireEvent(field('fiber'), 'focus');
    // Follows the order of a real press: the button goes down, the field loses focus, then the
    // button is released.
    fireEvent(screen.getByTestId('goal-save'), 'pressIn');
    fireEvent(field('fiber'), 'blur');
    expect(screen.getByTestId('goal-buttons')).toBeTruthy();
    fireEvent(screen.getByTestId('goal-save'), 'pressOut');
    expect(screen.queryByTestId('goal-buttons')).toBeNull();
  });
});
