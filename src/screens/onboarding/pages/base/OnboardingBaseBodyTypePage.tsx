/*
 * Lets the user pick a body type with a stepped slider, shows the matching picture and logs the
 * choice on continue. The page keeps no answer of its own: a slider step becomes an index into
 * ALL_BODY_TYPES, onChanged hands that type to the owner, and the getter passed in reads it back.
 * The pictures and the slider are separate observers that call the getter while rendering, so they
 * follow the answer only if it is MobX state. The order of ALL_BODY_TYPES sets the slider's steps.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomSlider } from '@/components/pickers/CustomSlider';
import { AppText } from '@/components/text/AppText';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { AssetGenImage } from '@/constants/assets';
import { ALL_BODY_TYPES, BodyTypeEnumHelper, type BodyTypeEnum } from '@/enums/onboarding/BodyTypeEnum';
import { translate } from '@/helpers/localization/translate';
import { FadeView } from '@/platform/ui/FadeView';
import { LinearGradient, Rect, Stop, Svg } from '@/platform/ui/svg';
import { AppColors } from '@/theme/colors';
import { h, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { OnboardingDefaultButton } from '../../components/OnboardingDefaultButton';
import { onboardingMoves } from '../../components/onboardingControllerAccess';
import { lightHaptic } from '../../components/onboardingHaptics';
import { OnboardingPageFrame, continueWithSelection } from '../../components/onboardingLayout';

const PICTURE_FADE_MS = 500;
const LAST_STEP = ALL_BODY_TYPES.length - 1;

export interface OnboardingBaseBodyTypePageProps {
  /** Already translated. */
  title: string;
  /** Reads the body type the page shows. */
  selectedBodyType: () => BodyTypeEnum;
  /**
   * Has to store the type where selectedBodyType reads it; otherwise the slider's value and the
   * picture stay as they were.
   */
  onChanged: (bodyType: BodyTypeEnum) => void;
  /** Reads the body type the slider's red span starts from. */
  referenceBodyType?: () => BodyTypeEnum;
  testID?: string;
}

/** The selection event's texts of a body type: its name, and its body fat with a percent sign. */
export function bodyTypeSelection(bodyType: BodyTypeEnum): { selection: string; value: string } {
  // A body fat of 15, for example, is logged as "15%".
  return {
    selection: BodyTypeEnumHelper.enumToString(bodyType),
    value: `${BodyTypeEnumHelper.bodyFatPercent(bodyType)}%`,
  };
}

