import { enumNameEquals } from '@/helpers/extensions/enumHelpers';

/** How a meal was logged. */
export enum MealLogType {
  /** A photo taken with the camera, analysed by the back end. */
  aiScan = 'aiScan',
  /** A photo picked from the gallery, analysed by the back end. */
  gallery = 'gallery',
  /** A product looked up by its barcode, complete at once. */
  barcode = 'barcode',
  /** A typed description, analysed by the back end. */
  describeFood = 'describeFood',
}

/** Where the back end is with a meal document. */
export enum ProcessingState {
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

const ALL_LOG_TYPES = Object.values(MealLogType);
const ALL_STATES = Object.values(ProcessingState);

function byName<E extends string>(members: readonly E[], text: unknown): E | null {
  if (typeof text !== 'string') return null;
  return members.find((member) => enumNameEquals(member, text)) ?? null;
}

export const MealLogTypeHelper = {
  /** The member named `text`, ignoring case; null for anything else. */
  parse(text: unknown): MealLogType | null {
    return byName(ALL_LOG_TYPES, text);
  },
  /** Whether the back end analyses a photo of the meal. */
  isPhoto(type: MealLogType): boolean {
    return type === MealLogType.aiScan || type === MealLogType.gallery;
  },
};

export const ProcessingStateHelper = {
  /** Missing means loaded (older documents had no state); a word naming no member means error. */
  parse(text: unknown): ProcessingState {
    if (text === null || text === undefined) return ProcessingState.loaded;
    return byName(ALL_STATES, text) ?? ProcessingState.error;
  },
};
