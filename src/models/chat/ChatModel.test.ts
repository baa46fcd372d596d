/*
 * Pins how a chat and its messages turn into stored maps and back, and what a damaged or
 * incomplete map reads as. The enum and model id lookups come first because both models read
 * through them; message tests follow, then whole chats, then copies and the messages the app
 * writes itself. Clocks are passed in as fixed functions, so an expected time or id can be stated
 * exactly and a default can be traced to the clock it came from.
 */
import { ChatStatus, ChatStatusHelper } from '@/enums/chat/ChatStatus';
import { FinishReason, FinishReasonHelper } from '@/enums/chat/FinishReason';
import { LLM, LLMHelper, type ModelIds } from '@/enums/chat/LLM';
import { Role, RoleHelper } from '@/enums/chat/Role';
import { SystemMessages } from '@/enums/chat/SystemMessages';
import { Timestamp } from '@/storage/Timestamp';
import { ChatModel, type ChatReadContext } from './ChatModel';
import { MessageModel } from './MessageModel';

const BUILT_IN_IDS: ModelIds = { [LLM.gpt350125]: 'gpt-3.5-turbo-0125', [LLM.gpt40125]: 'gpt-4o-2024-05-13' };
/**
 * Months count from zero in Date.UTC, so 11 is December. The two clocks lie 75.25 seconds apart on
 * purpose: a default taken from the wrong one fails the comparison.
 */
const SDK_NOW = new Date(Date.UTC(2026, 11, 24, 18, 30, 15, 250));
const DEVICE_NOW = new Date(Date.UTC(2026, 11, 24, 18, 29, 0, 0));
/**
 * Chat defaults draw on `now`, while messages stored without a time draw on `deviceNow`.
 */
const CONTEXT: ChatReadContext = { modelIds: BUILT_IN_IDS, now: () => SDK_NOW, deviceNow: () => DEVICE_NOW };
const at = (iso: string) => Timestamp.fromDate(new Date(iso));

describe('stored enum names', () => {
  // Two fallbacks are kept apart: text that matches no role reads as system, whereas an absent or
  // non-text value reads as unknown. The 'constructor' row guards against a lookup that would find
  // inherited object properties.
  it.each([
    ['a member name', 'assistant', Role.assistant],
    ['a speaker this build does not know', 'tool', Role.system],
    ['a member name in another case', 'User', Role.system],
    ['a name of the object prototype', 'constructor', Role.system],
    ['no value', undefined, Role.unknown],
    ['null', null, Role.unknown],
    ['a value that is no text', 3, Role.unknown],
  ])('role: %s', (_case, stored, role) => {
    expect(RoleHelper.parse(stored)).toBe(role);
  });

  // Matching is case-sensitive, and whatever does not match, inherited names such as 'toString'
  // included, falls back to initial.
  it.each([
    ['completed', ChatStatus.completed],
    ['failed', ChatStatus.failed],
    ['Completed', ChatStatus.initial],
    ['toString', ChatStatus.initial],
    [undefined, ChatStatus.initial],
  ])('status %p', (stored, status) => {
    expect(ChatStatusHelper.parse(stored)).toBe(status);
  });

  // Empty text and null both end as stop, the same reason a message gets when none is given.
  it.each([
    ['length', FinishReason.length],
    ['stream', FinishReason.stream],
    ['', FinishReason.stop],
    [null, FinishReason.stop],
  ])('finish reason %p', (stored, reason) => {
    expect(FinishReasonHelper.parse(stored)).toBe(reason);
  });
});

describe('model ids', () => {
  // Only the stronger model's id changes, so a chat stored under the old id no longer matches
  // anything in this table.
  const renamed: ModelIds = { ...BUILT_IN_IDS, [LLM.gpt40125]: 'gpt-4.1' };
  // An id is compared exactly with the current ids, and a miss falls back to gpt350125. Hence a
  // chat saved as 'gpt-4o-2024-05-13' changes model once the settings call that model 'gpt-4.1'.
  // When both models share an id, the first one wins.
  it.each([
    ['the stronger model by its current id', 'gpt-4o-2024-05-13', BUILT_IN_IDS, LLM.gpt40125],
    ['the same chat after the settings renamed that model', 'gpt-4o-2024-05-13', renamed, LLM.gpt350125],
    ['the renamed id', 'gpt-4.1', renamed, LLM.gpt40125],
    ['an id in another case', 'GPT-4O-2024-05-13', BUILT_IN_IDS, LLM.gpt350125],
    ['no text', 4, BUILT_IN_IDS, LLM.gpt350125],
    ['an id both models share: the first', 'same', { [LLM.gpt350125]: 'same', [LLM.gpt40125]: 'same' }, LLM.gpt350125],
  ])('%s', (_case, id, ids, llm) => {
    expect(LLMHelper.fromModelId(id, ids)).toBe(llm);
  });
});

