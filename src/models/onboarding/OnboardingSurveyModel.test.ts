import { OnboardingSurveyModel } from './OnboardingSurveyModel';

describe('OnboardingSurveyModel', () => {
  const answers = { goal: 'loseWeight', weightInKg: 82.5, nested: { a: [1, 2] }, empty: null };

  it.each([
    ['a plain map', answers, answers],
    [
      'a Map',
      new Map<unknown, unknown>([
        ['goal', 'x'],
        [7, true],
      ]),
      { goal: 'x', '7': true },
    ],
    ['null', null, {}],
    ['undefined', undefined, {}],
    ['a list', [1, 2] as unknown as Record<string, unknown>, {}],
    ['a text', 'goal' as unknown as Record<string, unknown>, {}],
  ])('reads %s, keeping its answers as given', (_case, input, expected) => {
    expect(OnboardingSurveyModel.fromMap(input).toMap()).toEqual(expected);
  });

  it('is not changed through the map it was read from or gave', () => {
    const input: Record<string, unknown> = { goal: 'a' };
    const survey = OnboardingSurveyModel.fromMap(input);
    input.goal = 'b';
    survey.toMap().goal = 'c';
    expect(survey.toMap()).toEqual({ goal: 'a' });
  });
});
