import { observer } from 'mobx-react-lite';

import { registry } from '@/core/registry';
import type { BaseOnboardingEnum } from '@/enums/onboarding/BaseOnboardingEnum';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import type { ButtonPadding } from '@/theme/ButtonStyles';

import { lightHaptic } from '../../components/onboardingHaptics';
import { OnboardingQuestionOptionButton } from '../../components/OnboardingQuestionOptionButton';
import { ONBOARDING_CONTROLLER, type OnboardingController } from '../../OnboardingController';
import { OnboardingBaseMultipleOptionQuestionPage } from './OnboardingBaseMultipleOptionQuestionPage';

/** The questionnaire's controller of this visit, as the screen registered it. */
export function questionnaire(): OnboardingController {
  return registry().find(ONBOARDING_CONTROLLER);
}

/** What one option shows of its value; the texts already translated. */
export interface AnswerOptionLook {
  title: string;
  subtitle?: string;
  /** An icon in a tile at the start of the row. */
  iconPath?: string;
  /** A picture at the end of the row, in place of the icon. */
  imagePath?: string;
}

interface AnswerOptionProps {
  value: string;
  isSelected: () => boolean;
  onTap: (value: string) => void;
  look: AnswerOptionLook;
  showCheckIcon: boolean;
  padding?: ButtonPadding;
}

/** One option; it observes the answer itself, so only it redraws when the answer changes. */
const AnswerOption = observer(function AnswerOption({
  value,
  isSelected,
  onTap,
  look,
  showCheckIcon,
  padding,
}: AnswerOptionProps) {
  return (
    <OnboardingQuestionOptionButton
      testID={`onboarding-option-${value}`}
      {...look}
      isSelected={isSelected()}
      showCheckIcon={showCheckIcon}
      padding={padding}
      onPressed={() => {
        onTap(value);
        lightHaptic();
      }}
    />
  );
});

interface EnumQuestionBase<T extends string> {
  title: TranslationKey;
  subtitle?: TranslationKey;
  /** The options, in the order shown. */
  values: readonly T[];
  /** Names the English titles the selection event carries. */
  answerEnum: BaseOnboardingEnum<T>;
  /** Stores the tapped answer; the tick follows. */
  onTap: (value: T) => void;
  look: (value: T) => AnswerOptionLook;
  optionPadding?: ButtonPadding;
  testID: string;
}

/** One answer, or several (which also shows the round check marks). */
export type OnboardingEnumQuestionPageProps<T extends string> = EnumQuestionBase<T> &
  ({ selected: () => T | null; selectedList?: never } | { selectedList: () => readonly T[]; selected?: never });

/** A question page whose options are the values of an answer enum. */
export function OnboardingEnumQuestionPage<T extends string>(props: OnboardingEnumQuestionPageProps<T>) {
  const { title, subtitle, values, answerEnum, onTap, look, optionPadding, testID } = props;
  const several = props.selectedList !== undefined;
  const isSelected = (value: T) =>
    props.selectedList !== undefined ? props.selectedList().includes(value) : props.selected() === value;
  return (
    <OnboardingBaseMultipleOptionQuestionPage<T>
      title={translate(title)}
      subtitle={subtitle === undefined ? undefined : translate(subtitle)}
      options={values.map((value) => (
        <AnswerOption
          key={value}
          value={value}
          isSelected={() => isSelected(value)}
          onTap={(tapped) => onTap(tapped as T)}
          look={look(value)}
          showCheckIcon={several}
          padding={optionPadding}
        />
      ))}
      selectedValue={props.selected}
      selectedValues={props.selectedList}
      isMultipleChoice={several}
      answerEnum={answerEnum}
      testID={testID}
    />
  );
}
