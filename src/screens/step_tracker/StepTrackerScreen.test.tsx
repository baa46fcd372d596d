/*
 * Checks the step tracker without a registered plan, and the goal editor from the choice of its
 * starting option to the state of its save button. The editor is driven through the controller it
 * puts in the registry, not by turning the wheel.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as navigation from '@/core/navigation';
import { registry } from '@/core/registry';
import { freshEnvironment } from '@/test/renderWithApp';

import { EditStepGoalScreen, stepGoalStartIndex } from './EditStepGoalScreen';
import { StepTrackerScreen } from './StepTrackerScreen';
import { EDIT_STEP_GOAL_SHEET_CONTROLLER } from '@/components/sheet/step_goal/EditStepGoalBottomSheetController';

beforeEach(() => {
  // Each test starts without a plan or a goal controller left over from another.
  freshEnvironment();
});
afterEach(() => jest.restoreAllMocks());

describe('StepTrackerScreen without a plan', () => {
  it('shows its loading view, and its edit action opens nothing', () => {
    // Replaced by an empty function, so a call would be recorded without navigating.
    const open = jest.spyOn(navigation, 'toNamed').mockImplementation(() => {});
    render(<StepTrackerScreen />);
    expect(screen.getByTestId('progress-with-background')).toBeTruthy();
    fireEvent.press(screen.getByTestId('edit-card'));
    expect(open).not.toHaveBeenCalled();
  });
});

describe('EditStepGoalScreen', () => {
  // The options lie 500 apart, from 4000 at index 0 to 15000 at index 22; goals outside that range
  // land on the nearest end.
  it.each([
    [6500, 5],
    [4000, 0],
    [15000, 22],
    [6200, 4],
    [6250, 5],
    [100, 0],
    [90000, 22],
  ])('starts a goal of %d on option %d', (goal, index) => {
    expect(stepGoalStartIndex(goal)).toBe(index);
  });

  it('enables save only while the goal differs from the one it opened with', async () => {
    render(<EditStepGoalScreen goal={6500} />);
    // A function, because the button's props must be read again after every render.
    const save = () => screen.getByTestId('edit-step-goal-save').props.accessibilityState?.disabled;
    expect(save()).toBe(true);
    const controller = registry().find(EDIT_STEP_GOAL_SHEET_CONTROLLER);
    // Option 6 is 7000, one step above the opening goal; option 5 below is 6500 again.
    act(() => controller.selectGoalAt(6));
    expect(screen.getByTestId('edit-step-goal-value').props.children).toBe('7000 steps');
    expect(save()).toBe(false);
    act(() => controller.selectGoalAt(5));
    expect(save()).toBe(true);
  });
});
