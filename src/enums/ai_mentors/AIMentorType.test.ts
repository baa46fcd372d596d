/*
 * Checks that each mentor leads to its own picture path and translation keys, and that a raw value
 * is read back as a mentor or as undefined.
 */
import { AIMentorType, AIMentorTypeHelper } from './AIMentorType';

describe('AIMentorType', () => {
  // The cast in the last row brings in a name outside the enum. It has no facts of its own, so the
  // mindfulnessCoach ones are expected.
  it.each([
    [AIMentorType.nutritionist, 'assets/images/ai_mentors/nutritionist.png', 'ai_mentors_screen.nutritionist'],
    [
      AIMentorType.personalTrainer,
      'assets/images/ai_mentors/personal_trainer.png',
      'ai_mentors_screen.personal_trainer',
    ],
    [
      AIMentorType.mindfulnessCoach,
      'assets/images/ai_mentors/mindfulness_coach.png',
      'ai_mentors_screen.mindfulness_coach',
    ],
    [
      'laterMentor' as AIMentorType,
      'assets/images/ai_mentors/mindfulness_coach.png',
      'ai_mentors_screen.mindfulness_coach',
    ],
  ])('%s', (type, imagePath, roleKey) => {
    expect(AIMentorTypeHelper.imagePath(type)).toBe(imagePath);
    expect(AIMentorTypeHelper.roleKey(type)).toBe(roleKey);
    expect(AIMentorTypeHelper.nameKey(type)).toBe(`${roleKey}_name`);
  });

  // Only the exact member value matches, so the snake-case spelling used in paths is refused.
  it.each([
    ['personalTrainer', AIMentorType.personalTrainer],
    ['personal_trainer', undefined],
    [null, undefined],
  ])('fromValue(%p)', (value, type) => {
    expect(AIMentorTypeHelper.fromValue(value)).toBe(type);
  });
});
