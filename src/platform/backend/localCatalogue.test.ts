/*
 * Checks the sample catalogue as data, and then the seeding that copies it into a local cloud
 * store. The documents are read through the app's own record classes, and the parsed workouts and
 * exercises are shared by the data tests, so a test must not alter them. Picture checks open the
 * real files on disk with two small decoders kept here, one for PNG pixels and one for JPEG sizes.
 * The seeding tests each start from a new store and read the outcome through its admin view, while
 * the last group opens the whole local cloud over a driver held in memory.
 */
import { existsSync, readFileSync, statSync } from 'fs';
import { join } from 'path';
import { inflateSync } from 'zlib';

import { SupportedLocales } from '@/constants/SupportedLocales';
import { ALL_EQUIPMENTS } from '@/enums/workouts/EquipmentEnum';
import { ALL_FITNESS_LEVELS } from '@/enums/workouts/FitnessLevelEnum';
import { ALL_FOCUS_AREAS } from '@/enums/workouts/FocusAreaEnum';
import { ALL_GOALS } from '@/enums/workouts/GoalEnum';
import { ALL_LENGTHS, LengthEnum } from '@/enums/workouts/LengthEnum';
import { ALL_TARGET_ZONES } from '@/enums/workouts/TargetZoneEnum';
import { WorkoutGroupTypeEnum } from '@/enums/workouts/WorkoutGroupTypeEnum';
import { ALL_WORKOUT_PLACES } from '@/enums/workouts/WorkoutPlaceEnum';
import {
  DailyMindfulnessChapterTypeEnum,
  DailyMindfulnessChapterTypeEnumHelper,
} from '@/enums/daily_mindfulness/DailyMindfulnessChapterTypeEnum';
import { ChallengeModel } from '@/models/challenges/ChallengeModel';
import { DailyMindfulnessModel } from '@/models/daily_mindfulness/DailyMindfulnessModel';
import { ExerciseLangModel } from '@/models/workouts/ExerciseLangModel';
import { ExerciseModel } from '@/models/workouts/ExerciseModel';
import { WorkoutGroupModel } from '@/models/workouts/WorkoutGroupModel';
import { WorkoutModel } from '@/models/workouts/WorkoutModel';

import { openLocalCloud } from '../cloud';
import { LocalCloudStore } from '../cloud_store/local';
import { Journal } from '../journal';
import { MemoryKeyValueDriver } from '../key_value/local';
import {
  LOCAL_CATALOGUE,
  LOCAL_CATALOGUE_COLLECTIONS,
  seedLocalCatalogue,
  type CatalogueDocument,
  type LocalCatalogue,
} from './localCatalogue';

/**
 * Three levels up from this folder is the directory that holds `assets`, so the picture paths
 * stored in the documents can be joined to it as they stand.
 */
const ROOT = join(__dirname, '..', '..', '..');
const LANGUAGES = SupportedLocales.supportedLocales;
const {
  workouts: WORKOUTS,
  workoutGroups: GROUPS,
  exercises: EXERCISES,
  challenges: CHALLENGES,
  exerciseTexts: TEXTS,
  dailyMindfulness: MINDFULNESS,
  dailyMindfulnessTranslations: MINDFULNESS_TEXTS,
} = LOCAL_CATALOGUE;

/**
 * Read while the module loads: a document its record class refuses with an error stops the whole
 * file before a test runs.
 */
const workouts = WORKOUTS.map((doc) => WorkoutModel.fromMap(doc));
const visible = workouts.filter((w) => !w.isHidden);
const exerciseById = new Map(EXERCISES.map((doc) => [doc.id, ExerciseModel.fromMap(doc)]));
const workoutById = new Map(workouts.map((w) => [w.id, w]));

