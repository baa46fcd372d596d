import { currentTime, type Clock } from '@/helpers/dateHelpers';
import { translate, type TranslationKey } from '@/helpers/localization/translate';

import { type FastingTimeRangeEnum, FastingTimeRangeEnumHelper } from './FastingTimeRangeEnum';

/** The stage the body is in during a fast, by the hours fasted so far. */
export enum BodyStageEnum {
  bloodSugarLevelRises = 'bloodSugarLevelRises',
  bloodSugarLevelDrops = 'bloodSugarLevelDrops',
  settlesDown = 'settlesDown',
  fatBurning = 'fatBurning',
  ketosis = 'ketosis',
}

/** Every stage in the order a fast goes through them. */
export const ALL_BODY_STAGES: readonly BodyStageEnum[] = Object.freeze(Object.values(BodyStageEnum));

interface StageFacts {
  /** Elapsed hours from (inclusive) to (exclusive); the last stage has no end. */
  from: number;
  to: number;
  /** The part of its translation keys. */
  keyPart: string;
  /** Shown for plans with more fasting hours than this. */
  shownAbove: number;
}

const facts: Record<BodyStageEnum, StageFacts> = {
  [BodyStageEnum.bloodSugarLevelRises]: { from: 0, to: 3, keyPart: 'blood_sugar_level_rises', shownAbove: 0 },
  [BodyStageEnum.bloodSugarLevelDrops]: { from: 3, to: 8, keyPart: 'blood_sugar_level_drops', shownAbove: 0 },
  [BodyStageEnum.settlesDown]: { from: 8, to: 12, keyPart: 'settles_down', shownAbove: 0 },
  [BodyStageEnum.fatBurning]: { from: 12, to: 15, keyPart: 'fat_burning', shownAbove: 12 },
  [BodyStageEnum.ketosis]: { from: 15, to: Number.POSITIVE_INFINITY, keyPart: 'ketosis', shownAbove: 15 },
};

/** Hours (with a fraction) from `start` to now, counted in whole seconds. */
function elapsedHours(start: Date, now: Date): number {
  return Math.trunc((now.getTime() - start.getTime()) / 1000) / 3600;
}

export const BodyStageEnumHelper = {
  /** The stage a fast that began at `start` is in now; the first stage without a start or for one in the future. */
  currentStage(start: Date | null | undefined, now: Clock = currentTime): BodyStageEnum {
    if (start === null || start === undefined) return BodyStageEnum.bloodSugarLevelRises;
    const at = now();
    return (
      ALL_BODY_STAGES.find((stage) => BodyStageEnumHelper.isCurrentStage(stage, start, () => at)) ??
      BodyStageEnum.bloodSugarLevelRises
    );
  },
  isCurrentStage(stage: BodyStageEnum, start: Date, now: Clock = currentTime): boolean {
    const elapsed = elapsedHours(start, now());
    const { from, to } = facts[stage];
    return elapsed >= from && elapsed < to;
  },
  /** The stages a plan reaches, in fasting order. */
  stagesForPlan(plan: FastingTimeRangeEnum): BodyStageEnum[] {
    const hours = FastingTimeRangeEnumHelper.fastingHours(plan);
    return ALL_BODY_STAGES.filter((stage) => hours > facts[stage].shownAbove);
  },
  stageIndex(stage: BodyStageEnum): number {
    return ALL_BODY_STAGES.indexOf(stage);
  },
  /** The hour of the fast where the stage begins, which places its icon on the dial. */
  startHour(stage: BodyStageEnum): number {
    return facts[stage].from;
  },
  keyPart(stage: BodyStageEnum): string {
    return facts[stage].keyPart;
  },
  titleKey(stage: BodyStageEnum): TranslationKey {
    return `body_stage_enum.${facts[stage].keyPart}` as TranslationKey;
  },
  descriptionKey(stage: BodyStageEnum): TranslationKey {
    return `body_stage_enum.description.${facts[stage].keyPart}` as TranslationKey;
  },
  title(stage: BodyStageEnum): string {
    return translate(BodyStageEnumHelper.titleKey(stage));
  },
  description(stage: BodyStageEnum): string {
    return translate(BodyStageEnumHelper.descriptionKey(stage));
  },
  /** The icon of the stage a fast is in. */
  doneIcon(stage: BodyStageEnum): string {
    return `assets/icons/fasting/state/state${BodyStageEnumHelper.stageIndex(stage) + 1}_done.svg`;
  },
  undoneIcon(stage: BodyStageEnum): string {
    return `assets/icons/fasting/state/state${BodyStageEnumHelper.stageIndex(stage) + 1}_undone.svg`;
  },
};
