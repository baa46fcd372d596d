/*
 * Tests ChatController from opening a page to leaving it, with a local back end that reads the
 * stored question and writes a reply after fixed delays on a fake clock. A message goes from
 * sendMessage into the stored document, the back end's answer comes back through that document,
 * and the typewriter shows it token by token. The tests stop the clock at chosen moments and
 * compare the screen, the text box, the stored document, the message counts and the logged events.
 * The helpers open, settled and sendAndRead move the clock themselves, so the order of awaiting
 * and running matters in each of them.
 */
import { AIMentorType } from '@/enums/ai_mentors/AIMentorType';
import { ChatStatus } from '@/enums/chat/ChatStatus';
import { FinishReason } from '@/enums/chat/FinishReason';
import { Role } from '@/enums/chat/Role';
import { PopupTypes } from '@/core/PopupTypes';
import type { DocumentData } from '@/platform/cloud_store/types';
import { LocalChatBackend } from '@/platform/backend/localChat';
import { BUILT_IN_CONFIG, orvaneConfig } from '@/services/config/OrvaneConfig';
import { chatDoc, chatKit, type ChatKit } from '@/services/chat/chatTestKit';
import { hiveService, type HiveService } from '@/services/hive/HiveService';
import { recordFeedback, type RecordingFeedback } from '@/test/recordingFeedback';
import { Timestamp } from '@/storage/Timestamp';
import { ChatController } from './ChatController';
import type { ChatScrollDriver } from './ChatScrollState';
import { textboxWidgetController, type TextboxWidgetController } from './TextboxWidgetController';

const THINK_MS = 1000;
const PART_MS = 400;
const T0 = new Date('2026-12-24T10:00:00.000Z');
/**
 * Its 37 characters are the number at the front of the digest matched in the event test, so the
 * two change together.
 */
const QUESTION = 'Is a banana before a run a good idea?';

let kit: ChatKit;
let backend: LocalChatBackend;
let hive: HiveService;
let shown: RecordingFeedback;
let box: TextboxWidgetController;
let opened: ChatController[];

// The kit and the hive are ready before the fake clock starts; the back end and each controller
// are created after it, so their delays follow run.
beforeEach(async () => {
  kit = await chatKit();
  hive = hiveService();
  await hive.init();
  shown = recordFeedback();
  box = textboxWidgetController();
  box.onInit();
  opened = [];
  jest.useFakeTimers({ now: T0 });
  backend = new LocalChatBackend(kit.root.admin, { thinkMs: THINK_MS, partMs: PART_MS });
  backend.start();
});

afterEach(async () => {
  backend.stop();
  // A test may open several pages, and each is closed here while the fake clock still runs.
  for (const controller of opened) await controller.onClose();
  jest.useRealTimers();
});

const run = (ms: number) => jest.advanceTimersByTimeAsync(ms);
/**
 * Keys not named keep their built-in value. The merge is shallow, so a nested entry such as
 * typewriter_config replaces the whole built-in one and must be given in full.
 */
const settings = (changes: Record<string, unknown>) => orvaneConfig().applyConfig({ ...BUILT_IN_CONFIG, ...changes });

/** A chat page opened with `argument`, pauses of exactly "min_delay". */
async function open(argument: unknown = {}, mentor = AIMentorType.nutritionist): Promise<ChatController> {
  const controller = new ChatController(mentor, argument, { random: () => 0 });
  // Recorded before onInit, so the page is closed even when opening it throws.
  opened.push(controller);
  await controller.onInit();
  // Moves no time, but lets work that is already due finish before the test looks.
  await run(0);
  return controller;
}

/**
 * Reads the document afresh on each call, so a result kept from before an action can be compared
 * with one read after it.
 */
const stored = async (id: string): Promise<DocumentData> => (await kit.doc(id))!;
const storedMessages = async (id: string) => (await stored(id))['messages'] as Record<string, unknown>[];
const shownTexts = (controller: ChatController) => controller.visibleMessages.map((m) => [m.role, m.content]);
const names = () => kit.root.sdk.names();
const lastShown = (controller: ChatController) => controller.visibleMessages.at(-1)!;
/**
 * The day's count first, then the count of all messages, read at the moment of the call.
 */
const counts = () => [hive.dailyMessageCount, hive.allMessageCount];

/** Waits for `work` while the fake clock runs: a refusal pauses before it answers. */
async function settled(work: Promise<void>): Promise<void> {
  // The work has already started when it is passed in. Awaiting it before moving the clock would
  // hang on its pause.
  await run(10_000);
  await work;
}

