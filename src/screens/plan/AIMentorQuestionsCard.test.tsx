/*
 * Checks that the mentor card follows the selected mentor and that a tapped question reaches the
 * chat with the right arguments. The selection is changed through the controller after rendering,
 * so the texts prove that the card observes it. Navigation is replaced by a mock, which makes its
 * last call the result to inspect. The static helpers on the component are called directly as
 * well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { aiMentorsController } from '@/controllers/AIMentorsController';
import { toNamed } from '@/core/navigation';
import { AIMentorType } from '@/enums/ai_mentors/AIMentorType';
import { freshAppRoot } from '@/test/appRoot';

import { AIMentorQuestionsCard } from './AIMentorQuestionsCard';

// Jest lifts this call above the imports, so the card gets the mocked toNamed as well. The other
// exports of the module stay real.
jest.mock('@/core/navigation', () => ({ ...jest.requireActual('@/core/navigation'), toNamed: jest.fn() }));

beforeEach(() => {
  freshAppRoot();
  // The mock is shared by the whole file; clearing it keeps one test's calls out of the next.
  jest.mocked(toNamed).mockClear();
});

const shownText = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('AIMentorQuestionsCard', () => {
  it.each([
    [AIMentorType.nutritionist, 'Olivia', 'Nutritionist', 'What should I eat before a workout?'],
    [AIMentorType.personalTrainer, 'Max', 'Personal trainer', 'Plan a 20-minute workout I can do at home.'],
    [AIMentorType.mindfulnessCoach, 'Maya', 'Mindfulness coach', 'Guide me through a short breathing exercise.'],
  ])('follows a change of the selected mentor to %s', async (mentor, name, role, firstQuestion) => {
    render(<AIMentorQuestionsCard />);
    await act(async () => aiMentorsController().selectMentor(mentor));
    expect(shownText('mentor-name')).toBe(name);
    expect(shownText('mentor-role')).toBe(role);
    expect(screen.getByText(firstQuestion)).toBeTruthy();
    expect(AIMentorQuestionsCard.questionTexts(mentor)).toHaveLength(5);
    // A set drops duplicates, so a size of 5 means that no two questions of this mentor share a
    // text.
    expect(new Set(AIMentorQuestionsCard.questionTexts(mentor)).size).toBe(5);
  });

  it('opens the chat with the tapped question typed in, and an empty focused box for the last', async () => {
    render(<AIMentorQuestionsCard />);
    await act(async () => aiMentorsController().selectMentor(AIMentorType.personalTrainer));
    // Test ids count from 0: tile 1 is the second question and tile 4 the last, whose arguments
    // carry no suggestion key.
    fireEvent.press(screen.getByTestId('mentor-question-1'));
    expect(toNamed).toHaveBeenLastCalledWith('/chat', {
      suggestion: 'How do I warm up properly?',
      source: 'ai_mentor_questions',
      auto_focus: true,
    });
    fireEvent.press(screen.getByTestId('mentor-question-4'));
    expect(toNamed).toHaveBeenLastCalledWith('/chat', { source: 'ai_mentor_questions', auto_focus: true });
    expect(screen.getByText('Ask')).toBeTruthy();
  });

  it("leaves the suggestion out only for the text of the mentor's last question", () => {
    // Index 4 is the last of five. Any other text, even one that is not a ready question, is
    // passed on as the suggestion.
    const last = AIMentorQuestionsCard.questionTexts(AIMentorType.nutritionist)[4]!;
    AIMentorQuestionsCard.openChat(last, AIMentorType.nutritionist);
    expect(jest.mocked(toNamed).mock.lastCall?.[1]).not.toHaveProperty('suggestion');
    AIMentorQuestionsCard.openChat('Anything else', AIMentorType.nutritionist);
    expect(jest.mocked(toNamed).mock.lastCall?.[1]).toHaveProperty('suggestion', 'Anything else');
  });
});
