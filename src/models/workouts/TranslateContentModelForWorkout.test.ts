/*
 * Checks the translated texts of workouts, workout groups and exercises. A reader turns JSON keyed
 * by language code into a content record, and localizedText takes one field from it or else the
 * base text it was handed. Damaged entries are read as empty texts, and an empty text counts as no
 * translation, so the user still sees the base language.
 */
import { ExerciseLangModel, needsExerciseTranslation } from './ExerciseLangModel';
import { TranslateContentModelForWorkout } from './TranslateContentModelForWorkout';
import { TranslateContentModelForWorkoutGroup } from './TranslateContentModelForWorkoutGroup';
import { localizedText } from './translatedText';

/**
 * Each pair holds a title and a reader, so every test in the group below has to hold for both
 * classes alike.
 */
const readers = [
  ['workout', (json: Record<string, unknown>) => TranslateContentModelForWorkout.fromJson(json)],
  ['workout group', (json: Record<string, unknown>) => TranslateContentModelForWorkoutGroup.fromJson(json)],
] as const;

describe.each(readers)('translated content of a %s', (_kind, read) => {
  it('picks the language, falling back to the base text per field and for unknown languages', () => {
    const content = read({ es: { name: 'Quema total' } });
    expect(localizedText(content, 'es', 'name', 'Full Burn')).toBe('Quema total');
    expect(localizedText(content, 'fr', 'name', 'Full Burn')).toBe('Full Burn');
    // The es entry has a name but no description, so the fallback works for each field by itself.
    expect(localizedText(content, 'es', 'description', 'Base description')).toBe('Base description');
  });

  it('reads an entry that is no map as empty texts, so that language shows the base texts', () => {
    const content = read({ de: 'Ganzkörper' });
    // A language with an unusable entry stays in the record with empty texts, whereas a null entry
    // in the next test disappears altogether.
    expect(content.toJson()).toEqual({ de: { name: '', description: '' } });
    expect(localizedText(content, 'de', 'name', 'Full Body')).toBe('Full Body');
  });

  it('leaves out null entries, in the record and in the map written back', () => {
    const content = read({ tr: null, it: { name: 'Brucia', description: 'Tutto il corpo' } });
    expect([...content.translateContent.keys()]).toEqual(['it']);
    expect(content.toJson()).toEqual({ it: { name: 'Brucia', description: 'Tutto il corpo' } });
  });

  it('keeps the order of the languages', () => {
    // Even an empty entry keeps its language, and the codes are not sorted.
    expect(Object.keys(read({ pt: {}, de: {}, es: {} }).toJson())).toEqual(['pt', 'de', 'es']);
  });

  it('keeps a "__proto__" language code as data', () => {
    // JSON.parse creates "__proto__" as an ordinary own key, while an object literal would set the
    // prototype instead.
    const json = JSON.parse('{"__proto__": {"name": "x"}}') as Record<string, unknown>;
    const written = read(json).toJson();
    // Writing this key by plain assignment would replace the prototype of the result and lose the
    // entry. The two checks cover both effects.
    expect(Object.getPrototypeOf(written)).toBe(Object.prototype);
    expect(Object.keys(written)).toEqual(['__proto__']);
  });
});

describe('localizedText', () => {
  it.each([
    ['no translated content', null, 'es'],
    ['no language code', TranslateContentModelForWorkout.fromJson({ es: { name: 'Quema' } }), null],
    ['a content record with no languages', TranslateContentModelForWorkout.fromValue('not a map'), 'es'],
  ])('gives the base text for %s', (_label, content, code) => {
    expect(localizedText(content, code, 'name', 'Burn')).toBe('Burn');
  });

  it('writes a record without content as null', () => {
    // Null content has to be put in through the constructor, since fromJson leaves out null
    // entries. Here the language is kept and written as null.
    const content = new TranslateContentModelForWorkout(new Map([['es', null]]));
    expect(content.toJson()).toEqual({ es: null });
    expect(localizedText(content, 'es', 'name', 'Burn')).toBe('Burn');
  });
});

describe('ExerciseLangModel', () => {
  // Anything that is no list reads as an empty one, so both keys are present in each written form.
  it.each([
    ['both lists', { instructions: ['Uno'], benefits: ['Dos'] }, { instructions: ['Uno'], benefits: ['Dos'] }],
    ['nothing', {}, { instructions: [], benefits: [] }],
    ['values that are no lists', { instructions: 5, benefits: null }, { instructions: [], benefits: [] }],
  ])('reads %s', (_label, json, expected) => {
    expect(ExerciseLangModel.fromJson(json).toJson()).toEqual(expected);
  });

  // Null and the empty text name no language, so they need no translation, just like English.
  it.each([
    ['en', false],
    [null, false],
    ['', false],
    ['es', true],
  ])('needs its own texts for language %p: %p', (code, expected) => {
    expect(needsExerciseTranslation(code)).toBe(expected);
  });
});
