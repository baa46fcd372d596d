import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { RoundedProgressPainter } from '@/components/loading/CustomCircularProgressBar';
import { SvgGenImage } from '@/constants/assets';
import { BodyStageEnumHelper, type BodyStageEnum } from '@/enums/fasting/BodyStageEnum';
import type { FastingTimeRangeEnum } from '@/enums/fasting/FastingTimeRangeEnum';
import { r } from '@/theme/scale';

import { stageOffset } from '../fastingTimers';

export const FASTING_GREEN = '#34C759';
const TRACK = '#EFEFEF';

export interface FastingDialProps {
  plan: FastingTimeRangeEnum;
  /** 0 for the plain grey ring of the countdown. */
  progress: number;
  /** The stage shown with its done icon, if any. */
  currentStage: BodyStageEnum | null;
  children: React.ReactNode;
}

/** The stage icons on the ring; drawn again only when the plan or the current stage changes, not at each tick. */
const StageIcons = memo(function StageIcons({
  plan,
  currentStage,
  size,
  radius,
  icon,
}: {
  plan: FastingTimeRangeEnum;
  currentStage: BodyStageEnum | null;
  size: number;
  radius: number;
  icon: number;
}) {
  return (
    <>
      {BodyStageEnumHelper.stagesForPlan(plan).map((stage) => {
        const { x, y } = stageOffset(stage, plan, radius);
        const done = stage === currentStage;
        const path = done ? BodyStageEnumHelper.doneIcon(stage) : BodyStageEnumHelper.undoneIcon(stage);
        return (
          <View
            key={stage}
            testID={`fasting-dial-stage-${stage}${done ? '-done' : ''}`}
            style={[styles.icon, { left: size / 2 + x - icon / 2, top: size / 2 + y - icon / 2 }]}
          >
            {new SvgGenImage(path).svg({ width: icon, height: icon })}
          </View>
        );
      })}
    </>
  );
});

/** The ring of a fast with the icons of the plan's stages on it, hour 0 at the top. */
export function FastingDial({ plan, progress, currentStage, children }: FastingDialProps) {
  const size = r(250);
  const stroke = r(22);
  const icon = r(34);
  const radius = (size - stroke) / 2;
  return (
    <View style={{ width: size, height: size }} testID="fasting-dial">
      <RoundedProgressPainter
        progress={Math.min(progress, 1)}
        progressColor={FASTING_GREEN}
        overflowColor={FASTING_GREEN}
        trackColor={TRACK}
        strokeWidth={stroke}
        size={size}
      />
      <View style={[StyleSheet.absoluteFill, styles.centre]}>{children}</View>
      <StageIcons plan={plan} currentStage={currentStage} size={size} radius={radius} icon={icon} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  icon: { position: 'absolute' },
});