/** An 8-bit, non-interlaced RGB or RGBA PNG, as the picture scripts write them, read pixel by pixel. */
function decodePng(file: Buffer): { width: number; height: number; luminance: (x: number, y: number) => number } {
  // Skips the eight-byte PNG signature. Each chunk after it is a four-byte length, a four-byte
  // type, the body and a four-byte checksum, so the next one lies 12 + length further on: the
  // header chunk at 8 has a 13-byte body, which puts its successor at 33.
  let at = 8;
  let header: Buffer | null = null;
  const data: Buffer[] = [];
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = body;
    // The pixel data may be split over several chunks that form one zlib stream, so the pieces are
    // kept in file order and inflated only once joined.
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  // Byte 8 is the bit depth, byte 9 the colour type (2 for RGB, 6 for RGBA) and byte 12 the
  // interlace method. Any other layout would break the offsets below, so it throws instead of
  // giving wrong brightness values.
  if (!header || header[8] !== 8 || header[12] !== 0 || ![2, 6].includes(header[9]!)) throw new Error('unread PNG');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const channels = header[9] === 6 ? 4 : 3;
  const stride = width * channels;
  const raw = inflateSync(Buffer.concat(data));
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row is one filter byte followed by `stride` data bytes. With two RGB pixels
    // the stride is 6, so row 1 has its filter at offset 7 and its data from 8.
    const filter = raw[y * (stride + 1)]!;
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i]!;
      // The neighbours are the same channel of the pixel to the left (a), above (b) and above left
      // (c), with 0 outside the picture. They come from `pixels`, not `raw`, because filters work
      // on restored values; this is why rows must go top to bottom and bytes left to right.
      const a = i >= channels ? pixels[y * stride + i - channels]! : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i]! : 0;
      const c = i >= channels && y > 0 ? pixels[(y - 1) * stride + i - channels]! : 0;
      const p = a + b - c;
      // Takes the neighbour closest to a + b - c, and on a tie prefers a, then b. With a = 10, b =
      // 20 and c = 12, p is 18 and the distances are 8, 2 and 6, so b is chosen. The order of the
      // ties is part of the PNG format; changing it would corrupt pixels.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      // The filter byte, 0 to 4, is the index: none, left, above, average of both, Paeth.
      const predicted = [0, a, b, Math.floor((a + b) / 2), paeth][filter]!;
      // Sums wrap at 256, as the format requires: 250 + 10 is stored as 4.
      pixels[y * stride + i] = (x + predicted) & 0xff;
    }
  }
  // Undoes the sRGB curve, turning a channel of 0 to 255 into linear light of 0 to 1. The weighted
  // sum below is valid only on linear values.
  const linear = (value: number) => {
    const s = value / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (x: number, y: number) => {
    const o = y * stride + x * channels;
    // The three weights add up to 1, so black gives 0 and white gives 1. A fourth channel, where
    // there is one, only affects the offset and not the result.
    return 0.2126 * linear(pixels[o]!) + 0.7152 * linear(pixels[o + 1]!) + 0.0722 * linear(pixels[o + 2]!);
  };
  return { width, height, luminance };
}

/** Drops the date text, whose form the writer chooses; it is checked separately. */
function withoutDate(map: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const { lastUpdate: _lastUpdate, ...rest } = map;
  return rest;
}

function setExerciseIds(doc: CatalogueDocument): string[] {
  const sets = doc.sets as { exerciseIds?: string[]; exerciseReps?: { exerciseId: string }[] }[];
  // A set names its exercises in one of two forms, and `exerciseReps` wins wherever it is present,
  // even when empty; a set with neither adds nothing. Repeated ids are kept, so callers that need
  // distinct ones must remove the duplicates.
  return sets.flatMap((set) => set.exerciseReps?.map((r) => r.exerciseId) ?? set.exerciseIds ?? []);
}

const SAMPLE_CLIPS = ['assets/videos/workouts/sample_move_a.webm', 'assets/videos/workouts/sample_move_b.webm'];

