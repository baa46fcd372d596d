/*
 * Lets the user pick a daily step goal on a wheel and save it. `show` has showSheetWithController
 * create the controller and build the content around it. The wheel reports its row as text, which
 * onGoalReported turns into an index for the controller, and the controller's observable goal then
 * redraws the header. Saving goes through the controller, which writes the goal, calls the
 * caller's `onSave` and closes the sheet; cancelling just closes it.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { EnumPickerListWheel } from '@/components/pickers/EnumPickerListWheel';
import { AppText } from '@/components/text/AppText';
import { translate } from '@/helpers/localization/translate';
import { h, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';
import { CustomBottomSheet } from '../BottomSheetFrames';
import { buildWheelSelectionBand, sheetGaps, SheetCancelSaveRow, showSheetWithController } from '../GoalSheetParts';
import {
  EDIT_STEP_GOAL_SHEET_CONTROLLER,
  EditStepGoalBottomSheetController,
  STEP_GOAL_OPTIONS,
} from './EditStepGoalBottomSheetController';

export const EDIT_STEP_GOAL_SHEET_ROUTE = 'editStepGoalBottomSheet';
const GOAL_COLOR = '#FF17A2';
const NOTE_COLOR = '#808080';
const WHEEL_HEIGHT = h(200);
/**
 * The wheel works on strings, so the numeric options become text here and onGoalReported parses
 * them back. They must stay plain digits: with a grouping comma, "10,000" would parse as 10.
 */
const GOAL_ITEMS: readonly string[] = STEP_GOAL_OPTIONS.map(String);

/**
 * An observer of its own, so that a new goal redraws this text alone. EditStepGoalContent is not
 * an observer, so a pick does not re-render the wheel that reported it.
 */
const GoalHeader = observer(function GoalHeader({ controller }: { controller: EditStepGoalBottomSheetController }) {
  return (
    <AppText testID="edit-step-goal-value" style={[ParagraphTextStyles.lSemibold, { color: GOAL_COLOR }]}>
      {`${controller.selectedGoal.get()} ${translate('edit_step_goal_screen.steps')}`}
    </AppText>
  );
});

function onGoalReported(controller: EditStepGoalBottomSheetController, text: string): void {
  const goal = Number.parseInt(text, 10);
  if (Number.isNaN(goal)) return;
  // A number that is not among the options gives -1 and is dropped, which leaves the controller on
  // its current goal.
  const index = STEP_GOAL_OPTIONS.indexOf(goal);
  if (index >= 0) controller.selectGoalAt(index);
}

function EditStepGoalContent({
  controller,
  onCancel,
  onSave,
}: {
  controller: EditStepGoalBottomSheetController;
  onCancel: () => void;
  onSave: (goal: number) => void;
}) {
  // The goal is read here without being tracked, to give the wheel its first row. The unit wheel
  // holds a single item, so its onChanged has nothing to do.
  return (
    <CustomBottomSheet>
      <AppText style={ParagraphTextStyles.xlSemibold}>{translate('edit_step_goal_screen.title')}</AppText>
      <View style={sheetGaps.s20} />
      <View style={sheetGaps.headerRow}>
        <AppText style={ParagraphTextStyles.lSemibold}>{translate('edit_step_goal_screen.daily_step_goal')}</AppText>
        <GoalHeader controller={controller} />
      </View>
      <View style={sheetGaps.s5} />
      <AppText style={[ParagraphTextStyles.mRegular, { color: NOTE_COLOR }]}>
        {translate('edit_step_goal_screen.note')}
      </AppText>
      <View style={sheetGaps.s12} />
      <View style={styles.wheelCard}>
        {buildWheelSelectionBand()}
        <View style={styles.wheelRow}>
          <View style={styles.goalWheel}>
            <EnumPickerListWheel
              testID="edit-step-goal-wheel"
              height={WHEEL_HEIGHT}
              items={GOAL_ITEMS}
              initialItem={String(controller.selectedGoal.get())}
              alignment="right"
              textStyle={HeaderTextStyles.h4Medium}
              onChanged={(text) => onGoalReported(controller, text)}
            />
          </View>
          <View style={styles.wheelGap} />
          <View style={styles.unitWheel}>
            <EnumPickerListWheel
              testID="edit-step-goal-unit"
              height={WHEEL_HEIGHT}
              items={[translate('edit_step_goal_screen.steps')]}
              initialItem={translate('edit_step_goal_screen.steps')}
              alignment="left"
              textStyle={HeaderTextStyles.h4Medium}
              onChanged={() => {}}
            />
          </View>
        </View>
      </View>
      <View style={sheetGaps.s20} />
      <SheetCancelSaveRow
        testIDPrefix="edit-step-goal"
        controller={controller}
        onCancel={onCancel}
        onSave={() => controller.save(onSave)}
      />
    </CustomBottomSheet>
  );
}

export const EditStepGoalBottomSheet = {
  /** Opens the sheet on `stepGoal`; completes once it has closed. Its controller lives as long as the sheet. */
  show(onSave: (goal: number) => void, stepGoal: number): Promise<void> {
    return showSheetWithController({
      route: EDIT_STEP_GOAL_SHEET_ROUTE,
      key: EDIT_STEP_GOAL_SHEET_CONTROLLER,
      surface: 'none',
      // `selectedGoal` is 0 until the controller's onInit copies `stepGoal` into it, so onInit has
      // to run before the content is built; otherwise the wheel would get "0" as its initial item.
      create: (close) => new EditStepGoalBottomSheetController(stepGoal, close),
      build: (controller, close) => <EditStepGoalContent controller={controller} onCancel={close} onSave={onSave} />,
    });
  },
};

/**
 * `wheelCard` repeats the h(200) of WHEEL_HEIGHT, so a change to one height needs the other too.
 */
const styles = StyleSheet.create({
  wheelCard: { height: h(200), paddingVertical: h(12), justifyContent: 'center' },
  wheelRow: { flexDirection: 'row', alignItems: 'center' },
  goalWheel: { flex: 23 },
  wheelGap: { width: w(16) },
  unitWheel: { flex: 16 },
});
