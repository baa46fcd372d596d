/*
 * Drives a real ChatController through its long-press actions, its menu and its way back, against
 * a local back end that answers on a fake clock. A test sends messages, moves the clock with run
 * until the reply has been typed, then acts and compares the visible messages, the stored
 * document, the snackbars and the logged event names. Nothing that waits on a timer goes on until
 * run is called, so a promise that pauses has to be started first and awaited after the clock has
 * moved.
 */
import { AIMentorType } from '@/enums/ai_mentors/AIMentorType';
import { ChatMenuItem } from '@/enums/chat/ChatMenuItem';
import { LongPressMessageAction } from '@/enums/chat/LongPressMessageAction';
import { Role } from '@/enums/chat/Role';
import { LocalChatBackend } from '@/platform/backend/localChat';
import type { LocalClipboard } from '@/platform/clipboard/local';
import type { LocalShare } from '@/platform/share/local';
import { chatKit, type ChatKit } from '@/services/chat/chatTestKit';
import { hiveService } from '@/services/hive/HiveService';
import { recordFeedback, type RecordingFeedback } from '@/test/recordingFeedback';
import { ChatController } from './ChatController';
import { textboxWidgetController } from './TextboxWidgetController';

const { copy, share, select, regenerate, shorter, longer } = LongPressMessageAction;
const T0 = new Date('2026-12-24T10:00:00.000Z');

let kit: ChatKit;
let backend: LocalChatBackend;
let shown: RecordingFeedback;
let controller: ChatController;

// The kit and the hive are set up on real timers. The fake clock has to start before the back end
// and the controller, so that their delays are the ones run moves.
beforeEach(async () => {
  kit = await chatKit();
  await hiveService().init();
  shown = recordFeedback();
  textboxWidgetController().onInit();
  jest.useFakeTimers({ now: T0 });
  backend = new LocalChatBackend(kit.root.admin, { thinkMs: 1000, partMs: 400 });
  backend.start();
  // A random value of 0 makes each typing pause the shortest one configured, which keeps the
  // timings exact.
  controller = new ChatController(AIMentorType.nutritionist, {}, { random: () => 0 });
  await controller.onInit();
});

// The back end stops first, so no answer arrives while the controller closes. Real timers return
// last, after everything that used the fake clock has ended.
afterEach(async () => {
  backend.stop();
  await controller.onClose();
  jest.useRealTimers();
});

/**
 * The async variant also lets promises settle between timers, which the chain from stored question
 * to typed reply depends on.
 */
const run = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const names = () => kit.root.sdk.names();

/** Two exchanges, read to the end. */
async function twoReplies(): Promise<void> {
  for (const text of ['First question', 'Second question']) {
    await controller.sendMessage(text);
    // Twenty seconds cover the 1000 ms of thinking, the 400 ms between parts and the typing, so
    // the second question is not sent during the first reply.
    await run(20_000);
  }
}

