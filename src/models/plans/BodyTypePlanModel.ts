/*
 * Keeps a pair of body types, current and wanted, as a comparable record, and converts it to and
 * from a map of member names.
 */
import { type BodyTypeEnum, bodyTypeFromName, bodyTypeName } from '@/enums/onboarding/BodyTypeEnum';
import { type AnyKeyMap, parseMapValue } from '@/helpers/parsers/dataParser';
import { BaseModel } from '@/models/shared/BaseModel';

export interface BodyTypePlanModelFields {
  dreamBodyType: BodyTypeEnum;
  currentBodyType: BodyTypeEnum;
}

/** Where the user's body is now and where they want it to be. */
export class BodyTypePlanModel extends BaseModel {
  readonly dreamBodyType: BodyTypeEnum;
  readonly currentBodyType: BodyTypeEnum;

  constructor(fields: BodyTypePlanModelFields) {
    super();
    this.dreamBodyType = fields.dreamBodyType;
    this.currentBodyType = fields.currentBodyType;
  }

  /**
   * Both values count for equality, each in its own place: a pair with the two types swapped is a
   * different plan.
   */
  protected get props(): readonly unknown[] {
    return [this.dreamBodyType, this.currentBodyType];
  }

  /** Never throws: a missing or unknown name reads as `bodyTypex1`. */
  static fromMap(map: AnyKeyMap | null | undefined): BodyTypePlanModel {
    // Each name is read on its own, so one unreadable value leaves the other intact.
    return new BodyTypePlanModel({
      dreamBodyType: bodyTypeFromName(parseMapValue(map, 'dreamBodyType', 'string')),
      currentBodyType: bodyTypeFromName(parseMapValue(map, 'currentBodyType', 'string')),
    });
  }

  /**
   * Writes the names fromMap looks up, so a plan survives the round trip.
   */
  toMap(): Record<string, unknown> {
    return {
      dreamBodyType: bodyTypeName(this.dreamBodyType),
      currentBodyType: bodyTypeName(this.currentBodyType),
    };
  }
}