describe('MessageModel', () => {
  it('a map with only a content reads as a visible, finished message the user may answer', () => {
    // The clock is the second argument of fromJson and supplies the time this map lacks.
    const message = MessageModel.fromJson({ content: 'Hi' }, () => DEVICE_NOW);
    expect(message).toMatchObject({
      content: 'Hi',
      role: Role.unknown,
      canUserSendMessage: true,
      finishReason: FinishReason.stop,
      isVisible: true,
    });
    expect(message.timestamp).toEqual(DEVICE_NOW);
  });

  it('writes every field under its key, in order, with the time as a timestamp', () => {
    const time = new Date('2026-12-24T10:00:00.123Z');
    // The three options differ from their defaults, so a key that toMap or fromJson dropped would
    // show up as a default value.
    const message = new MessageModel('Hello', Role.assistant, time, {
      canUserSendMessage: false,
      finishReason: FinishReason.length,
      isVisible: false,
    });
    const map = message.toMap();
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(map)).toEqual([
      'role',
      'content',
      'timestamp',
      'can_user_send_message',
      'finish_reason',
      'is_visible',
    ]);
    // 10:00:00.123 UTC splits into 1,798,106,400 whole seconds and 123 ms written as 123,000,000
    // nanoseconds.
    expect(map).toEqual({
      role: 'assistant',
      content: 'Hello',
      timestamp: new Timestamp(1_798_106_400, 123_000_000),
      can_user_send_message: false,
      finish_reason: 'length',
      is_visible: false,
    });
    // Compares by the message's props, so the time must survive the round trip to the millisecond.
    expect(MessageModel.fromJson(map).equals(message)).toBe(true);
  });

  it('a user message is the text at the SDK clock’s now, with the defaults', () => {
    expect(MessageModel.user('Why?', () => SDK_NOW).toMap()).toEqual({
      role: 'user',
      content: 'Why?',
      timestamp: Timestamp.fromDate(SDK_NOW),
      can_user_send_message: true,
      finish_reason: 'stop',
      is_visible: true,
    });
  });
});