describe('the message actions', () => {
  it('offer three actions on the user’s messages and older replies, six on the newest reply', async () => {
    await twoReplies();
    // The gap skips the second question; the list runs question, reply, question, reply.
    const [firstAsk, firstReply, , lastReply] = controller.visibleMessages;
    expect(controller.onMessageLongPress(firstAsk!)).toEqual([copy, share, select]);
    expect(controller.onMessageLongPress(firstReply!)).toEqual([copy, share, select]);
    expect(controller.onMessageLongPress(lastReply!)).toEqual([copy, share, select, regenerate, shorter, longer]);
  });

  it('dim only the pressed message until its menu closes, and log no text', async () => {
    await twoReplies();
    const pressed = controller.visibleMessages[1]!;
    controller.onMessageLongPress(pressed);
    expect(controller.pressedMessageKey).toBe(pressed.timestamp.toISOString());
    controller.onMessageMenuClosed();
    expect(controller.pressedMessageKey).toBe('');
    // The first 20 characters are enough to find the text even if an event held only a shortened
    // copy of it.
    expect(JSON.stringify(kit.root.sdk.named('message_long_press'))).not.toContain(pressed.content.slice(0, 20));
  });

  it('offer nothing on a system message, or while a reply is awaited', async () => {
    await controller.sendMessage('Question');
    // The clock has not moved since the question was sent, so its reply is still awaited.
    expect(controller.onMessageLongPress(controller.visibleMessages[0]!)).toBeNull();
    await run(20_000);
    backend.answerNext('fail');
    await controller.sendMessage('Another');
    await run(20_000);
    const failure = controller.visibleMessages.at(-1)!;
    expect(failure.role).toBe(Role.system);
    expect(controller.onMessageLongPress(failure)).toBeNull();
    // A refused press logs nothing, neither during the wait nor on the system message.
    expect(names()).not.toContain('message_long_press');
  });

  it('copy puts the text on the clipboard and says so', async () => {
    await twoReplies();
    const message = controller.visibleMessages[1]!;
    await controller.onMessageAction(message, copy);
    expect((kit.root.environment.clipboard as LocalClipboard).text).toBe(message.content);
    expect(shown.messages()).toEqual(['Message copied']);
    expect(names()).toEqual(expect.arrayContaining(['message_action_tap', 'message_copy']));
  });

  // Only the outcome that ends in a copy tells the user something; the result event is logged for
  // all three.
  it.each([
    ['shared', []],
    ['dismissed', []],
    ['copied', ['Message copied']],
  ] as const)('share that ends %s logs its result', async (outcome, snackbars) => {
    await twoReplies();
    (kit.root.environment.share as LocalShare).outcome = outcome;
    await controller.onMessageAction(controller.visibleMessages[0]!, share);
    expect(shown.messages()).toEqual(snackbars);
    expect(names()).toContain('message_share_result');
  });

  it('shorter hides the reply, asks with a hidden instruction, counts nothing, and types the new reply', async () => {
    await twoReplies();
    const counted = hiveService().allMessageCount;
    const reply = controller.visibleMessages.at(-1)!;
    await controller.onMessageAction(reply, shorter);
    // The object read before the action is the one that gets hidden, so the message is changed in
    // place and not replaced by a new one.
    expect(reply.isVisible).toBe(false);
    const doc = (await kit.doc(controller.chat.id))!;
    const stored = doc['messages'] as Record<string, unknown>[];
    expect(doc['status']).toBe('waiting');
    // Both hidden entries stay in the document: the old reply, then the instruction, which is
    // stored under the assistant role and not as a user message.
    expect(stored.slice(-2)).toEqual([
      expect.objectContaining({ role: 'assistant', is_visible: false }),
      expect.objectContaining({
        role: 'assistant',
        is_visible: false,
        content: 'Please make your last answer shorter.',
      }),
    ]);
    await run(20_000);
    expect(controller.visibleMessages.at(-1)?.isVisible).toBe(true);
    // Hidden messages remain in visibleMessages, hence the filter. The four left are two
    // questions, the first reply and the new one.
    expect(controller.visibleMessages.filter((m) => m.isVisible)).toHaveLength(4);
    expect(hiveService().allMessageCount).toBe(counted);
  });
});

describe('the chat menu', () => {
  it('new chat right after opening does nothing but its event', async () => {
    const id = controller.chat.id;
    await controller.onMenuItemSelected(ChatMenuItem.newChat);
    expect(controller.chat.id).toBe(id);
    // An exact match: a chat that is still empty is kept, and no new_chat event follows the menu
    // event.
    expect(names()).toEqual(['menu_modal_action']);
  });

  it('delete chat deletes the document, then starts a new, empty one', async () => {
    await controller.sendMessage('Question');
    await run(20_000);
    const old = controller.chat.id;
    // Moves the date on by a minute without firing timers, so the new chat starts at a later time
    // than the deleted one.
    jest.setSystemTime(new Date(T0.getTime() + 60_000));
    await controller.onMenuItemSelected(ChatMenuItem.deleteChat);
    expect(await kit.doc(old)).toBeUndefined();
    expect(controller.chat.id).not.toBe(old);
    expect(await kit.doc(controller.chat.id)).toMatchObject({ status: 'initial', messages: [] });
    expect(controller.visibleMessages).toHaveLength(0);
    expect(textboxWidgetController().isEnabled).toBe(true);
    const seen = names();
    expect(seen.indexOf('delete_chat')).toBeLessThan(seen.indexOf('new_chat'));
    expect(controller.chatStartReason).toBe('menu');
  });

  it('is refused while a reply is awaited', async () => {
    await controller.sendMessage('Question');
    await run(0);
    expect(controller.onMenuTap()).toBe(false);
    await run(20_000);
    expect(controller.onMenuTap()).toBe(true);
  });
});

describe('going back', () => {
  it('takes the keyboard away first and leaves 300 ms later', async () => {
    const leave = jest.fn();
    textboxWidgetController().focusNode.requestFocus();
    // Not awaited yet: goBack waits on a timer that fires only when run moves the clock, so
    // awaiting it here would never end.
    const going = controller.goBack(leave);
    await run(299);
    expect(leave).not.toHaveBeenCalled();
    await run(1);
    await going;
    expect(leave).toHaveBeenCalledTimes(1);
    expect(textboxWidgetController().focusNode.hasFocus).toBe(false);
  });

  it('is refused while tokens are typed, and allowed while a reply is awaited', async () => {
    const leave = jest.fn();
    await controller.sendMessage('Question');
    await run(0);
    await controller.goBack(leave);
    expect(leave).toHaveBeenCalledTimes(1);
    // The reply arrives after 1000 ms and a token follows every 20 ms, so at 1020 ms the typing is
    // under way and the second attempt leaves the count at one.
    await run(1020);
    await controller.goBack(leave);
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
