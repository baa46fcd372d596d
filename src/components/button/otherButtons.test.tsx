/*
 * Exercises four buttons through their accessible names and test IDs, as a user or a screen reader
 * would reach them. The plain ones only need a mock handler, while the back button is checked
 * against the open routes and the chatbot button against the mentor controller in the registry.
 * The registry is replaced before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AI_MENTORS_CONTROLLER, AIMentorsController } from '@/controllers/AIMentorsController';
import { dialogs } from '@/core/dialogs';
import { Registry, registry, setRegistry } from '@/core/registry';
import { AIMentorType } from '@/enums/ai_mentors/AIMentorType';

import { AiChatbotButton } from './AiChatbotButton';
import { BaseIconButton } from './BaseIconButton';
import { CustomBackButton } from './CustomBackButton';
import { DefaultButton } from './DefaultButton';

// A mentor selected in one test would otherwise still be selected in the next, which expects the
// nutritionist first.
beforeEach(() => setRegistry(new Registry()));

describe('DefaultButton', () => {
  it('calls its action on a tap', () => {
    const onPressed = jest.fn();
    render(<DefaultButton text="Send" onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('without an action is pale red and disabled', () => {
    render(<DefaultButton text="Send" />);
    const pill = screen.getByRole('button', { name: 'Send' });
    // The primary red, 251, 74, 74, at the 0.2 opacity the button uses when it has no action.
    expect(StyleSheet.flatten(pill.props.style).backgroundColor).toBe('rgba(251, 74, 74, 0.2)');
    expect(pill.props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('BaseIconButton', () => {
  it('calls onTap', () => {
    const onTap = jest.fn();
    render(<BaseIconButton icon={<Text>+</Text>} onTap={onTap} accessibilityLabel="Add photo" />);
    fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('CustomBackButton', () => {
  it('calls onTap instead of going back', () => {
    const onTap = jest.fn();
    const closed = jest.fn();
    // An open route gives the button something to close. If the press also went back, the count
    // below would be 0 instead of 1.
    void dialogs()
      .push({ name: 'probe', build: () => null })
      .then(closed);
    render(<CustomBackButton onTap={onTap} accessibilityLabel="Back" />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(dialogs().routes()).toHaveLength(1);
  });

  it('without onTap closes the current route', async () => {
    const closed = jest.fn();
    void dialogs()
      .push({ name: 'probe', build: () => null })
      .then(closed);
    render(<CustomBackButton accessibilityLabel="Back" />);
    // The async `act` lets the promise from `push` settle, so `closed` has run before it is
    // checked.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    // Zero after one close also means that no route was left over from the test before.
    expect(dialogs().routes()).toHaveLength(0);
    // Going back carries no result, so whoever awaits the route receives null.
    expect(closed).toHaveBeenCalledWith(null);
  });
});

describe('AiChatbotButton', () => {
  it('shows the nutritionist first and follows a new selection', () => {
    render(<AiChatbotButton onTap={() => {}} accessibilityLabel="Chat" />);
    expect(screen.getByTestId('ai-mentor-nutritionist')).toBeTruthy();
    // `void` makes the callback return undefined, so `act` stays synchronous and the new mentor is
    // on screen for the next line.
    act(() => void registry().find(AI_MENTORS_CONTROLLER).selectMentor(AIMentorType.personalTrainer));
    expect(screen.getByTestId('ai-mentor-personalTrainer')).toBeTruthy();
    expect(screen.getByTestId('ai-mentor-online-dot')).toBeTruthy();
  });

  it('reads a controller registered before it', () => {
    const controller = registry().put(AI_MENTORS_CONTROLLER, new AIMentorsController());
    // Chosen before the button exists: a button that made its own controller would show the
    // nutritionist instead.
    void controller.selectMentor(AIMentorType.mindfulnessCoach);
    const onTap = jest.fn();
    render(<AiChatbotButton onTap={onTap} accessibilityLabel="Chat" />);
    expect(screen.getByTestId('ai-mentor-mindfulnessCoach')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Chat' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
