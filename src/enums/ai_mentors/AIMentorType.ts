/** The app's AI mentors, in the order the mentor list shows them. */
export enum AIMentorType {
  nutritionist = 'nutritionist',
  personalTrainer = 'personalTrainer',
  mindfulnessCoach = 'mindfulnessCoach',
}

interface MentorFacts {
  /** Translation key of the mentor's role. */
  roleKey: string;
  /** Translation key of the mentor's name. */
  nameKey: string;
  iconPath: string;
  imagePath: string;
}

const facts: Record<AIMentorType, MentorFacts> = {
  [AIMentorType.nutritionist]: {
    roleKey: 'ai_mentors_screen.nutritionist',
    nameKey: 'ai_mentors_screen.nutritionist_name',
    iconPath: 'assets/icons/plan/mentors/nutritionist.svg',
    imagePath: 'assets/images/ai_mentors/nutritionist.png',
  },
  [AIMentorType.personalTrainer]: {
    roleKey: 'ai_mentors_screen.personal_trainer',
    nameKey: 'ai_mentors_screen.personal_trainer_name',
    iconPath: 'assets/icons/plan/mentors/personal_trainer.svg',
    imagePath: 'assets/images/ai_mentors/personal_trainer.png',
  },
  [AIMentorType.mindfulnessCoach]: {
    roleKey: 'ai_mentors_screen.mindfulness_coach',
    nameKey: 'ai_mentors_screen.mindfulness_coach_name',
    iconPath: 'assets/icons/plan/mentors/mindfulness_coach.svg',
    imagePath: 'assets/images/ai_mentors/mindfulness_coach.png',
  },
};

// A value this build does not know (a newer stored one) is drawn as the last mentor.
const factsOf = (type: AIMentorType): MentorFacts => facts[type] ?? facts[AIMentorType.mindfulnessCoach];

export const AIMentorTypeHelper = {
  values: [AIMentorType.nutritionist, AIMentorType.personalTrainer, AIMentorType.mindfulnessCoach] as const,

  roleKey: (type: AIMentorType): string => factsOf(type).roleKey,
  nameKey: (type: AIMentorType): string => factsOf(type).nameKey,
  iconPath: (type: AIMentorType): string => factsOf(type).iconPath,
  imagePath: (type: AIMentorType): string => factsOf(type).imagePath,

  /** The member named `value`, or undefined for anything else. */
  fromValue(value: unknown): AIMentorType | undefined {
    return AIMentorTypeHelper.values.find((type) => type === value);
  },
};