describe('ChatModel', () => {
  it('a new chat is named by its millisecond and writes the empty state', () => {
    // newChat reads the clock once and uses that time for both the id and updatedAt; the id here
    // is '1798137015250'.
    const chat = ChatModel.newChat(LLM.gpt350125, () => SDK_NOW);
    const map = chat.toMap(BUILT_IN_IDS);
    expect(Object.keys(map)).toEqual(['id', 'name', 'token', 'llm', 'status', 'updated_at', 'messages']);
    expect(map).toEqual({
      id: String(SDK_NOW.getTime()),
      name: '',
      token: 0,
      llm: 'gpt-3.5-turbo-0125',
      status: 'initial',
      updated_at: Timestamp.fromDate(SDK_NOW),
      messages: [],
    });
  });

  it('reads back what it writes', () => {
    const messages = [
      new MessageModel('Hi', Role.user, new Date('2026-12-24T10:00:00.001Z')),
      new MessageModel('Hello!', Role.assistant, new Date('2026-12-24T10:00:02.500Z'), {
        finishReason: FinishReason.stream,
      }),
    ];
    // Both messages and the chat carry explicit times, so nothing in this round trip can be filled
    // in from the clocks of CONTEXT.
    const chat = new ChatModel('c1', LLM.gpt40125, messages, {
      name: 'Breakfast',
      status: ChatStatus.completed,
      updatedAt: new Date('2026-12-24T10:00:03Z'),
      token: 812,
    });
    // Writing and reading must use the same id table, since the map holds the model's id and not
    // the enum member.
    const read = ChatModel.fromMap(chat.toMap(BUILT_IN_IDS), CONTEXT);
    expect(read).toMatchObject({ id: 'c1', llm: LLM.gpt40125, name: 'Breakfast', token: 812 });
    expect(read.status).toBe(ChatStatus.completed);
    expect(read.updatedAt).toEqual(chat.updatedAt);
    // Messages are compared one by one with their own equals, which looks at the text inside the
    // observable box and not at the box itself.
    expect(read.messages.map((message, i) => message.equals(messages[i]))).toEqual([true, true]);
  });

  // A document the back end or an older build wrote badly still opens, with a new chat's values.
  it.each([
    ['no fields at all', {}, {}],
    ['no time of the last write', { id: 'c1', status: 'completed' }, { id: 'c1', status: ChatStatus.completed }],
    ['a time that is no time', { updated_at: 'yesterday' }, {}],
    ['a token count that is no number', { token: 'many' }, {}],
    ['a token count written as text', { token: '120' }, { token: 120 }],
    ['a status that is no text', { status: 4 }, {}],
    ['a model id that is no text', { llm: { id: 'gpt-4' } }, {}],
    ['a name of null', { name: null }, {}],
    ['messages that are no list', { messages: 'Hi' }, {}],
  ])('%s', (_case, map, expected) => {
    const chat = ChatModel.fromMap(map, CONTEXT);
    // Each row lists only what should differ from a new chat; the spread comes last so that it
    // overrides the defaults. Text holding a number still counts, so '120' gives 120 while 'many'
    // gives 0.
    expect(chat).toMatchObject({
      id: String(SDK_NOW.getTime()),
      name: '',
      token: 0,
      llm: LLM.gpt350125,
      status: ChatStatus.initial,
      messages: [],
      ...expected,
    });
    // No row stores a readable updated_at, so the time falls back to the same clock reading that
    // the default id is built from.
    expect(chat.updatedAt).toEqual(SDK_NOW);
  });

  it('a message that is no map reads as an empty one and keeps its place', () => {
    const chat = ChatModel.fromMap(
      { updated_at: at('2026-12-24T10:00:00Z'), messages: ['Hi', { role: 'assistant', content: 'Hello' }] },
      CONTEXT,
    );
    // The text 'Hi' is not taken as content: the entry becomes an empty message. Dropping it
    // instead would shift the messages after it.
    expect(chat.messages.map((m) => [m.role, m.content])).toEqual([
      [Role.unknown, ''],
      [Role.assistant, 'Hello'],
    ]);
    // Proves that fromMap hands the device clock on to its messages; the chat's own clock would
    // give SDK_NOW.
    expect(chat.messages[0]?.timestamp).toEqual(DEVICE_NOW);
  });

  it('a snapshot without data reads as an empty map', () => {
    // fromSnapshot calls nothing but data(), so a stub with that one method is enough behind the
    // cast.
    const snapshot = { data: () => undefined } as unknown as Parameters<typeof ChatModel.fromSnapshot>[0];
    expect(ChatModel.fromSnapshot(snapshot, CONTEXT).id).toBe(String(SDK_NOW.getTime()));
  });
});

describe('MessageModel copies and the app’s own messages', () => {
  it('a copy without a text shares the text, so typing into one shows in the other', () => {
    const reply = new MessageModel('Hel', Role.assistant, SDK_NOW, { canUserSendMessage: false });
    const shared = reply.copyWith({ finishReason: FinishReason.length });
    const own = reply.copyWith({ content: 'Other' });
    // Assigned after both copies exist: `shared` holds the same observable box and follows from
    // 'Hel' to 'Hello', while `own` was given a text and therefore a box of its own.
    reply.content = 'Hello';
    expect([shared.content, own.content]).toEqual(['Hello', 'Other']);
    expect(shared).toMatchObject({
      finishReason: FinishReason.length,
      canUserSendMessage: false,
      role: Role.assistant,
    });
    // Only the text is shared. Visibility is a field of each instance, so hiding the copy leaves
    // the source visible.
    shared.isVisible = false;
    expect(reply.isVisible).toBe(true);
  });

  it('a hidden instruction is stored as the mentor’s, never drawn', () => {
    // Role and visibility are independent: the entry carries the assistant role, and is_visible
    // alone keeps it off the screen. The user may still write, as that option keeps its default.
    expect(MessageModel.hiddenInstruction('Shorter, please', () => SDK_NOW).toMap()).toMatchObject({
      role: 'assistant',
      is_visible: false,
      can_user_send_message: true,
    });
  });

  // Only the two welcome kinds leave the input open; the limit, failure and maintenance kinds
  // close it.
  it.each([
    [SystemMessages.welcome, true],
    [SystemMessages.gpt4Welcome, true],
    [SystemMessages.tokenLimit, false],
    [SystemMessages.proDailyLimit, false],
    [SystemMessages.gpt4ProDailyLimit, false],
    [SystemMessages.failed, false],
    [SystemMessages.maintenance, false],
  ])('a %s message lets the user write on: %s', (kind, letsSend) => {
    expect(MessageModel.system(kind, 'text', () => SDK_NOW)).toMatchObject({
      role: Role.system,
      content: 'text',
      canUserSendMessage: letsSend,
      finishReason: FinishReason.stop,
      isVisible: true,
    });
  });
});
