import { ports } from '@/core/ports';
import { registry } from '@/core/registry';
import {
  type FastingTimeRangeEnum,
  fastingTimeRangeFromName,
  fastingTimeRangeName,
} from '@/enums/fasting/FastingTimeRangeEnum';
import { type AnyKeyMap, parseMapValue, toFirestoreValue } from '@/helpers/parsers/dataParser';
import { stackText } from '@/helpers/parsers/devLog';
import { BaseModel } from '@/models/shared/BaseModel';
import type { CloudStore } from '@/platform/cloud_store/types';
import { CustomFirebaseException } from '@/services/firebase/CustomFirebaseException';
import { logFirebaseErrorEvent } from '@/services/firebase/firestoreErrors';
import { FIRESTORE_LAYOUT, currentUserDocRef } from '@/services/firebase/firestorePaths';

export interface FastingPlanModelFields {
  fastingTimeRange: FastingTimeRangeEnum;
  /** Its hour and minute start the daily fasting window. */
  startFastingTime: Date;
  createdAt: Date;
}

/** The store the user document lives in: the one tests put in the layout, else the app's own. */
function userStore(): CloudStore {
  return registry().tryFind(FIRESTORE_LAYOUT)?.store() ?? ports().cloudStore;
}

/** The user's fasting plan and the time of day its fast starts. */
export class FastingPlanModel extends BaseModel {
  readonly fastingTimeRange: FastingTimeRangeEnum;
  readonly startFastingTime: Date;
  readonly createdAt: Date;

  constructor(fields: FastingPlanModelFields) {
    super();
    this.fastingTimeRange = fields.fastingTimeRange;
    this.startFastingTime = fields.startFastingTime;
    this.createdAt = fields.createdAt;
  }

  protected get props(): readonly unknown[] {
    return [this.fastingTimeRange, this.startFastingTime, this.createdAt];
  }

  /** Never throws: an unknown plan name reads as `twelveTwelve`, missing dates as `now`. */
  static fromMap(map: AnyKeyMap | null | undefined, now: Date = new Date()): FastingPlanModel {
    return new FastingPlanModel({
      fastingTimeRange: fastingTimeRangeFromName(parseMapValue(map, 'fastingTimeRange', 'string')),
      startFastingTime: parseMapValue(map, 'startFastingTime', 'dateTime', new Date(now.getTime())),
      createdAt: parseMapValue(map, 'createdAt', 'dateTime', new Date(now.getTime())),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      fastingTimeRange: fastingTimeRangeName(this.fastingTimeRange),
      startFastingTime: toFirestoreValue(this.startFastingTime),
      createdAt: toFirestoreValue(this.createdAt),
    };
  }

  /**
   * Replaces the fasting plan of the signed-in user's document, leaving the other plans alone.
   * @throws CustomFirebaseException "Failed to update fasting plan" after reporting the failure.
   */
  async saveToUser(): Promise<void> {
    try {
      await userStore().updateDoc(currentUserDocRef(), { 'plans.fastingPlan': this.toMap() });
    } catch (error) {
      const stack = stackText(error);
      logFirebaseErrorEvent('update_fasting_plan_failed', error, stack);
      throw CustomFirebaseException.forOperation('update_fasting_plan_failed', { cause: error, stack });
    }
  }
}