/** Sends and lets the back end answer and the typewriter finish. */
async function sendAndRead(controller: ChatController, text = QUESTION): Promise<void> {
  await controller.sendMessage(text);
  // One second of thinking, 400 ms for a second part, and ten seconds for the typing.
  await run(THINK_MS + PART_MS + 10_000);
}

describe('opening the chat page', () => {
  it('without a chat writes a new one in its first state, and shows no message', async () => {
    const controller = await open();
    expect(await stored(controller.chat.id)).toMatchObject({ status: 'initial', token: 0, messages: [], name: '' });
    expect(controller.visibleMessages).toHaveLength(0);
    expect(names()).toEqual([]);
  });

  it('with a stored chat shows all of it, hidden messages too, and writes and logs nothing', async () => {
    const messages = [
      { role: 'user', content: 'Hi', timestamp: Timestamp.fromDate(T0) },
      { role: 'assistant', content: 'Shorter', is_visible: false, timestamp: Timestamp.fromDate(T0) },
      { role: 'assistant', content: 'Hello', timestamp: Timestamp.fromDate(T0) },
    ];
    const doc = chatDoc('c1', T0, { status: 'completed', messages, llm: 'gpt-4o-2024-05-13' });
    await kit.seed('c1', doc);
    // The spy is set after the seeding, so the only writes it could see are the controller's own.
    const setDoc = jest.spyOn(kit.root.store, 'setDoc');
    const controller = await open({ chat: doc, source: 'history' });
    expect(shownTexts(controller)).toEqual([
      [Role.user, 'Hi'],
      [Role.assistant, 'Shorter'],
      [Role.assistant, 'Hello'],
    ]);
    expect(controller.visibleMessages[1]?.isVisible).toBe(false);
    expect([controller.llm, controller.source]).toEqual(['gpt40125', 'history']);
    expect(setDoc).not.toHaveBeenCalled();
    expect(names()).toEqual([]);
  });

  // A list or a text counts as no argument at all. In the last case each field is of the wrong
  // type, and each falls back by itself: the source and the suggestion to empty text, the chat to
  // a new one.
  it.each([
    ['a list', [1, 2]],
    ['a text', 'chat'],
    ['a chat of the wrong shape', { chat: 'c1', source: 7, suggestion: 3 }],
  ])('an argument of the wrong shape (%s) opens a new chat', async (_case, argument) => {
    const controller = await open(argument);
    expect(await stored(controller.chat.id)).toMatchObject({ status: 'initial' });
    expect([controller.source, box.textController.text]).toEqual(['', '']);
  });

  it('puts a suggestion into the box and focuses it about 300 ms later, unsent', async () => {
    const controller = await open({ suggestion: 'What about protein?' });
    // The text is in the box by 250 ms while the focus is still missing; 100 ms later, at 350 ms,
    // the focus has passed its 300 ms mark.
    await run(250);
    expect(box.textController.text).toBe('What about protein?');
    expect(box.focusNode.hasFocus).toBe(false);
    await run(100);
    expect(box.focusNode.hasFocus).toBe(true);
    expect(await storedMessages(controller.chat.id)).toEqual([]);
  });
});

