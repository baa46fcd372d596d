/*
 * Drives the history controller against a seeded chat store and recorded feedback. Documents are
 * written through the kit, the controller's stream picks them up, and the tests poll with `until`
 * because lists arrive asynchronously. Signing the user out is how a store failure is provoked,
 * after which the snackbars, the logged events and the surviving data are compared.
 */
import { chatDoc, chatKit, type ChatKit } from '@/services/chat/chatTestKit';
import { recordFeedback, type RecordingFeedback } from '@/test/recordingFeedback';
import { nextFrame, until } from '@/test/until';
import { LLM } from '@/enums/chat/LLM';
import { ChatHistoryController } from './ChatHistoryController';

/**
 * Months count from 0, so 11 is December. Only the minute varies: a higher one means a newer chat.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 11, 20, 9, minute));
let kit: ChatKit;
let feedback: RecordingFeedback;

beforeEach(async () => {
  // A new kit for each test, along with new feedback, so counts and lists start from nothing.
  kit = await chatKit();
  feedback = recordFeedback();
});

/**
 * Calls `onInit` by hand and does not wait for a list, so callers that need chats must wait
 * themselves.
 */
async function started(): Promise<ChatHistoryController> {
  const controller = new ChatHistoryController();
  controller.onInit();
  return controller;
}

const ids = (controller: ChatHistoryController) => controller.chats.map((chat) => chat.id);

describe('ChatHistoryController list', () => {
  it('lists only finished chats, newest first, and follows the store', async () => {
    await kit.seed('old', chatDoc('old', at(1), { status: 'completed', name: 'Old' }));
    await kit.seed('new', chatDoc('new', at(3), { status: 'failed', name: 'New' }));
    // This one has the latest time yet must be missing from the first list, which shows that the
    // status decides; a failed chat does count as finished.
    await kit.seed('open', chatDoc('open', at(5), { status: 'initial', name: 'Open' }));
    const controller = await started();
    expect(controller.isLoading).toBe(false);
    await until(() => controller.chats.length === 2);
    expect(ids(controller)).toEqual(['new', 'old']);

    // Same id and time, now completed: it joins the list, and minute 5 puts it ahead of 3 and 1.
    await kit.seed('open', chatDoc('open', at(5), { status: 'completed', name: 'Open' }));
    await until(() => controller.chats.length === 3);
    expect(ids(controller)).toEqual(['open', 'new', 'old']);
    await controller.onClose();
  });

  it('keeps the other chats when one document is malformed', async () => {
    await kit.seed('good', chatDoc('good', at(1), { status: 'completed', name: 'Good' }));
    // Here `messages` is a string and `llm` a bare number.
    await kit.seed('bad', { status: 'completed', updated_at: at(2) as unknown, messages: 'not a list', llm: 7 });
    const controller = await started();
    await until(() => controller.chats.length > 0);
    // Only the good chat's presence is required; whether the malformed one is listed is left open.
    expect(ids(controller)).toContain('good');
    expect(feedback.messages()).toEqual([]);
    await controller.onClose();
  });

  it('is empty for a user without finished chats', async () => {
    await kit.seed('open', chatDoc('open', at(1), { status: 'initial' }));
    const controller = await started();
    // Holds from the start, since the list begins empty and `onInit` ends with loading switched
    // off.
    expect(controller.isEmpty).toBe(true);
    expect(controller.isLoading).toBe(false);
    await controller.onClose();
  });

  it('reports a stream failure and keeps the last list', async () => {
    await kit.seed('a', chatDoc('a', at(1), { status: 'completed' }));
    const controller = await started();
    // The first list has to be in before the sign-out, or there would be nothing to keep.
    await until(() => controller.chats.length === 1);
    // Signed out, the store refuses the next delivery.
    kit.root.signInAs(null);
    await kit.seed('b', chatDoc('b', at(2), { status: 'completed' }));
    // The logged event marks the failure; one more frame passes before the snackbars are compared.
    await until(() => JSON.stringify(kit.root.sdk.events).includes('stream_chats_history_failed'));
    await nextFrame();
    expect(feedback.snackbars.map((s) => s.kind)).toEqual(['error']);
    // Chat `b` was written but never delivered, so the list is still the one from before.
    expect(ids(controller)).toEqual(['a']);
    expect(controller.isLoading).toBe(false);
    await controller.onClose();
  });
});

describe('ChatHistoryController rename and delete', () => {
  it.each([
    ['a name with blanks around it is stored as typed', '  Morning run ', '  Morning run '],
    ['a name of blanks only stores nothing', '   ', 'Before'],
  ])('%s', async (_name, typed, stored) => {
    await kit.seed('c1', chatDoc('c1', at(1), { status: 'completed', name: 'Before' }));
    const controller = await started();
    controller.setNewName(typed);
    // `renameChat` does not consult `canRename`, so the blank name below still reaches the
    // service, and the stored name stays `Before`.
    expect(controller.canRename).toBe(typed.trim() !== '');
    await controller.renameChat('c1', controller.newName);
    // Read from the store, not the list, so no delivery has to be awaited.
    expect((await kit.doc('c1'))?.['name']).toBe(stored);
    await controller.onClose();
  });

  it('deletes without asking, logs the chat and its model, and the list drops it', async () => {
    await kit.seed('c1', chatDoc('c1', at(1), { status: 'completed' }));
    await kit.seed('c2', chatDoc('c2', at(2), { status: 'completed' }));
    const controller = await started();
    // Both chats must be listed first, so that the later count of 1 can only come from the
    // deletion.
    await until(() => controller.chats.length === 2);
    // The model goes only into the event, as its model id; the deletion itself uses just the chat
    // id.
    await controller.deleteChat('c2', LLM.gpt350125);
    expect(await kit.doc('c2')).toBeUndefined();
    await until(() => controller.chats.length === 1);
    expect(ids(controller)).toEqual(['c1']);
    expect(kit.root.sdk.named('delete_chat')[0]?.properties).toEqual([
      { key: 'chat_id', stringValue: 'c2' },
      { key: 'llm', stringValue: 'gpt-3.5-turbo-0125' },
    ]);
    // A confirmation would have shown up as a popup.
    expect(feedback.popups).toEqual([]);
    await controller.onClose();
  });

  // Each row pairs a call with the operation name its failure must leave in the logged events.
  it.each([
    ['rename', (c: ChatHistoryController) => c.renameChat('c1', 'New name'), 'rename_chat_failed'],
    ['delete', (c: ChatHistoryController) => c.deleteChat('c1', LLM.gpt40125), 'delete_chat_failed'],
  ])('a failed %s is reported and shown, never thrown', async (_name, run, operation) => {
    await kit.seed('c1', chatDoc('c1', at(1), { status: 'completed', name: 'Kept' }));
    const controller = await started();
    kit.root.signInAs(null);
    // The controller catches the refusal itself, so the caller sees a normal finish.
    await expect(run(controller)).resolves.toBeUndefined();
    await nextFrame();
    expect(feedback.snackbars.map((s) => s.kind)).toContain('error');
    expect(JSON.stringify(kit.root.sdk.events)).toContain(operation);
    // Covers both rows: the name is unchanged after the failed rename, and the document still
    // exists after the failed delete.
    expect((await kit.doc('c1'))?.['name']).toBe('Kept');
    await controller.onClose();
  });
});
