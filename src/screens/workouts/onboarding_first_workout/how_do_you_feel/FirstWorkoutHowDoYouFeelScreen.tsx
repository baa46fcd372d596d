// How the first workout felt: one of three answers, logged and never stored;
// continue (once one is chosen) or skip leads on to the reminder schedule.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomRoundedAppBar } from '@/components/app_bar/appBars';
import { lightImpact } from '@/components/base/lightImpact';
import { toNamed } from '@/core/navigation';
import { translate } from '@/helpers/localization/translate';
import { OnboardingQuestionOptionButton } from '@/screens/onboarding/components/OnboardingQuestionOptionButton';
import { OnboardingBaseMultipleOptionQuestionPage } from '@/screens/onboarding/pages/base/OnboardingBaseMultipleOptionQuestionPage';
import { AppColors } from '@/theme/colors';

import { ClickableSkipText } from '../ClickableSkipText';
import { logRoadEvent, SCHEDULE_ROUTE } from '../firstWorkoutEvents';
import { type FirstWorkoutHowDoYouFeelEnum, FirstWorkoutHowDoYouFeelEnumHelper } from './FirstWorkoutHowDoYouFeelEnum';

export const HOW_DO_YOU_FEEL_PAGE = 'first_workout_how_do_you_feel_screen';

/** The one answer of the page; choosing it again keeps it. */
export class HowDoYouFeelSelection {
  selectedFeeling: FirstWorkoutHowDoYouFeelEnum | null = null;

  constructor() {
    // Marks the answer as observable, so that `select` makes the observing screen render again; a
    // plain field would change unseen.
    makeObservable(this, { selectedFeeling: observable, select: action });
  }

  select(feeling: FirstWorkoutHowDoYouFeelEnum): void {
    // Assigns and does not toggle, so a second tap on the same option cannot leave the page
    // without an answer.
    this.selectedFeeling = feeling;
  }

  /** The continue action while an answer is chosen, else none. */
  continueAction(): (() => void) | null {
    // Read once, when the action is built: the returned function logs this answer even if another
    // is chosen later. Whoever holds the action must therefore ask for a new one after each
    // change, which the screen does through the template's key.
    const feeling = this.selectedFeeling;
    if (feeling === null) return null;
    return () => {
      logRoadEvent('first_workout_how_do_you_feel_screen_selected_option', HOW_DO_YOU_FEEL_PAGE, {
        selected_option: feeling,
      });
      toNamed(SCHEDULE_ROUTE);
    };
  }
}

export const FirstWorkoutHowDoYouFeelScreen = observer(function FirstWorkoutHowDoYouFeelScreen() {
  // Made once per mount and held above the keyed template, so the answer survives when the
  // template is rebuilt.
  const [selection] = useState(() => new HowDoYouFeelSelection());
  // The empty dependency list ties the view event to the screen's mount; rebuilding the template
  // for a new answer does not log it again.
  useEffect(() => logRoadEvent('first_workout_how_do_you_feel_screen_view', HOW_DO_YOU_FEEL_PAGE), []);
  // Reading the field during render is what subscribes the screen to it. The value then sets the
  // key: `none` at first, `balanced` after that option is tapped, and each change of key mounts a
  // new template with a fresh continue action.
  const selected = selection.selectedFeeling;
  return (
    <View style={styles.page} testID="page-/first_workout_how_do_you_feel">
      <CustomRoundedAppBar>
        <ClickableSkipText onTap={() => toNamed(SCHEDULE_ROUTE)} />
      </CustomRoundedAppBar>
      {/* The template takes its continue action once, when built: a new answer builds it anew. */}
      <OnboardingBaseMultipleOptionQuestionPage<FirstWorkoutHowDoYouFeelEnum>
        key={selected ?? 'none'}
        title={translate('first_workout_how_do_you_feel_screen.title')}
        subtitle={translate('first_workout_how_do_you_feel_screen.body')}
        isMultipleChoice={false}
        selectedValue={() => selection.selectedFeeling}
        continueActionBuilder={() => selection.continueAction()}
        testID="how-do-you-feel-question"
        options={FirstWorkoutHowDoYouFeelEnumHelper.values.map((feeling) => (
          <OnboardingQuestionOptionButton
            key={feeling}
            testID={`how-do-you-feel-${feeling}`}
            iconPath={FirstWorkoutHowDoYouFeelEnumHelper.iconPath(feeling)}
            title={translate(FirstWorkoutHowDoYouFeelEnumHelper.labelKey(feeling))}
            isSelected={feeling === selected}
            showCheckIcon={false}
            onPressed={() => {
              // Tapping the chosen option again stores an equal value, which MobX does not report
              // as a change, so the template stays as it is; the tap is still felt.
              selection.select(feeling);
              lightImpact();
            }}
          />
        ))}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