// The pictures' top and bottom tenth fade into the white page.
function EdgeFade({ id }: { id: string }) {
  // The layer lies over the pictures, so pointerEvents "none" lets touches through. The gradient
  // runs straight down: in a box 400 high, white fades out over the first 40 and comes back over
  // the last 40.
  return (
    <View style={styles.layer} pointerEvents="none">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <LinearGradient id={id} x1={0.5} y1={0} x2={0.5} y2={1}>
          <Stop offset={0} stopColor={AppColors.white} stopOpacity={1} />
          <Stop offset={0.1} stopColor={AppColors.white} stopOpacity={0} />
          <Stop offset={0.9} stopColor={AppColors.white} stopOpacity={0} />
          <Stop offset={1} stopColor={AppColors.white} stopOpacity={1} />
        </LinearGradient>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

const BodyPictures = observer(function BodyPictures({ selected }: { selected: () => BodyTypeEnum }) {
  const isMale = onboardingMoves().isMale();
  const shown = selected();
  // Zero until the first layout reports the box; the images take their width and height from here,
  // so they follow a change of the box too.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Every type's picture stays mounted and only its visibility changes, so the old one can fade
  // out while the new one fades in. The test id sits on the shown picture alone.
  return (
    <View
      style={styles.pictures}
      testID="body-type-pictures"
      onLayout={(event) => setSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
    >
      {ALL_BODY_TYPES.map((bodyType) => (
        <FadeView
          key={bodyType}
          visible={bodyType === shown}
          initialOpacity={bodyType === shown ? 1 : 0}
          durationMs={PICTURE_FADE_MS}
          style={StyleSheet.absoluteFill}
          testID={bodyType === shown ? `body-type-picture-${bodyType}` : undefined}
        >
          {new AssetGenImage(BodyTypeEnumHelper.halfBodyImagePath(bodyType, isMale)).image({
            fit: 'contain',
            width: size.width,
            height: size.height,
          })}
        </FadeView>
      ))}
      <EdgeFade id="body-type-edge-fade" />
    </View>
  );
});

const BodyTypeSlider = observer(function BodyTypeSlider({
  selected,
  reference,
  onChanged,
}: {
  /**
   * Passed as functions, not values, so that the read happens inside this observer and a change
   * renders the slider without the whole page.
   */
  selected: () => BodyTypeEnum;
  reference?: () => BodyTypeEnum;
  onChanged: (bodyType: BodyTypeEnum) => void;
}) {
  // Compared with undefined below, because index 0 is a valid reference step and must not count as
  // missing.
  const referenceType = reference?.();
  return (
    <CustomSlider
      value={ALL_BODY_TYPES.indexOf(selected())}
      maximum={LAST_STEP}
      referenceStep={referenceType === undefined ? undefined : ALL_BODY_TYPES.indexOf(referenceType)}
      onChanged={(step) => {
        // Rounds to a whole step and holds it within the list, so the lookup cannot miss: 2.6
        // gives 3, -0.7 gives 0, and a step past the end gives LAST_STEP.
        const bodyType = ALL_BODY_TYPES[Math.min(Math.max(Math.round(step), 0), LAST_STEP)]!;
        // Nothing compares the step with the present type, so a repeated report of the same step
        // calls onChanged and ticks again.
        onChanged(bodyType);
        lightHaptic();
      }}
      testID="body-type-slider"
    />
  );
});

/** Asks for a body type: six pictures that cross-fade as a stepped slider moves. */
export function OnboardingBaseBodyTypePage({
  title,
  selectedBodyType,
  onChanged,
  referenceBodyType,
  testID = 'onboarding-body-type-page',
}: OnboardingBaseBodyTypePageProps) {
  const onContinue = () =>
    continueWithSelection(onboardingMoves(), () => {
      // Runs only once continueWithSelection has found no move under way, so the type logged is
      // the one chosen at that moment.
      const { selection, value } = bodyTypeSelection(selectedBodyType());
      return { selections: [selection], selectionValues: [value] };
    });
  const fatLabel = translate('body_type_enum.body_fat');
  // The percentages at the slider's ends are fixed texts, not taken from ALL_BODY_TYPES; a change
  // of the list's range needs a change here too.
  return (
    <OnboardingPageFrame testID={testID}>
      <AutoSizeText style={[HeaderTextStyles.h2SemiBold, styles.centred]}>{title}</AutoSizeText>
      <BodyPictures selected={selectedBodyType} />
      <View style={styles.slider}>
        <BodyTypeSlider selected={selectedBodyType} reference={referenceBodyType} onChanged={onChanged} />
      </View>
      <View style={styles.ends}>
        {['5%', '40%'].map((percent, index) => (
          <View key={percent} style={index === 0 ? styles.start : styles.end}>
            <AppText style={ParagraphTextStyles.lSemibold}>{percent}</AppText>
            <AppText style={[ParagraphTextStyles.sRegular, styles.grey]}>{fatLabel}</AppText>
          </View>
        ))}
      </View>
      <View style={{ height: h(24) }} />
      <OnboardingDefaultButton text={translate('continue')} onPressed={onContinue} testID="onboarding-continue" />
    </OnboardingPageFrame>
  );
}

/**
 * The pictures take the height the other parts leave, which is why their size has to be measured.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  pictures: { flex: 1, marginVertical: h(12) },
  slider: { height: 32, marginHorizontal: w(4) },
  ends: { flexDirection: 'row', justifyContent: 'space-between', marginTop: h(8) },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  grey: { color: AppColors.gray },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
