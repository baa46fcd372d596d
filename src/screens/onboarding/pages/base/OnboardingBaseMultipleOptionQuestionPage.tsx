import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LIST_ENTRANCE_MS } from '@/components/animations/listTiming';
import { AnimatedChildrenList } from '@/components/animations/AnimatedChildrenList';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { OnboardingSpaceConstants } from '@/constants/onboarding/OnboardingSpaceConstants';
import type { BaseOnboardingEnum } from '@/enums/onboarding/BaseOnboardingEnum';
import { EnglishTranslator, translate } from '@/helpers/localization/translate';
import { AppColors } from '@/theme/colors';
import { h } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { OnboardingDefaultButton } from '../../components/OnboardingDefaultButton';
import { onboardingMoves, type OnboardingMoves } from '../../components/onboardingControllerAccess';
import { continueWithSelection, useButtonBottomOffset, useContentTop } from '../../components/onboardingLayout';

/** The continue button's own height, in design units. */
const BUTTON_HEIGHT = 60;

export interface OnboardingBaseMultipleOptionQuestionPageProps<T extends string> {
  /** Already translated. */
  title: string;
  subtitle?: string;
  /** The option views in display order; each observes the answer itself. */
  options: readonly ReactNode[];
  /** Reads the single answer (single choice); read where it is observed. */
  selectedValue?: () => T | null | undefined;
  /** Reads the chosen answers (multiple choice). */
  selectedValues?: () => readonly T[];
  isMultipleChoice?: boolean;
  /** The answers' enum, whose English titles the selection event carries. */
  answerEnum?: BaseOnboardingEnum<T>;
  /** A continue action of the caller's own (screens outside the questionnaire), or none while there is none. */
  continueActionBuilder?: () => (() => unknown) | null | undefined;
  testID?: string;
}

/** The two lists of the selection event: names, and English titles where the enum has them. */
export function selectionLists<T extends string>(
  values: readonly T[],
  answerEnum: BaseOnboardingEnum<T> | undefined,
): { selections: string[]; selectionValues: string[] } {
  return {
    selections: values.map((value) => String(value)),
    selectionValues: values.map((value) =>
      answerEnum ? EnglishTranslator.translate(answerEnum.titleKey(value)) : String(value),
    ),
  };
}

/** The chosen answers, or null while none is chosen (continue is then off). */
function chosen<T extends string>(
  props: Pick<
    OnboardingBaseMultipleOptionQuestionPageProps<T>,
    'selectedValue' | 'selectedValues' | 'isMultipleChoice'
  >,
): readonly T[] | null {
  if (props.isMultipleChoice) {
    const values = props.selectedValues?.();
    return values && values.length > 0 ? values : null;
  }
  const value = props.selectedValue?.();
  return value == null ? null : [value];
}

const QuestionContinueButton = observer(function QuestionContinueButton<T extends string>({
  controller,
  ...props
}: OnboardingBaseMultipleOptionQuestionPageProps<T> & { controller: OnboardingMoves }) {
  const values = chosen(props);
  const action =
    values === null ? null : () => continueWithSelection(controller, () => selectionLists(values, props.answerEnum));
  return <OnboardingDefaultButton text={translate('continue')} onPressed={action} testID="onboarding-continue" />;
});

/** A continue action that the caller builds once with the page; no answer reader, no action. */
function BuiltContinueButton<T extends string>(props: OnboardingBaseMultipleOptionQuestionPageProps<T>) {
  const [action] = useState(() => (props.selectedValue ? (props.continueActionBuilder?.() ?? null) : null));
  return <OnboardingDefaultButton text={translate('continue')} onPressed={action} testID="onboarding-continue" />;
}

/** A page that asks one question with a list of options, single or multiple choice. */
export function OnboardingBaseMultipleOptionQuestionPage<T extends string>(
  props: OnboardingBaseMultipleOptionQuestionPageProps<T>,
) {
  const { title, subtitle, options, continueActionBuilder, testID = 'onboarding-question-page' } = props;
  const ownAction = continueActionBuilder !== undefined;
  const [controller] = useState(() => (ownAction ? null : onboardingMoves()));
  // The options slide in only when the page comes by a forward move, once, when it is built.
  const [animate, setAnimate] = useState(() => controller?.isMovingForward === true);
  useEffect(() => {
    if (!animate) return;
    const timer = setTimeout(() => setAnimate(false), LIST_ENTRANCE_MS);
    return () => clearTimeout(timer);
  }, [animate]);
  const bottomOffset = useButtonBottomOffset();
  const contentTop = useContentTop();
  return (
    <View style={styles.page} testID={testID}>
      <View
        style={[
          styles.content,
          {
            paddingTop: contentTop,
            paddingHorizontal: OnboardingSpaceConstants.defaultHorizontalSpace,
          },
        ]}
      >
        <AutoSizeText style={[HeaderTextStyles.h2SemiBold, styles.centred]}>{title}</AutoSizeText>
        {subtitle !== undefined ? (
          <AutoSizeText style={[ParagraphTextStyles.lRegular, styles.centred, styles.subtitle]}>
            {subtitle}
          </AutoSizeText>
        ) : null}
        <View style={styles.listArea}>
          <AnimatedChildrenList animate={animate} testID="onboarding-options">
            {options}
          </AnimatedChildrenList>
        </View>
        <View style={{ height: bottomOffset + h(BUTTON_HEIGHT) + OnboardingSpaceConstants.defaultBottomSpace }} />
      </View>
      <View style={[styles.button, { bottom: bottomOffset }]}>
        {controller ? (
          <QuestionContinueButton {...props} controller={controller} />
        ) : (
          <BuiltContinueButton {...props} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { flex: 1 },
  centred: { textAlign: 'center' },
  subtitle: { color: AppColors.gray, marginTop: h(8) },
  listArea: { flex: 1, justifyContent: 'flex-end', marginTop: h(16) },
  button: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
