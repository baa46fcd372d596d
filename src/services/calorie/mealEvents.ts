// The analytics events of logged meals. A meal photo is named by its storage
// path, never by its download address: that address carries a token that lets
// whoever holds it read the photo.
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import { MealLogType, MealLogTypeHelper } from '@/models/calorie/mealEnums';
import type { MealModel } from '@/models/calorie/MealModel';
import { intProperty, orvaneEvent, stringProperty, type OrvaneEventProperty } from '@/orvane/models/OrvaneEvent';

// Download addresses of the cloud's file storage (and of its emulator) hold the
// object's path, URL-encoded, after "/o/".
const DOWNLOAD_ADDRESS = /^https?:\/\/[^/?#]+\/v0\/b\/[^/?#]+\/o\/([^/?#]+)/i;
const BUCKET_ADDRESS = /^gs:\/\/[^/?#]+\/([^?#]+)$/i;

/**
 * The storage path of a photo given by its download address; the empty text
 * when the address names none (an inline picture, an address of elsewhere).
 */
export function photoStoragePath(downloadUrl: string | null): string {
  if (downloadUrl === null) return '';
  const match = DOWNLOAD_ADDRESS.exec(downloadUrl) ?? BUCKET_ADDRESS.exec(downloadUrl);
  if (!match) return '';
  try {
    return decodeURIComponent(match[1]!);
  } catch {
    return '';
  }
}

/** What a meal's events name its photo by: the upload's path when known, else the one its address holds. */
export function photoNameOf(meal: MealModel, uploadedPath: string | null = null): string {
  return uploadedPath ?? photoStoragePath(meal.imageUrl);
}

/** The property that tells which meal of its kind it is: its text, its photo or its product. */
export function sourceProperty(meal: MealModel, photoPath: string): OrvaneEventProperty {
  if (meal.logType === MealLogType.describeFood) return stringProperty('description', meal.description ?? '');
  if (MealLogTypeHelper.isPhoto(meal.logType)) return stringProperty('imageUrl', photoPath);
  return stringProperty('barcode', meal.barcode ?? '');
}

export function logMealEvent(name: string, properties: readonly OrvaneEventProperty[], duration?: number): void {
  try {
    sdkEvents().logEvent(orvaneEvent(name, { duration, properties }));
  } catch (error) {
    devLine(`${name} not logged: ${errorText(error)}`);
  }
}

/**
 * A meal that came out complete: its source, name, kcal and grams per serving,
 * score (none for a product) and id, then what it was made from.
 */
export function logMealSuccessEvent(
  name: string,
  meal: MealModel,
  source: string,
  durationMs: number,
  photoPath: string,
): void {
  const properties: OrvaneEventProperty[] = [
    stringProperty('source', source),
    stringProperty('name', meal.name),
    intProperty('calorie', meal.totalCalories),
    intProperty('protein', meal.nutrients.protein.value),
    intProperty('carb', meal.nutrients.carbs.value),
    intProperty('fat', meal.nutrients.fat.value),
    intProperty('fiber', meal.nutrients.fiber.value),
    stringProperty('logType', meal.logType),
  ];
  if (meal.logType !== MealLogType.barcode) {
    properties.push(meal.healthScore === null ? { key: 'score' } : intProperty('score', meal.healthScore));
  }
  properties.push(stringProperty('logID', meal.id), sourceProperty(meal, photoPath));
  logMealEvent(name, properties, Math.max(0, Math.trunc(durationMs)));
}