describe('a message and its reply', () => {
  it('shows the message while waiting, types the reply out and ends with its stored text', async () => {
    const controller = await open();
    await controller.sendMessage(QUESTION);
    await run(0);
    expect(shownTexts(controller)).toEqual([[Role.user, QUESTION]]);
    // The indicator shows and the box is shut as soon as the question is stored, and the message
    // is counted then, not when the reply comes.
    expect([controller.isWaitingIndicatorVisible, box.isEnabled]).toEqual([true, false]);
    expect(counts()).toEqual([1, 1]);

    await run(THINK_MS);
    // Index 0 is the question and index 1 the reply, which is already stored in full although the
    // screen shows only its start.
    const reply = (await storedMessages(controller.chat.id))[1]!;
    // The first two tokens stand at once, then one more every 20 ms.
    expect(lastShown(controller).content).toBe(String(reply['content']).split(' ').slice(0, 2).join(' '));
    await run(20);
    expect(lastShown(controller).content.split(' ')).toHaveLength(3);
    expect(controller.isWaitingIndicatorVisible).toBe(false);
    expect(box.isResponding).toBe(true);
    await run(10_000);
    expect(lastShown(controller).content).toBe(reply['content']);
    expect([controller.isTyping, box.isEnabled, box.isResponding]).toEqual([false, true, false]);
    const seen = names();
    // The arrival of the reply is logged before the event that it was seen.
    expect(seen.indexOf('client_got_response_chat')).toBeLessThan(seen.indexOf('api_response_seen_chat'));
    expect(kit.root.environment.haptics).toBeDefined();
  });

  it('never puts the text of a message into an event', async () => {
    const controller = await open();
    await sendAndRead(controller);
    const reply = String((await storedMessages(controller.chat.id))[1]!['content']);
    const events = JSON.stringify(kit.root.sdk.events);
    expect(events).not.toContain(QUESTION);
    // Only the first line is searched for: JSON writes a line break as an escape, so a reply of
    // several lines would never match as a whole.
    expect(events).not.toContain(reply.split('\n')[0]);
    const sent = kit.root.sdk.named('input_message_sent_chat')[0]!;
    expect(sent.properties?.map((p) => p.key)).toEqual([
      'token_count',
      'message_number',
      'chat_id',
      'llm_model',
      'message',
      'character_count',
      'word_count',
      'is_first',
    ]);
    // The message property holds a digest: the length of the text, 37 here, then eight hexadecimal
    // digits.
    expect(sent.properties?.find((p) => p.key === 'message')?.stringValue).toMatch(/^37:#[0-9a-f]{8}$/);
  });

  it('logs the first message ever as the first, and the next one not', async () => {
    const controller = await open();
    await sendAndRead(controller);
    await sendAndRead(controller, 'And after it?');
    // Lists the is_first value of every event with that name, in the order logged. The one entry
    // for chat_started also proves that the second message started no other chat.
    const isFirst = (name: string) =>
      kit.root.sdk.named(name).map((e) => e.properties?.find((p) => p.key === 'is_first')?.stringValue);
    expect(isFirst('chat_started')).toEqual(['true']);
    expect(isFirst('input_message_sent_chat')).toEqual(['true', 'false']);
  });

  it('types a reply the back end is still writing on, up to its whole text', async () => {
    const controller = await open();
    await sendAndRead(controller);
    // The second reply of the local back end comes in two streamed parts.
    await controller.sendMessage('And after it?');
    await run(THINK_MS);
    // After the thinking time only the first part is stored, so typing begins on an unfinished
    // reply and has to pick up the rest when it comes 400 ms later.
    expect((await stored(controller.chat.id))['status']).toBe('stream');
    await run(PART_MS + 10_000);
    const messages = await storedMessages(controller.chat.id);
    expect(messages.at(-1)?.['finish_reason']).toBe('stop');
    expect(lastShown(controller).content).toBe(messages.at(-1)?.['content']);
    expect(controller.visibleMessages).toHaveLength(4);
    expect(box.isEnabled).toBe(true);
  });

  it('logs a reply cut by the length limit before it is seen', async () => {
    // Decides how the back end answers the next question, so it has to be set before the message
    // is sent.
    backend.answerNext('length');
    const controller = await open();
    await sendAndRead(controller);
    const seen = names();
    expect(seen).toContain('half_message_chat');
    expect(seen.indexOf('half_message_chat')).toBeLessThan(seen.indexOf('api_response_seen_chat'));
  });

  it('stopped after the third token, keeps the three on screen and stores the reply cut so', async () => {
    const controller = await open();
    await controller.sendMessage(QUESTION);
    // Two tokens stand at 1000 ms and the third comes at 1020 ms. The stop is requested then, and
    // the next 20 ms step ends the typing instead of adding a fourth.
    await run(THINK_MS + 20);
    box.requestStop();
    await run(20);
    const words = lastShown(controller).content.split(' ');
    expect(words).toHaveLength(3);
    const doc = await stored(controller.chat.id);
    expect(doc['status']).toBe('completed');
    // The stored reply is shortened to the three words on screen, so reopening the chat shows what
    // the user last saw.
    expect((doc['messages'] as Record<string, unknown>[]).at(-1)).toMatchObject({
      content: words.join(' '),
      finish_reason: FinishReason.stop,
    });
    // Ten more seconds prove that no timer is left which would go on typing, and that the stop
    // request has been cleared for the next reply.
    await run(10_000);
    expect(lastShown(controller).content).toBe(words.join(' '));
    expect([box.isEnabled, box.isResponding, box.isStopRequested, controller.isTyping]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('after a failure, shows the failure message after the message, finishes the chat and keeps the box shut', async () => {
    backend.answerNext('fail');
    const controller = await open();
    await sendAndRead(controller);
    expect(shownTexts(controller).map(([role]) => role)).toEqual([Role.user, Role.system]);
    expect(lastShown(controller).content).toContain('couldn');
    const doc = await stored(controller.chat.id);
    expect(doc['status']).toBe('completed');
    // The question and the failure message: the failure is stored in the chat too, not just shown.
    expect((doc['messages'] as unknown[]).length).toBe(2);
    expect(names()).toContain('api_fail_chat');
    expect([controller.isWaitingIndicatorVisible, box.isEnabled]).toEqual([false, false]);
  });

  it('a chat left failed, opened from the history, gets the failure message and is finished', async () => {
    const messages = [{ role: 'user', content: 'Hi', timestamp: Timestamp.fromDate(T0) }];
    const doc = chatDoc('c1', T0, { status: 'failed', messages });
    await kit.seed('c1', doc);
    const controller = await open({ chat: doc, source: 'history' });
    // No message is sent here; opening the page is enough to turn the stored failure into a
    // message and to finish the chat.
    await run(10);
    expect(shownTexts(controller).map(([role]) => role)).toEqual([Role.user, Role.system]);
    expect(await stored('c1')).toMatchObject({ status: 'completed' });
  });

  it('types a reply character by character when the settings split at nothing', async () => {
    settings({ typewriter_config: { min_delay: 20, max_delay: 30, split: '' } });
    const controller = await open();
    await controller.sendMessage(QUESTION);
    await run(THINK_MS);
    expect(lastShown(controller).content).toHaveLength(2);
    // Two characters stand at once, and eight pauses of 20 ms add eight more, which makes ten.
    await run(20 * 8);
    expect(lastShown(controller).content).toHaveLength(10);
    // Typing by character takes far longer than by word: at 20 ms each, a minute is enough for
    // about 3000 characters.
    await run(60_000);
    expect(lastShown(controller).content).toBe((await storedMessages(controller.chat.id))[1]?.['content']);
  });

  it.each([
    ['a delay range the wrong way round', { min_delay: 50, max_delay: 10, split: ' ' }],
    ['an empty range', { min_delay: 50, max_delay: 50, split: ' ' }],
  ])('with %s, every pause is "min_delay"', async (_case, typewriter) => {
    settings({ typewriter_config: typewriter });
    const controller = await open();
    await controller.sendMessage(QUESTION);
    await run(THINK_MS);
    // Two tokens at the start and one after each of two 50 ms pauses make four. A pause taken from
    // the reversed range's 10 ms would have shown more.
    await run(50 * 2);
    expect(lastShown(controller).content.split(' ')).toHaveLength(4);
  });
});

describe('the limits', () => {
  // Sends a message that must be refused and checks that the stored messages stay as they were.
  // What a refusal shows appears on screen only. Returns the controller so that a test can open
  // and refuse in one expression.
  async function refused(controller: ChatController, text = QUESTION) {
    const before = await storedMessages(controller.chat.id);
    await settled(controller.sendMessage(text));
    expect(await storedMessages(controller.chat.id)).toEqual(before);
    return controller;
  }

  // Both limits are tried on either side. Nine tenths of the budget is 3420 tokens, which still
  // sends, while 3421 does not. With 99 messages sent today the hundredth goes out, and with 100
  // the next is refused.
  it.each([
    ['a chat at nine tenths of the token budget', { token: 3420 }, 0, true],
    ['one token past it', { token: 3421 }, 0, false],
    ['the last message of the day', {}, 99, true],
    ['a message past the day’s allowance', {}, 100, false],
  ])('%s', async (_case, fields, sentToday, sent) => {
    await kit.seed('c1', chatDoc('c1', T0, { status: 'completed', ...fields }));
    // Sets today's count directly in the box under the day's key, which saves sending a hundred
    // messages.
    hive.messageCountsBox.put(hive.dayKey, sentToday);
    const controller = await open({ chat: await stored('c1') });
    await settled(controller.sendMessage(QUESTION));
    // Sent: the message and the back end's reply.
    expect((await storedMessages('c1')).length).toBe(sent ? 2 : 0);
    expect(hive.dailyMessageCount).toBe(sent ? sentToday + 1 : sentToday);
  });

  it('refuses past the token budget with its message, and nothing more until a new chat', async () => {
    await kit.seed('c1', chatDoc('c1', T0, { status: 'completed', token: 3421 }));
    const controller = await refused(await open({ chat: await stored('c1') }));
    expect(shownTexts(controller).map(([role]) => role)).toEqual([Role.user, Role.system]);
    expect(lastShown(controller).content).toContain('length limit');
    expect(controller.chat.status).toBe(ChatStatus.limitReached);
    expect(names()).toEqual(expect.arrayContaining(['token_limit_reached', 'chat_ended']));
    expect([box.isEnabled, box.focusNode.hasFocus]).toEqual([false, false]);
    await refused(controller, 'Again?');
    // The second attempt adds neither its text nor another refusal, as the chat has already
    // reached its limit.
    expect(controller.visibleMessages).toHaveLength(2);
    expect(counts()).toEqual([0, 0]);
  });

  it('refuses past the day’s allowance with the limit in its message', async () => {
    hive.messageCountsBox.put(hive.dayKey, 100);
    const controller = await refused(await open());
    // The spaces around the number make sure that 100 stands alone and is not part of a longer
    // one.
    expect(lastShown(controller).content).toContain(' 100 ');
    const limit = kit.root.sdk.named('pro_daily_limit')[0];
    expect(limit?.properties).toEqual([{ key: 'limit', intValue: 100 }]);
    expect(kit.root.sdk.named('chat_ended')[0]?.properties?.at(-1)).toEqual({
      key: 'reason',
      stringValue: 'pro_daily_limit',
    });
  });

  // Only the text "true" switches maintenance on; the boolean lets messages through.
  it.each([
    ['the text "true" refuses every message', 'true', false],
    ['a boolean true does not', true, true],
  ])('maintenance: %s', async (_case, inMaintenance, sent) => {
    settings({ in_maintenance: inMaintenance });
    const controller = await open();
    await settled(controller.sendMessage(QUESTION));
    // For the refused case this bound is 0 and the exact check follows in the branch below. For
    // the sent case at least the question has to be stored.
    expect((await storedMessages(controller.chat.id)).length).toBeGreaterThanOrEqual(sent ? 1 : 0);
    if (!sent) {
      expect(await storedMessages(controller.chat.id)).toEqual([]);
      expect(lastShown(controller).content).toContain('maintenance');
      // Maintenance refuses in the same way as the limits do but must not be logged as one of
      // them.
      expect(names().filter((name) => name.includes('limit'))).toEqual([]);
      expect(counts()).toEqual([0, 0]);
    }
  });
});

describe('sending safely', () => {
  it('two quick sends write one message', async () => {
    const controller = await open();
    // Both calls start before either has finished its write, as with a double tap, so the second
    // must notice the first without waiting for the stored document.
    await Promise.all([controller.sendMessage('One'), controller.sendMessage('One')]);
    await run(0);
    expect(await storedMessages(controller.chat.id)).toHaveLength(1);
    expect(counts()).toEqual([1, 1]);
  });

  it('a failed write shows the error snackbar, counts nothing and leaves the page usable', async () => {
    const controller = await open();
    // Matches by the end of the path, so it is the write to this chat's document that fails.
    kit.root.store.failNextWrite((path) => path.endsWith(controller.chat.id));
    await controller.sendMessage(QUESTION);
    await run(20);
    expect(shown.snackbars).toEqual([{ kind: 'error', message: expect.any(String) }]);
    expect(counts()).toEqual([0, 0]);
    // The unsent question is gone from the screen too, so the screen, the counts and the document
    // agree. The same page then sends normally.
    expect(controller.visibleMessages).toHaveLength(0);
    await sendAndRead(controller);
    expect(await storedMessages(controller.chat.id)).toHaveLength(2);
    expect(counts()).toEqual([1, 1]);
  });

  it('asks for a review 500 ms after the second message, and not again within three days', async () => {
    const controller = await open();
    await sendAndRead(controller);
    expect(shown.popups).toEqual([]);
    await controller.sendMessage('Second');
    // Checked 1 ms before the pause ends and again exactly at its end, which pins the 500 ms from
    // both sides.
    await run(499);
    expect(shown.popups).toEqual([]);
    await run(1);
    expect(shown.popups).toEqual([PopupTypes.review]);
    expect(names()).toContain('request_review');
    await run(10_000);
    // The third message follows only seconds later on the fake clock, well inside the three days,
    // so the list of popups stays at one.
    await sendAndRead(controller, 'Third');
    expect(shown.popups).toEqual([PopupTypes.review]);
  });
});

describe('leaving the page', () => {
  it('is allowed while waiting, refused while tokens are typed, allowed once a reply stops growing', async () => {
    // The back end starts a streamed reply and never finishes it.
    backend.answerNext('endlessStream');
    const controller = await open();
    await controller.sendMessage(QUESTION);
    await run(0);
    expect(controller.canLeave).toBe(true);
    // The reply has begun and its third token is due by now, so tokens are being typed and leaving
    // is refused.
    await run(THINK_MS + 20);
    expect(controller.canLeave).toBe(false);
    // The typed text has caught up with what is stored. The controller still counts as typing, so
    // leaving cannot depend on isTyping alone; otherwise the user would be held on the page.
    await run(10_000);
    // The back end never writes the rest: the continuation has nothing to type.
    expect([controller.isTyping, controller.canLeave]).toEqual([true, true]);
  });

  it('a stop while a streamed reply waits for more text ends it as it stands', async () => {
    backend.answerNext('endlessStream');
    const controller = await open();
    await controller.sendMessage(QUESTION);
    await run(10_000);
    // Inside this test the name means the text on screen and hides the feedback recorder of the
    // same name.
    const shown = lastShown(controller).content;
    box.requestStop();
    // No new token is due that could notice the stop, so it has to take effect while the
    // typewriter waits for more text.
    await run(200);
    expect([controller.isTyping, box.isEnabled, box.isResponding]).toEqual([false, true, false]);
    const doc = await stored(controller.chat.id);
    expect(doc['status']).toBe('completed');
    expect((doc['messages'] as Record<string, unknown>[]).at(-1)).toMatchObject({
      content: shown,
      finish_reason: 'stop',
    });
  });

  it('closed meanwhile, the typewriter stops without writing anything', async () => {
    const controller = await open();
    await controller.sendMessage(QUESTION);
    await run(THINK_MS + 40);
    const before = await stored(controller.chat.id);
    const typed = lastShown(controller).content;
    // The afterEach hook closes this controller once more, so onClose has to bear a second call.
    await controller.onClose();
    await run(10_000);
    expect(lastShown(controller).content).toBe(typed);
    expect(await stored(controller.chat.id)).toEqual(before);
  });
});

describe('the list’s scroll position', () => {
  // Attaches a driver that only records. Each move is its kind, its target offset and its
  // duration, with 0 for a jump, so a test can compare the whole list of moves.
  function driven(controller: ChatController) {
    const moves: [string, number, number][] = [];
    const driver: ChatScrollDriver = {
      animateTo: (offset, ms) => void moves.push(['animate', offset, ms]),
      jumpTo: (offset) => void moves.push(['jump', offset, 0]),
    };
    controller.scroll.attach(driver);
    return moves;
  }

  // The distance is the maximum less the offset: 2000 - 1880 is 120 and still counts as near the
  // end, while 2000 - 1879 is 121 and shows the button.
  it.each([
    ['at the end', 2000, 2000, false],
    ['120 units above it', 1880, 2000, false],
    ['121 units above it', 1879, 2000, true],
  ])('shows the jump-to-end button %s: %s', async (_case, offset, max, button) => {
    const controller = await open();
    driven(controller);
    controller.scroll.report(offset, max);
    expect(controller.showScrollDownButton).toBe(button);
  });

  // The duration is distance / 812 * 50, kept between 200 and 1500 ms. For 1000 units that gives
  // about 62, raised to 200; for 5000 it gives 307.9, cut to 307; for 100,000 it gives over 6000,
  // lowered to 1500.
  it.each([
    ['a short way: 200 ms at least', 1000, 200],
    ['50 ms for every 812 units', 5000, 307],
    ['a long way: 1500 ms at most', 100_000, 1500],
  ])('the jump-to-end button scrolls %s, and hides', async (_case, distance, ms) => {
    const controller = await open();
    const moves = driven(controller);
    controller.scroll.report(0, distance);
    expect(controller.showScrollDownButton).toBe(true);
    controller.onScrollDownTap();
    expect(moves).toEqual([['animate', distance, ms]]);
    // The button hides on the tap itself, although the recording driver never reports a new
    // position.
    expect(controller.showScrollDownButton).toBe(false);
  });

  it('without a list on screen nothing moves and nothing throws', async () => {
    const controller = await open();
    // No driver is attached here, as when the page has not yet laid out its list, so each of these
    // calls has to do without one.
    expect(() => {
      controller.scrollToBottom();
      controller.scrollToBottomIfNear();
      controller.jumpToBottom();
      controller.updateScrollDownButton();
    }).not.toThrow();
  });
});
