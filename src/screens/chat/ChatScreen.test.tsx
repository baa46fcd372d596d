/*
 * Mounts the chat page on a test kit and drives it by test IDs, checking both what is drawn and
 * what the input box holds. Before each case a new kit is made, the start-up gate is opened and
 * the hive service is initialised. The show helper then renders the page and waits until the
 * registered controller has a chat. Cases that need the input box ask for it after that, so they
 * get the instance the page has already registered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { registry } from '@/core/registry';
import { chatDoc, chatKit, type ChatKit } from '@/services/chat/chatTestKit';
import { hiveService } from '@/services/hive/HiveService';
import { recordFeedback } from '@/test/recordingFeedback';
import { until } from '@/test/until';
import { Timestamp } from '@/storage/Timestamp';
import { CHAT_CONTROLLER } from './ChatController';
import { ChatScreen } from './ChatScreen';
import { TextboxState } from './TextboxState';
import { textboxWidgetController } from './TextboxWidgetController';
import { markFirstRouteTaken } from '@/screens/dashboard/startupGate';

const T0 = new Date('2026-12-24T10:00:00.000Z');
let kit: ChatKit;

beforeEach(async () => {
  kit = await chatKit();
  // While the gate is shut the screen draws only its spinner and registers no chat controller, so
  // the wait in show would have nothing to find.
  markFirstRouteTaken();
  await hiveService().init();
  recordFeedback();
});

async function show(argument: unknown) {
  const view = render(<ChatScreen argument={argument} />);
  // The page starts its controller without awaiting it, so the chat can appear after render
  // returns. Polling inside act lets the resulting state updates reach the screen before a case
  // asserts.
  await act(async () => {
    await until(() => registry().tryFind(CHAT_CONTROLLER)?.chat !== undefined);
  });
  return view;
}

describe('the chat page', () => {
  it('draws two stored messages that share a time (none was stored), and the welcome above them', async () => {
    const doc = chatDoc('c1', T0, {
      status: 'completed',
      messages: [
        { role: 'user', content: 'First' },
        { role: 'assistant', content: 'Second **bold**' },
      ],
    });
    await kit.seed('c1', doc);
    await show({ chat: doc });
    expect(screen.getByTestId('chat-welcome')).toBeTruthy();
    expect(screen.getByTestId('chat-message-0-text')).toHaveTextContent('First');
    expect(screen.getByTestId('chat-message-1-text')).toHaveTextContent('Second bold');
  });

  it('an argument of the wrong shape opens a new chat', async () => {
    await show('not a map');
    expect(screen.getByTestId('chat-welcome')).toBeTruthy();
    expect(screen.queryByTestId('chat-message-0')).toBeNull();
  });

  it('a long press dims only its bubble; closing the menu without a choice undims it', async () => {
    const messages = [
      { role: 'user', content: 'Mine', timestamp: Timestamp.fromMillis(1000) },
      { role: 'assistant', content: 'Yours', timestamp: Timestamp.fromMillis(2000) },
    ];
    const doc = chatDoc('c1', T0, { status: 'completed', messages });
    await kit.seed('c1', doc);
    await show({ chat: doc });
    // Message 0 is the user's own, which is why the menu opened here is expected to have no
    // regenerate entry.
    fireEvent(screen.getByTestId('chat-message-0'), 'longPress', { nativeEvent: { pageX: 10, pageY: 10 } });
    expect(await screen.findByTestId('message-menu')).toBeTruthy();
    expect(screen.getByTestId('chat-message-0-dimmed')).toBeTruthy();
    expect(screen.queryByTestId('chat-message-1-dimmed')).toBeNull();
    expect(screen.queryByTestId('message-menu-regenerate')).toBeNull();
    fireEvent.press(screen.getByTestId('message-menu-outside'));
    expect(screen.queryByTestId('message-menu')).toBeNull();
    expect(screen.queryByTestId('chat-message-0-dimmed')).toBeNull();
  });

  it('cuts a paste of any length once, at the limit, and logs the cut once', async () => {
    await show({});
    // The 100,000 characters arrive as a single edit: the box logs the cut, then keeps the first
    // 1500, the limit for this chat's model.
    fireEvent.changeText(screen.getByTestId('chat-input'), 'x'.repeat(100_000));
    const box = textboxWidgetController();
    expect(box.textController.text).toHaveLength(1500);
    expect(kit.root.sdk.named('input_limit_reached')).toHaveLength(1);
  });

  it('a click outside the expanded editor closes it and keeps its text in the box', async () => {
    await show({});
    const box = textboxWidgetController();
    // The state is set directly because expand() works on timers and copies the compact text into
    // the editor, which would replace 'Kept' with an empty text.
    act(() => {
      box.expandedTextController.setText('Kept');
      box.textboxState = TextboxState.expanded;
    });
    fireEvent.press(await screen.findByTestId('expanded-outside'));
    expect(screen.queryByTestId('expanded-textbox')).toBeNull();
    expect(box.textController.text).toBe('Kept');
  });

  it('sending from the expanded editor closes it and leaves both fields empty', async () => {
    await show({});
    const box = textboxWidgetController();
    // The two fields differ on purpose. Sending copies the editor's text over the compact one
    // first, so the bubble checked at the end shows which of them went out.
    act(() => {
      box.textController.setText('Hello');
      box.expandedTextController.setText('Hello from the editor');
      box.textboxState = TextboxState.expanded;
    });
    expect(await screen.findByTestId('expanded-textbox')).toBeTruthy();
    await act(async () => box.onSendTap());
    expect(screen.queryByTestId('expanded-textbox')).toBeNull();
    expect([box.textController.text, box.expandedTextController.text]).toEqual(['', '']);
    // The box is emptied as soon as the send begins, without awaiting it, so the new message has
    // to be waited for separately.
    await act(async () => {
      await until(() => registry().find(CHAT_CONTROLLER).visibleMessages.length > 0);
    });
    expect(screen.getByTestId('chat-message-0-text')).toHaveTextContent('Hello from the editor');
  });
});
