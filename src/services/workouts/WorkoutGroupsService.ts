// One-shot reads of the catalogue's workout groups by type. A failed read
// tells the user (generic error snackbar) and gives the empty list.
import { WorkoutGroupTypeEnum, WorkoutGroupTypeEnumHelper } from '@/enums/workouts/WorkoutGroupTypeEnum';
import { ErrorHandler } from '@/helpers/errorHandler';
import { devLine } from '@/helpers/parsers/devLog';
import { WorkoutGroupModel } from '@/models/workouts/WorkoutGroupModel';
import type { DocumentSnapshot } from '@/platform/cloud_store/types';
import { workoutGroupsCollectionRef } from '@/services/firebase/firestorePaths';

import { catalogueDocData, queryIn, readDocs } from './catalogueQueries';

const CATEGORY_LIST_TYPES: readonly WorkoutGroupTypeEnum[] = [
  WorkoutGroupTypeEnum.bodySpecific,
  WorkoutGroupTypeEnum.dailyChallenge,
  WorkoutGroupTypeEnum.bodyPart,
];

export const WorkoutGroupsService = {
  /** The group a document holds; null for a document whose data is not a map. */
  groupFromDoc(doc: DocumentSnapshot): WorkoutGroupModel | null {
    const data = catalogueDocData(doc, 'workout group');
    return data === null ? null : WorkoutGroupModel.fromMap(data);
  },

  /**
   * The groups of the types, one per group id: a later document with the same
   * id replaces the earlier one in its place.
   */
  async getGroupsByTypes(types: readonly WorkoutGroupTypeEnum[]): Promise<WorkoutGroupModel[]> {
    try {
      const names = [...new Set(types.map((type) => WorkoutGroupTypeEnumHelper.enumToString(type)))];
      const docs = await queryIn(workoutGroupsCollectionRef(), 'type', names);
      const byId = new Map<string, WorkoutGroupModel>();
      for (const group of readDocs(docs, WorkoutGroupsService.groupFromDoc)) byId.set(group.id, group);
      devLine(`Found ${byId.size} workout groups`);
      return [...byId.values()];
    } catch (error) {
      ErrorHandler.handle(error);
      return [];
    }
  },

  /** The groups of the workouts tab's categories, then those of the four goals. */
  getAllWorkoutGroups(): Promise<WorkoutGroupModel[]> {
    return WorkoutGroupsService.getGroupsByTypes([
      ...WorkoutGroupTypeEnumHelper.categoryGroupTypes,
      ...WorkoutGroupTypeEnumHelper.goalGroupTypes,
    ]);
  },

  getCategoryWorkoutGroups(): Promise<WorkoutGroupModel[]> {
    return WorkoutGroupsService.getGroupsByTypes(CATEGORY_LIST_TYPES);
  },
};