describe('the sample catalogue data', () => {
  it('has at least 40 workouts a user can see, with unique ids', () => {
    expect(visible.length).toBeGreaterThanOrEqual(40);
    // Ids need to be unique within their own collection only, so each list is compared with its
    // own set.
    for (const docs of [WORKOUTS, GROUPS, EXERCISES]) {
      expect(new Set(docs.map((d) => d.id)).size).toBe(docs.length);
    }
  });

  // A misspelt enum name or key would silently fall back to a default; a round trip through the
  // records keeps every stored value only when each one was read as written.
  it.each([
    ['workout', WORKOUTS, (doc: CatalogueDocument) => WorkoutModel.fromMap(doc).toMap()],
    ['workout group', GROUPS, (doc: CatalogueDocument) => WorkoutGroupModel.fromMap(doc).toMap()],
    ['exercise', EXERCISES, (doc: CatalogueDocument) => ExerciseModel.fromMap(doc).toMap()],
  ] as const)('every %s document reads into its record and writes back unchanged', (_kind, docs, roundTrip) => {
    for (const doc of docs) {
      const written = roundTrip(doc);
      // The id is put first on both sides, so an id in the written map still overrides it and is
      // compared, while a map without one does not fail for that alone.
      expect({ id: doc.id, ...withoutDate(written) }).toEqual({ id: doc.id, ...withoutDate(doc) });
      // Compares moments in time rather than text, so two spellings of the same instant are equal.
      expect(new Date(String(written.lastUpdate)).getTime()).toBe(Date.parse(String(doc.lastUpdate)));
    }
  });

  it.each([
    ['place', ALL_WORKOUT_PLACES, () => visible.flatMap((w) => w.workoutPlaces)],
    ['equipment', ALL_EQUIPMENTS, () => visible.flatMap((w) => w.equipments)],
    ['target zone', ALL_TARGET_ZONES, () => visible.flatMap((w) => w.targetZones)],
    ['fitness level', ALL_FITNESS_LEVELS, () => visible.flatMap((w) => w.fitnessLevelsOrDefault)],
    ['focus area', ALL_FOCUS_AREAS, () => visible.map((w) => w.focusArea)],
    ['goal', ALL_GOALS, () => visible.map((w) => w.goal)],
    ['length', ALL_LENGTHS, () => visible.map((w) => w.length)],
  ] as const)('the visible workouts cover every %s', (_kind, all, values) => {
    // Set equality works in both directions: a value no visible workout uses fails, and so does a
    // value missing from the enum's list.
    expect(new Set<unknown>(values())).toEqual(new Set<unknown>(all));
  });

  it.each([
    ['workout', WORKOUTS],
    ['workout group', GROUPS],
  ] as const)('every %s has its name and description in all eight languages', (_kind, docs) => {
    for (const doc of docs) {
      const content = doc.translateContent as Record<string, { name: string; description: string }>;
      expect(Object.keys(content).sort()).toEqual([...LANGUAGES].sort());
      for (const language of LANGUAGES) {
        expect(content[language].name.trim()).not.toBe('');
        expect(content[language].description.trim()).not.toBe('');
      }
      // The untranslated fields must equal the English entry, because they are what a reader of an
      // unlisted language is shown.
      expect(content.en).toEqual({ name: doc.name, description: doc.description });
    }
  });

  it('shows each workout in the interface language, and the base text for any other', () => {
    for (const doc of WORKOUTS) {
      const workout = workoutById.get(doc.id)!;
      const content = doc.translateContent as Record<string, { name: string; description: string }>;
      for (const language of LANGUAGES) {
        expect(workout.localizedName(language)).toBe(content[language].name);
        expect(workout.localizedDescription(language)).toBe(content[language].description);
      }
      // Japanese serves here as a language the documents have no texts for.
      expect(workout.localizedName('ja')).toBe(doc.name);
    }
  });

  // Translated tables, not copies of the English one (a few names, such as "Stretching", are the same).
  it.each(LANGUAGES.filter((l) => l !== 'en'))('the %s names are translations of the English ones', (language) => {
    const names = [...WORKOUTS, ...GROUPS].map((doc) => {
      const content = doc.translateContent as Record<string, { name: string }>;
      return [content.en.name, content[language].name];
    });
    const copies = names.filter(([en, other]) => en === other).length;
    // The share must stay strictly below a tenth: of 60 names, 5 may be identical, but 6 already
    // fail.
    expect(copies / names.length).toBeLessThan(0.1);
  });

  it('names in each set exactly the exercises the workout lists, all of them in the catalogue', () => {
    for (const doc of WORKOUTS) {
      const workout = workoutById.get(doc.id)!;
      const used = setExerciseIds(doc);
      // Guards against a set being dropped while the record is read, which comparing the ids alone
      // could miss when another set uses the same exercises.
      expect(workout.sets).toHaveLength((doc.sets as unknown[]).length);
      // The workout's list must hold each id once, however many sets repeat it; order does not
      // matter.
      expect([...workout.allExerciseIds].sort()).toEqual([...new Set(used)].sort());
      for (const id of used) expect(exerciseById.has(id)).toBe(true);
    }
  });

  it('gives each workout the length class of its estimated duration', () => {
    // Works on whole minutes, rounded down by the caller: 599 seconds count as 9 and are short,
    // 600 count as 10 and are medium, and long begins at 1,200.
    const classOf = (minutes: number) =>
      minutes < 10 ? LengthEnum.short : minutes < 20 ? LengthEnum.medium : LengthEnum.long;
    for (const workout of workouts) {
      // The estimate must be strictly longer than the plain total, so a workout where both are
      // equal fails.
      expect(workout.estimatedTotalDuration.inSeconds).toBeGreaterThan(workout.totalDuration.inSeconds);
      expect(workout.length).toBe(classOf(Math.floor(workout.estimatedTotalDuration.inSeconds / 60)));
    }
  });

  it('groups only visible workouts, counts them right and has a real group type', () => {
    for (const doc of GROUPS) {
      const group = WorkoutGroupModel.fromMap(doc);
      // "standard" is also the reader's fallback, so a misspelt type would read as it.
      expect(group.type).not.toBe(WorkoutGroupTypeEnum.standard);
      expect(group.workoutIds.length).toBeGreaterThan(0);
      expect(group.totalWorkoutsCount).toBe(group.workoutIds.length);
      // An id that is not in the catalogue gives undefined here, which is not false, so it fails
      // too. That must come before the next line, which relies on every id being found.
      for (const id of group.workoutIds) expect(workoutById.get(id)?.isHidden).toBe(false);
      const levels = new Set(group.workoutIds.flatMap((id) => workoutById.get(id)!.fitnessLevelsOrDefault));
      // A group's hardness has to be the union of the levels of its workouts, so changing a
      // workout's levels can require a change to each group that holds it.
      expect(new Set(group.hardness)).toEqual(levels);
    }
  });

  it('has the texts of every exercise in all eight languages, and videos only from the bundle', () => {
    // Fails both for an exercise without texts and for texts whose exercise does not exist.
    expect(Object.keys(TEXTS).sort()).toEqual(EXERCISES.map((e) => e.id).sort());
    const withVideos = [...exerciseById.values()].filter((exercise) => exercise.videoUrls.length > 0);
    // A few exercises show the two sample clips shipped with the app; the others run without pictures.
    expect(withVideos.map((exercise) => exercise.id).sort()).toEqual(['bird_dog', 'crunch', 'plank']);
    for (const exercise of withVideos) {
      expect(exercise.videoUrls).toEqual(SAMPLE_CLIPS);
      for (const url of exercise.videoUrls) expect(existsSync(join(__dirname, '../../..', url))).toBe(true);
    }
    for (const exercise of exerciseById.values()) {
      expect(exercise.audioUrl).toBeNull();
      expect(exercise.duration.inSeconds).toBeGreaterThan(0);
      expect(Object.keys(TEXTS[exercise.id]).sort()).toEqual([...LANGUAGES].sort());
      for (const language of LANGUAGES) {
        const texts = ExerciseLangModel.fromJson(TEXTS[exercise.id][language]);
        expect(texts.instructions.length).toBeGreaterThan(0);
        expect(texts.benefits.length).toBeGreaterThan(0);
      }
      // Only these two fields are compared; the English texts and the exercise document have to be
      // edited together.
      expect(ExerciseLangModel.fromJson(TEXTS[exercise.id].en)).toMatchObject({
        instructions: exercise.instructions,
        benefits: exercise.benefits,
      });
    }
  });

  it('shows only bundled pictures and stays small', () => {
    // A set, so that a picture shared by several documents is counted once in the size.
    const pictures = new Set([...WORKOUTS, ...GROUPS, ...EXERCISES].map((doc) => String(doc.imageUrl)));
    let bytes = 0;
    for (const picture of pictures) {
      // Only lower-case letters and underscores are accepted in the file name: a digit, a hyphen
      // or a subfolder fails.
      expect(picture).toMatch(/^assets\/images\/workouts\/catalogue\/[a-z_]+\.png$/);
      expect(existsSync(join(ROOT, picture))).toBe(true);
      bytes += statSync(join(ROOT, picture)).size;
    }
    for (const file of ['workouts', 'workout_groups', 'exercises', 'exercise_texts', 'challenges']) {
      bytes += statSync(join(__dirname, 'catalogue', `${file}.json`)).size;
    }
    expect(bytes).toBeLessThan(1_500_000);
  });
});

