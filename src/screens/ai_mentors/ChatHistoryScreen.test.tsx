/*
 * Runs the history page against a newly built chat kit for each test. Chats are seeded as
 * documents, the page is rendered beside the dialog host that shows its sheets, and presses go
 * through test IDs. Results are read in up to three places: on the screen, in the controller held
 * by the registry, and in the stored document. The controller follows the store with a delay, so
 * tests that change a chat wait for its list before checking further.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { DialogHost } from '@/components/popups/DialogHost';
import { dialogs } from '@/core/dialogs';
import { offNamed } from '@/core/navigation';
import { registry } from '@/core/registry';
import { translate } from '@/helpers/localization/translate';
import { chatDoc, chatKit, type ChatKit } from '@/services/chat/chatTestKit';
import { recordFeedback } from '@/test/recordingFeedback';
import { until } from '@/test/until';
import { CHAT_HISTORY_CONTROLLER } from './ChatHistoryController';
import { ChatHistoryScreen } from './ChatHistoryScreen';

// Replaces offNamed alone and keeps the real rest of the module, so a tap can be asserted by its
// arguments while the page stays mounted.
jest.mock('@/core/navigation', () => ({ ...jest.requireActual('@/core/navigation'), offNamed: jest.fn() }));

/**
 * Months count from zero in Date.UTC, so 11 is December: at(2) is 09:02 UTC on 20 December 2026.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 11, 20, 9, minute));
let kit: ChatKit;

beforeEach(async () => {
  kit = await chatKit();
  recordFeedback();
  jest.mocked(offNamed).mockClear();
});

afterEach(() => act(() => dialogs().clear()));

const RUN = chatDoc('run', at(2), {
  status: 'completed',
  name: 'Morning run',
  messages: [
    { role: 'user', content: 'How far?' },
    { role: 'assistant', content: 'Start with 3 km.' },
  ],
});
/**
 * One minute older than RUN, which is why the tests expect RUN at index 0 and this chat at index
 * 1.
 */
const LIMIT = chatDoc('limit', at(1), {
  status: 'failed',
  name: 'Protein',
  messages: [
    { role: 'user', content: 'How much protein?' },
    { role: 'system', content: 'You reached the daily limit.' },
  ],
});

async function showHistory(...docs: Record<string, unknown>[]) {
  for (const doc of docs) await kit.seed(doc['id'] as string, doc);
  render(
    <View style={{ flex: 1 }}>
      <ChatHistoryScreen />
      <DialogHost />
    </View>,
  );
  // The fallback of -1 stands for a controller not yet registered, so it can't be mistaken for the
  // 0 chats that an empty history expects.
  await act(() => until(() => (registry().tryFind(CHAT_HISTORY_CONTROLLER)?.chats.length ?? -1) === docs.length));
}

/**
 * The async act also lets promise work started by the press settle, which the sheets need because
 * they open and close through awaited calls.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const saveDisabled = () => screen.getByTestId('chat-history-rename-save').props.accessibilityState.disabled as boolean;

describe('the chat history page', () => {
  it('without finished chats shows the empty text', async () => {
    await showHistory();
    expect(screen.getByTestId('chat-history-empty')).toHaveTextContent(
      translate('chat_history_screen.no_chat_history'),
    );
  });

  it('shows each chat with its last message, a system message too', async () => {
    await showHistory(RUN, LIMIT);
    expect(screen.getByTestId('chat-history-item-0')).toHaveTextContent('Morning runStart with 3 km.');
    expect(screen.getByTestId('chat-history-item-1')).toHaveTextContent('ProteinYou reached the daily limit.');
  });

  it('a tap on a chat replaces the page by the chat, from the history', async () => {
    await showHistory(RUN);
    await press('chat-history-item-0');
    expect(offNamed).toHaveBeenCalledWith('/chat', {
      chat: expect.objectContaining({ id: 'run', name: 'Morning run' }),
      source: 'history',
    });
  });

  it('renames through the two sheets; blanks keep save disabled, blanks around a name are stored', async () => {
    await showHistory(RUN);
    await press('chat-history-edit-0');
    // The edit button lies inside the pressable card, so this proves that its press doesn't also
    // reopen the chat.
    expect(offNamed).not.toHaveBeenCalled();
    await press('chat-history-rename');
    const field = await screen.findByTestId('chat-history-rename-field');
    expect(field.props.placeholder).toBe('Morning run');
    expect(screen.queryByTestId('chat-history-action-sheet')).toBeNull();

    await act(async () => fireEvent.changeText(field, '   '));
    expect(saveDisabled()).toBe(true);
    // The keyboard's submit takes another path than the save button, so the blank name has to be
    // refused there as well.
    await act(async () => fireEvent(field, 'submitEditing'));
    expect(screen.getByTestId('chat-history-rename-sheet')).toBeTruthy();

    await act(async () => fireEvent.changeText(field, ' Long run '));
    expect(saveDisabled()).toBe(false);
    await press('chat-history-rename-save');
    expect(screen.queryByTestId('chat-history-rename-sheet')).toBeNull();
    // The sheet is already gone at this point, while the new name reaches the list only later.
    await act(() => until(() => registry().find(CHAT_HISTORY_CONTROLLER).chats[0]?.name === ' Long run '));
    expect((await kit.doc('run'))?.['name']).toBe(' Long run ');
    expect(registry().find(CHAT_HISTORY_CONTROLLER).newName).toBe('');
  });

  it('a rename sheet closed unsaved opens again empty', async () => {
    await showHistory(RUN);
    await press('chat-history-edit-0');
    await press('chat-history-rename');
    await act(async () => fireEvent.changeText(screen.getByTestId('chat-history-rename-field'), 'Draft'));
    // Pops without a value, which closes the sheet without going through save.
    await act(async () => void dialogs().pop());
    expect(registry().find(CHAT_HISTORY_CONTROLLER).newName).toBe('');

    await press('chat-history-edit-0');
    await press('chat-history-rename');
    // The field is given defaultValue and no value, so a missing value counts as empty; the
    // disabled save button then shows that the controller's name is blank too.
    expect(screen.getByTestId('chat-history-rename-field').props.value ?? '').toBe('');
    expect(saveDisabled()).toBe(true);
    expect((await kit.doc('run'))?.['name']).toBe('Morning run');
  });

  it('deletes a chat at once, without asking', async () => {
    await showHistory(RUN, LIMIT);
    await press('chat-history-edit-1');
    await press('chat-history-delete');
    // No route left means that the action sheet has closed and no confirmation has taken its
    // place.
    expect(dialogs().routes()).toHaveLength(0);
    await act(() => until(() => registry().find(CHAT_HISTORY_CONTROLLER).chats.length === 1));
    expect(screen.queryByText('Protein')).toBeNull();
    expect(await kit.doc('limit')).toBeUndefined();
    expect(kit.root.sdk.named('delete_chat')[0]?.properties?.[0]).toEqual({ key: 'chat_id', stringValue: 'limit' });
  });
});
