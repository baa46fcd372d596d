/*
 * Renders the mentor page over a signed-in test root and follows one press through to the stored
 * field, the logged event and the navigation. The same press runs with and without a user
 * document, since the preview must open in both cases while only one of them stores the choice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AI_MENTORS_CONTROLLER, AIMentorsController } from '@/controllers/AIMentorsController';
import { toNamed } from '@/core/navigation';
import { registry } from '@/core/registry';
import { AIMentorType } from '@/enums/ai_mentors/AIMentorType';
import { signedInRoot, TEST_USER } from '@/test/appRoot';
import { recordFeedback } from '@/test/recordingFeedback';
import { until } from '@/test/until';
import { AIMentorsScreen } from './AIMentorsScreen';

// Only `toNamed` is replaced; the rest of the navigation module stays real.
jest.mock('@/core/navigation', () => ({ ...jest.requireActual('@/core/navigation'), toNamed: jest.fn() }));

const USER_DOC = `users/${TEST_USER.uid}`;

// The mock is shared by the whole file, so calls from an earlier test would satisfy the wait for
// navigation.
beforeEach(() => jest.mocked(toNamed).mockClear());

describe('the AI mentors page', () => {
  it('shows the three mentors in order', async () => {
    await signedInRoot();
    render(<AIMentorsScreen />);
    // Matching on the prefix returns the cards in render order, which is what the comparison
    // checks.
    const cards = screen.getAllByTestId(/^ai-mentor-card-/).map((card) => card.props.testID as string);
    expect(cards).toEqual([
      'ai-mentor-card-nutritionist',
      'ai-mentor-card-personalTrainer',
      'ai-mentor-card-mindfulnessCoach',
    ]);
    expect(screen.getByText('Max')).toBeTruthy();
  });

  it.each([
    ['a stored choice', true],
    ['a choice whose save failed', false],
  ])('opens the preview after %s, with the new mentor', async (_name, userDoc) => {
    const root = await signedInRoot(TEST_USER, { userDoc });
    const feedback = recordFeedback();
    const controller = registry().put(AI_MENTORS_CONTROLLER, new AIMentorsController({ user: () => undefined }));
    let pushedBeforeSave = false;
    jest.mocked(toNamed).mockImplementation(() => {
      // Evaluated at the moment of navigation: true if no `chatbot_mentor` event had been logged
      // by then.
      pushedBeforeSave = root.sdk.named('chatbot_mentor').length === 0;
    });
    render(<AIMentorsScreen />);

    await act(async () => fireEvent.press(screen.getByTestId('ai-mentor-card-personalTrainer')));
    await act(() => until(() => jest.mocked(toNamed).mock.calls.length > 0));

    expect(toNamed).toHaveBeenCalledWith('/chat_preview');
    expect(pushedBeforeSave).toBe(false);
    // The new mentor is kept in the controller even when the save fails.
    expect(controller.selectedMentor).toBe(AIMentorType.personalTrainer);
    // Read through the admin side; a missing document or field both give undefined.
    const stored = (await root.admin.getDoc(root.admin.doc(USER_DOC))).data()?.['selectedAIMentorType'];
    expect(stored).toBe(userDoc ? 'personalTrainer' : undefined);
    // Only the failed save tells the user.
    await act(() => until(() => feedback.snackbars.length > 0 === !userDoc));
  });
});