describe('the sample challenges', () => {
  it('read as challenges whose days name only sample exercises', () => {
    expect(CHALLENGES.length).toBeGreaterThanOrEqual(3);
    for (const doc of CHALLENGES) {
      const challenge = ChallengeModel.fromJson(doc);
      expect(challenge.id).toBe(doc.id);
      expect(challenge.exercisesByDay.flat().length).toBeGreaterThan(0);
      expect(challenge.lastUpdate).not.toBeNull();
      for (const id of challenge.allExerciseIds) expect(exerciseById.has(id)).toBe(true);
    }
  });

  // A day without an exercise has no card and no due exercises: a challenge could never pass it.
  it('give every day an exercise to play, so each shows its card and opens in turn', () => {
    const exercises = [...exerciseById.values()];
    // Gathers the failing days before the check, so a failure lists them all. The index starts at
    // 0 and the message at 1: index 0 is reported as day 1.
    const playless = CHALLENGES.flatMap((doc) => {
      const challenge = ChallengeModel.fromJson(doc);
      return challenge.exercisesByDay
        .map((_, day) => day)
        .filter((day) => challenge.firstExerciseOfDay(day, exercises) === null)
        .map((day) => `${challenge.id} day ${day + 1}`);
    });
    expect(playless).toEqual([]);
  });

  // The cards write the name and the description in white over the lower part of the picture.
  it('each carry a bundled picture that is dark where the white texts of the card lie', () => {
    for (const doc of CHALLENGES) {
      const picture = String(doc.imageUrl);
      expect(picture).toMatch(/^assets\/images\/workouts\/catalogue\/[a-z_]+\.png$/);
      const { width, height, luminance } = decodePng(readFileSync(join(ROOT, picture)));
      let sum = 0;
      // Only the lowest 40 percent of the rows are summed: a picture 200 high is read from row
      // 120, which is 80 rows. The divisor below uses the same rounding, so the mean is exact for
      // any height.
      for (let y = Math.round(height * 0.6); y < height; y++) for (let x = 0; x < width; x++) sum += luminance(x, y);
      const mean = sum / (width * (height - Math.round(height * 0.6)));
      // White on it reads at a contrast of at least 4.5 to 1.
      expect([doc.id, (1 + 0.05) / (mean + 0.05) >= 4.5]).toEqual([doc.id, true]);
    }
  });
});

