import { BodyTypeEnum } from '@/enums/onboarding/BodyTypeEnum';
import { FastingTimeRangeEnum } from '@/enums/fasting/FastingTimeRangeEnum';
import { type AnyKeyMap, MapExtensions, parseMapValue } from '@/helpers/parsers/dataParser';
import { BaseModel } from '@/models/shared/BaseModel';

import { BodyTypePlanModel } from './BodyTypePlanModel';
import { FastingPlanModel } from './FastingPlanModel';
import { WaterPlanModel } from './WaterPlanModel';
import { WeightPlanModel } from './WeightPlanModel';

export interface PlansModelFields {
  waterPlan: WaterPlanModel;
  fastingPlan: FastingPlanModel;
  bodyTypePlan: BodyTypePlanModel;
  weightPlan: WeightPlanModel;
  /** Steps per day. */
  dailyStepPlan: number;
}

/**
 * A sub-map as a map; absent or null reads as empty.
 * @throws UnsuccessfulParseException when something else than a map is stored there.
 */
function subMap(map: AnyKeyMap | null | undefined, key: string): Record<string, unknown> {
  return MapExtensions.getValue(map, key, 'map') ?? {};
}

/** The user's goals for water, fasting, body type, weight and steps: the "plans" map of the user document. */
export class PlansModel extends BaseModel {
  readonly waterPlan: WaterPlanModel;
  readonly fastingPlan: FastingPlanModel;
  readonly bodyTypePlan: BodyTypePlanModel;
  readonly weightPlan: WeightPlanModel;
  readonly dailyStepPlan: number;

  constructor(fields: PlansModelFields) {
    super();
    this.waterPlan = fields.waterPlan;
    this.fastingPlan = fields.fastingPlan;
    this.bodyTypePlan = fields.bodyTypePlan;
    this.weightPlan = fields.weightPlan;
    this.dailyStepPlan = fields.dailyStepPlan;
  }

  protected get props(): readonly unknown[] {
    return [this.waterPlan, this.fastingPlan, this.bodyTypePlan, this.weightPlan, this.dailyStepPlan];
  }

  /**
   * Missing values read as the plain defaults (0 ml, twelveTwelve, bodyTypex1 twice, 0.0 kg,
   * 0 steps, dates `now`), not as the initial plans: a document without plans has none set.
   * @throws UnsuccessfulParseException when a sub-map or the serving size is stored but unreadable.
   */
  static fromMap(map: AnyKeyMap | null | undefined, now: Date = new Date()): PlansModel {
    return new PlansModel({
      waterPlan: WaterPlanModel.fromMap(subMap(map, 'waterPlan'), now),
      fastingPlan: FastingPlanModel.fromMap(subMap(map, 'fastingPlan'), now),
      bodyTypePlan: BodyTypePlanModel.fromMap(subMap(map, 'bodyTypePlan')),
      weightPlan: WeightPlanModel.fromMap(subMap(map, 'weightPlan'), now),
      dailyStepPlan: parseMapValue(map, 'dailyStepPlan', 'int'),
    });
  }

  /** The plans of a guest, and the starting point of a new user. */
  static initial(now: Date = new Date()): PlansModel {
    const at = () => new Date(now.getTime());
    return new PlansModel({
      waterPlan: new WaterPlanModel({ dailyIntakeInMl: 2500, servingSizeInMl: 500, createdAt: at() }),
      fastingPlan: new FastingPlanModel({
        fastingTimeRange: FastingTimeRangeEnum.fifteenNine,
        startFastingTime: at(),
        createdAt: at(),
      }),
      bodyTypePlan: new BodyTypePlanModel({
        dreamBodyType: BodyTypeEnum.bodyTypex1,
        currentBodyType: BodyTypeEnum.bodyTypex2,
      }),
      weightPlan: new WeightPlanModel({ targetWeightInKg: 50, createdAt: at() }),
      dailyStepPlan: 6500,
    });
  }

  toMap(): Record<string, unknown> {
    return {
      waterPlan: this.waterPlan.toMap(),
      fastingPlan: this.fastingPlan.toMap(),
      bodyTypePlan: this.bodyTypePlan.toMap(),
      weightPlan: this.weightPlan.toMap(),
      dailyStepPlan: this.dailyStepPlan,
    };
  }
}