describe('the sample daily mindfulness', () => {
  const contents = MINDFULNESS.map((doc) => ({
    id: doc.id,
    byLanguage: MINDFULNESS_TEXTS[doc.id],
    // The chapters are read from the language documents, not from the base document, and anew on
    // each call.
    read: (language: string) => DailyMindfulnessModel.fromMap(MINDFULNESS_TEXTS[doc.id][language]),
  }));

  it('has a few readings of four to six chapters that together use every chapter kind', () => {
    expect(contents.length).toBeGreaterThanOrEqual(3);
    const kinds = new Set<string>();
    // Reading English is enough for the kinds, since a later test holds every language to the same
    // chapters.
    for (const { read } of contents) {
      const chapters = read('en').chapters;
      expect(chapters.length).toBeGreaterThanOrEqual(4);
      expect(chapters.length).toBeLessThanOrEqual(6);
      for (const chapter of chapters) kinds.add(chapter.chapterType);
    }
    expect(kinds).toEqual(new Set(DailyMindfulnessChapterTypeEnumHelper.values));
  });

  // A misspelt chapter kind would read as a text-only chapter.
  it('has every language, each with its chapter kinds as written, under the content id and the language code', () => {
    for (const { id, byLanguage, read } of contents) {
      expect(Object.keys(byLanguage).sort()).toEqual([...LANGUAGES].sort());
      for (const language of LANGUAGES) {
        const content = read(language);
        const stored = byLanguage[language].chapters as { chapterType: string }[];
        expect(content.chapters.map((c) => c.chapterType)).toEqual(stored.map((c) => c.chapterType));
        // The id and the language code are joined without a separator: a content "calm" in Spanish
        // would be "calmes".
        expect(content.id).toBe(id + language);
        expect(content.name.trim()).not.toBe('');
        for (const chapter of content.chapters) expect(chapter.content.trim()).not.toBe('');
      }
    }
  });

  it('keeps the same chapters, pictures and titles in every language', () => {
    for (const { read } of contents) {
      // Titles differ between languages, so only whether one is empty is compared; ids, kinds,
      // pictures and chapter order must match exactly.
      const shape = (language: string) =>
        read(language).chapters.map((c) => [c.id, c.chapterType, c.imageUrl, c.title === '']);
      for (const language of LANGUAGES) expect(shape(language)).toEqual(shape('en'));
    }
  });

  it.each(LANGUAGES.filter((l) => l !== 'en'))('the %s texts are translations of the English ones', (language) => {
    for (const { read } of contents) {
      const english = read('en').chapters.map((c) => c.content);
      // Pairs chapters by position, and is stricter than the check on workout names: a single
      // chapter equal to the English one fails.
      read(language).chapters.forEach((chapter, i) => expect(chapter.content).not.toBe(english[i]));
    }
  });

  it('shows bundled pictures, landscape for readings and tall for affirmations', () => {
    for (const { read } of contents) {
      for (const chapter of read('en').chapters) {
        const picture = chapter.imageUrl;
        // Chapters with text only must store an empty string as their picture, and they leave the
        // loop before a file is opened.
        if (chapter.chapterType === DailyMindfulnessChapterTypeEnum.articleOnlyContent) {
          expect(picture).toBe('');
          continue;
        }
        expect(picture).toMatch(/^assets\/images\/daily_mindfulness\/[a-z_]+\.jpeg$/);
        const bytes = readFileSync(join(ROOT, picture!));
        const { width, height } = jpegSize(bytes);
        const tall = chapter.chapterType === DailyMindfulnessChapterTypeEnum.affirmation;
        // A square picture fails in either case, as both comparisons are strict.
        expect(tall ? height > width : width > height).toBe(true);
        expect(bytes.length).toBeLessThan(50_000);
      }
    }
  });
});

/** A baseline JPEG's size, from its start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Starts after the two-byte start-of-image marker. A segment's length counts its own two bytes
  // but not the two of its marker, hence the step of 2 + length: a segment at 2 with length 16 is
  // followed by one at 20.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // Accepts progressive frames (0xc2) as well as baseline ones (0xc0). One byte of sample
    // precision follows the length, then the height and after it the width.
    if (marker === 0xc0 || marker === 0xc2)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  throw new Error('No frame segment');
}

describe('seedLocalCatalogue', () => {
  const tiny: LocalCatalogue = {
    workouts: [WORKOUTS[0]],
    workoutGroups: [GROUPS[0]],
    exercises: [EXERCISES[0]],
    challenges: [CHALLENGES[0]],
    exerciseTexts: { [EXERCISES[0].id]: TEXTS[EXERCISES[0].id] },
    dailyMindfulness: [MINDFULNESS[0]],
    dailyMindfulnessTranslations: { [MINDFULNESS[0].id]: MINDFULNESS_TEXTS[MINDFULNESS[0].id] },
  };

  async function ids(store: LocalCloudStore, collection: string): Promise<string[]> {
    return (await store.getDocs(store.collection(collection))).docs.map((d) => d.id);
  }

  it('fills the empty catalogue collections, the exercises with their language documents', async () => {
    const store = new LocalCloudStore();
    // With no second argument the bundled catalogue is used. The result names the collections that
    // were filled, and its order is checked too.
    expect(await seedLocalCatalogue(store)).toEqual([
      'workouts',
      'workout_groups',
      'exercises',
      'challenges',
      'daily_mindfulness',
    ]);
    const admin = store.asAdmin();
    expect(await ids(admin, 'challenges')).toHaveLength(CHALLENGES.length);
    expect(await ids(admin, 'workouts')).toHaveLength(WORKOUTS.length);
    expect(await ids(admin, 'workout_groups')).toHaveLength(GROUPS.length);
    expect(await ids(admin, 'exercises')).toHaveLength(EXERCISES.length);
    // Language documents lie in a subcollection of their parent, called `lang` for exercises and
    // `translations` for daily mindfulness.
    const spanish = await admin.getDoc(admin.doc(`exercises/${EXERCISES[0].id}/lang/es`));
    expect(spanish.data()).toEqual(TEXTS[EXERCISES[0].id].es);
    expect(await ids(admin, 'daily_mindfulness')).toHaveLength(MINDFULNESS.length);
    const turkish = await admin.getDoc(admin.doc(`daily_mindfulness/${MINDFULNESS[0].id}/translations/tr`));
    expect(turkish.data()).toEqual(MINDFULNESS_TEXTS[MINDFULNESS[0].id].tr);
  });

  it('leaves a collection that holds anything alone, and fills the others', async () => {
    const store = new LocalCloudStore();
    const admin = store.asAdmin();
    // One document is enough to make the collection count as filled, even though its id is not in
    // the catalogue.
    await admin.setDoc(admin.doc('workouts/mine'), { id: 'mine', name: 'My own' });
    expect(await seedLocalCatalogue(store, tiny)).toEqual([
      'workout_groups',
      'exercises',
      'challenges',
      'daily_mindfulness',
    ]);
    expect(await ids(admin, 'workouts')).toEqual(['mine']);
    // The first run filled the other four, so a second finds nothing empty.
    expect(await seedLocalCatalogue(store, tiny)).toEqual([]);
  });

  it('loads the catalogue once, and only while a collection is still empty', async () => {
    const store = new LocalCloudStore();
    // The catalogue may be given as a function instead of a value, which lets the test count the
    // loads. After the first run all five collections hold something, so the count stays at 1.
    const load = jest.fn(async () => tiny);
    await seedLocalCatalogue(store, load);
    expect(load).toHaveBeenCalledTimes(1);
    await seedLocalCatalogue(store, load);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails, writing nothing more, when the catalogue cannot be loaded', async () => {
    const store = new LocalCloudStore();
    // The loader's own error must reach the caller.
    await expect(seedLocalCatalogue(store, () => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(await ids(store.asAdmin(), 'workouts')).toEqual([]);
  });

  it('writes more documents than one batch may hold', async () => {
    const many: LocalCatalogue = {
      ...tiny,
      workouts: Array.from({ length: 1_201 }, (_, i) => ({ ...WORKOUTS[0], id: `w${i}` })),
    };
    const store = new LocalCloudStore();
    await seedLocalCatalogue(store, many);
    expect(await ids(store.asAdmin(), 'workouts')).toHaveLength(1_201);
  });
});

describe('the local cloud', () => {
  const open = (driver: MemoryKeyValueDriver, seedCatalogue?: boolean) =>
    openLocalCloud({ driver, journal: new Journal(), scryptCost: { N: 16, r: 1, p: 1 }, seedCatalogue });

  it('opens with the catalogue, readable by a signed-in user and kept across a restart', async () => {
    const driver = new MemoryKeyValueDriver();
    const first = await open(driver);
    // The read below uses the ordinary view of the store, not the admin one, so it needs a
    // signed-in user.
    await first.auth.signInAnonymously();
    const { workouts: collection } = LOCAL_CATALOGUE_COLLECTIONS;
    const snapshot = await first.cloudStore.getDocs(first.cloudStore.collection(collection));
    expect(snapshot.size).toBe(WORKOUTS.length);
    expect(WorkoutModel.fromMap(snapshot.docs[0].data()!).translateContent).not.toBeNull();

    // An entry removed by hand stays removed: the store is not seeded over again.
    const admin = first.cloudStore.asAdmin();
    await admin.deleteDoc(admin.doc(`${collection}/${WORKOUTS[0].id}`));
    // The second opening sees only what has reached the driver, so the deletion must be written
    // out first.
    await first.cloudStore.flush();
    const second = await open(driver);
    // One fewer than the catalogue shows both that the other documents survived and that the
    // collection, not being empty, was left alone.
    expect(await ids(second.cloudStore.asAdmin(), collection)).toHaveLength(WORKOUTS.length - 1);
  });

  it('can open without the catalogue', async () => {
    const { cloudStore } = await open(new MemoryKeyValueDriver(), false);
    expect(await ids(cloudStore.asAdmin(), 'workouts')).toEqual([]);
  });

  async function ids(store: LocalCloudStore, collection: string): Promise<string[]> {
    return (await store.getDocs(store.collection(collection))).docs.map((d) => d.id);
  }
});
