/*
 * Drives the writes and the live stream of a chat document against a seeded store, then compares
 * the stored document, the raised exception and the reported event names. Every test starts with
 * chat c1 stored at T0, and most writes get their time from a clock passed in, so that stored
 * timestamps can be compared exactly. The failure tests expect two things together: a fixed
 * sentence for the caller, and an event named after the operation.
 */
import { AIMentorType } from '@/enums/ai_mentors/AIMentorType';
import { ChatStatus } from '@/enums/chat/ChatStatus';
import { FinishReason } from '@/enums/chat/FinishReason';
import { LLM } from '@/enums/chat/LLM';
import { Role } from '@/enums/chat/Role';
import { CustomFirebaseExceptionType } from '@/enums/firebase/CustomFirebaseExceptionType';
import { ChatModel } from '@/models/chat/ChatModel';
import { MessageModel } from '@/models/chat/MessageModel';
import { BUILT_IN_CONFIG } from '@/services/config/OrvaneConfig';
import { CustomFirebaseException } from '@/services/firebase/CustomFirebaseException';
import { Timestamp } from '@/storage/Timestamp';
import { ChatService } from './ChatService';
import { afterSignOut, chatDoc, chatKit, collect, settle, type ChatKit } from './chatTestKit';

const T0 = new Date('2026-12-24T10:00:00.000Z');
const T1 = new Date('2026-12-24T10:00:05.250Z');
const T2 = new Date('2026-12-24T10:01:00.000Z');
/**
 * Expected prompts are read from the built-in settings instead of being copied here. The same
 * object also shows whether the service changed the settings.
 */
const builtInParameters = BUILT_IN_CONFIG['backend_parameters'] as Record<string, unknown>;

/**
 * Expected entries go through the model's own toMap, so these tests check which messages are
 * stored and in what order, not the layout of a message map.
 */
const userMessage = (content: string, at: Date) => MessageModel.user(content, () => at).toMap();
const reply = (content: string, at: Date) => new MessageModel(content, Role.assistant, at).toMap();

let kit: ChatKit;

beforeEach(async () => {
  kit = await chatKit();
  // The updating writes need an existing document, so c1 has to be stored before a test sends to
  // it or renames it.
  await kit.seed('c1', chatDoc('c1', T0));
});

describe('ChatService.sendMessage', () => {
  it('asks for a reply: status, time, the mentor’s parameters and the message appended', async () => {
    await ChatService.sendMessage('c1', AIMentorType.personalTrainer, 'How often?', () => T1);
    // The whole document is compared. Fields the send does not write, such as the name, must come
    // through unchanged from the seeded chat, while the listed ones are replaced.
    expect(await kit.doc('c1')).toEqual({
      ...chatDoc('c1', T0),
      status: 'waiting',
      updated_at: Timestamp.fromDate(T1),
      backend_parameters: {
        ...builtInParameters,
        system_prompt: builtInParameters['personal_trainer_system_prompt'],
      },
      messages: [userMessage('How often?', T1)],
    });
  });

  it.each([
    [AIMentorType.nutritionist, 'nutritionist_system_prompt'],
    [AIMentorType.personalTrainer, 'personal_trainer_system_prompt'],
    [AIMentorType.mindfulnessCoach, 'mindfulness_coach_system_prompt'],
  ])('the %s speaks with its own prompt, and the settings keep theirs', (mentor, key) => {
    const parameters = ChatService.backendParametersFor(mentor);
    expect(parameters['system_prompt']).toBe(builtInParameters[key]);
    expect(parameters['max_tokens']).toBe(700);
    // The prompt goes into a copy. Writing it into the section itself would leave one mentor's
    // prompt behind in the shared settings.
    expect(builtInParameters).not.toHaveProperty('system_prompt');
  });

  it('a prompt missing from the remote settings is sent as null', async () => {
    // This kit replaces the one from beforeEach, so c1 has to be seeded again. Its section has no
    // prompt keys: the lookup gives undefined, which the service turns into null before the write.
    kit = await chatKit({ backend_parameters: { temperature: 0.2 } });
    await kit.seed('c1', chatDoc('c1', T0));
    await ChatService.sendMessage('c1', AIMentorType.nutritionist, 'Hi', () => T1);
    expect((await kit.doc('c1'))?.['backend_parameters']).toEqual({ temperature: 0.2, system_prompt: null });
  });

  it('appends without reading: two sends in a row add two messages', async () => {
    // The spy only records calls and lets them through. Reading first and writing back a longer
    // list would open a gap in which another writer's message could be overwritten.
    const getDoc = jest.spyOn(kit.root.store, 'getDoc');
    await ChatService.sendMessage('c1', AIMentorType.nutritionist, 'One', () => T1);
    await ChatService.sendMessage('c1', AIMentorType.nutritionist, 'Two', () => T2);
    expect(getDoc).not.toHaveBeenCalled();
    expect((await kit.doc('c1'))?.['messages']).toEqual([userMessage('One', T1), userMessage('Two', T2)]);
  });

  it('the same text sent twice at the same moment is one message', async () => {
    await ChatService.sendMessage('c1', AIMentorType.nutritionist, 'Hi', () => T1);
    // An array union adds an element only if no equal one is present. Text, role and time are all
    // the same here, so the second send leaves the list as it is, though it still writes the other
    // fields.
    await ChatService.sendMessage('c1', AIMentorType.nutritionist, 'Hi', () => T1);
    expect((await kit.doc('c1'))?.['messages']).toEqual([userMessage('Hi', T1)]);
  });

  it('a message sent while the back end rewrites the list is not lost', async () => {
    const { store, admin } = kit.root;
    await kit.seed('c1', chatDoc('c1', T0, { status: 'waiting', messages: [userMessage('Hi', T0)] }));
    // The back end's reply lands after the app decided what to send and before its write.
    const update = store.updateDoc.bind(store);
    // Only the next updateDoc is intercepted. The original was bound before the spy was set, so
    // calling it below performs the real write and does not come back here.
    jest.spyOn(store, 'updateDoc').mockImplementationOnce(async (ref, data) => {
      await admin.updateDoc(admin.doc(ref.path), {
        status: 'completed',
        messages: [userMessage('Hi', T0), reply('Hello!', T1)],
      });
      // The union is applied to the list as it is at this moment: two entries, so the new message
      // becomes the third. A full list prepared before the reply landed would have erased
      // "Hello!".
      return update(ref, data);
    });
    await ChatService.sendMessage('c1', AIMentorType.nutritionist, 'And then?', () => T2);
    expect((await kit.doc('c1'))?.['messages']).toEqual([
      userMessage('Hi', T0),
      reply('Hello!', T1),
      userMessage('And then?', T2),
    ]);
  });
});

describe('ChatService.updateChatMessages', () => {
  it('replaces the whole list and sets the status', async () => {
    await kit.seed('c1', chatDoc('c1', T0, { messages: [userMessage('Hi', T0), reply('Hel', T1)] }));
    // This has the text and time of the stored partial reply, plus a finish reason. An existing
    // entry changes, so the list must be replaced: an append would leave the earlier entry in
    // place.
    const stopped = new MessageModel('Hel', Role.assistant, T1, { finishReason: FinishReason.stop });
    await ChatService.updateChatMessages(
      'c1',
      AIMentorType.mindfulnessCoach,
      [MessageModel.user('Hi', () => T0), stopped],
      ChatStatus.completed,
      () => T2,
    );
    // toMatchObject accepts further keys in objects, so the remaining backend parameters are not
    // checked. Arrays must match in length, which proves that no third message is left.
    expect(await kit.doc('c1')).toMatchObject({
      status: 'completed',
      updated_at: Timestamp.fromDate(T2),
      messages: [userMessage('Hi', T0), stopped.toMap()],
      backend_parameters: { system_prompt: builtInParameters['mindfulness_coach_system_prompt'] },
    });
  });
});

describe('ChatService.setChat and deleteChat', () => {
  it('writes the whole chat in place of what was stored, then deletes it', async () => {
    // The token and the backend parameters are seeded so that their fate can be seen: the full
    // comparison below fails if setChat merges into the old document instead of replacing it.
    await kit.seed('c1', chatDoc('c1', T0, { status: 'completed', token: 99, backend_parameters: { a: 1 } }));
    const chat = new ChatModel('c1', LLM.gpt40125, [MessageModel.user('Hi', () => T1)], { updatedAt: T2 });
    await ChatService.setChat(chat);
    expect(await kit.doc('c1')).toEqual({
      id: 'c1',
      name: '',
      token: 0,
      llm: 'gpt-4o-2024-05-13',
      status: 'initial',
      updated_at: Timestamp.fromDate(T2),
      messages: [userMessage('Hi', T1)],
    });
    await ChatService.deleteChat('c1');
    expect(await kit.doc('c1')).toBeUndefined();
  });

  it.each([
    ['set_chat_failed', 'Failed to set chat', () => ChatService.setChat(ChatModel.newChat(LLM.gpt350125))],
    ['delete_chat_failed', 'Failed to delete chat', () => ChatService.deleteChat('c1')],
  ])('%s: reported and raised with its sentence once signed out', async (operation, sentence, call) => {
    kit.root.signInAs(null);
    // The rejection is turned into a value so that several of its properties can be checked. If
    // the call succeeded, the value would be undefined and the instance check would fail.
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CustomFirebaseException);
    expect(failure).toMatchObject({ message: sentence });
    // Only the first event is compared, so other reports may follow it.
    expect(kit.root.sdk.names()[0]).toBe(operation);
    expect(await kit.doc('c1')).toBeDefined();
  });
});

describe('ChatService.renameChat', () => {
  it.each([
    ['spaces only', '   '],
    ['an empty name', ''],
    ['blanks of other kinds', '\t\n'],
  ])('%s writes nothing and raises nothing, even for a chat that is gone', async (_case, name) => {
    const update = jest.spyOn(kit.root.store, 'updateDoc');
    await ChatService.renameChat('c1', name, () => T1);
    // A missing chat shows that the name is tested before the store is touched: an update of
    // "gone" would be reported and raised as a failure.
    await ChatService.renameChat('gone', name, () => T1);
    expect(update).not.toHaveBeenCalled();
    expect(kit.root.sdk.names()).toEqual([]);
  });

  it('stores the name as typed, with the time', async () => {
    // Trimming serves only to detect a blank name. The surrounding spaces are part of what is
    // stored.
    await ChatService.renameChat('c1', '  Long run ', () => T1);
    expect(await kit.doc('c1')).toMatchObject({ name: '  Long run ', updated_at: Timestamp.fromDate(T1) });
  });
});

describe('write failures', () => {
  // Each write is a function of the chat id, so it runs inside the test, after the kit is ready,
  // and serves both the missing chat and the malformed id.
  const writes = [
    {
      operation: 'send_message_failed',
      sentence: 'Failed to send message',
      write: (id: string) => ChatService.sendMessage(id, AIMentorType.nutritionist, 'Hi'),
    },
    {
      operation: 'update_chat_doc_with_new_messages_failed',
      sentence: 'Failed to update chat doc with new messages',
      write: (id: string) => ChatService.updateChatMessages(id, AIMentorType.nutritionist, [], ChatStatus.completed),
    },
    {
      operation: 'rename_chat_failed',
      sentence: 'Failed to rename chat',
      write: (id: string) => ChatService.renameChat(id, 'Trip'),
    },
  ];

  it.each(writes)('$operation: a chat that does not exist', async ({ operation, sentence, write }) => {
    const failure = await write('gone').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CustomFirebaseException);
    expect(failure).toMatchObject({ message: sentence, type: CustomFirebaseExceptionType.defaultType });
    expect(kit.root.sdk.names()).toEqual([operation]);
    // The caller sees only the sentence. The store's own code has to be found in the reported
    // event, or the cause would be lost.
    expect(JSON.stringify(kit.root.sdk.events[0])).toContain('not-found');
    // An update must not create the document it fails to find.
    expect(await kit.doc('gone')).toBeUndefined();
  });

  it.each(writes)('$operation: a chat id that names another path', async ({ operation, sentence, write }) => {
    // The id is checked while the document reference is built, inside the same try as the store
    // call. A bad id therefore rejects the promise with the operation's sentence instead of
    // throwing at the caller.
    await expect(write('c1/../c2')).rejects.toThrow(new RegExp(`^${sentence}$`));
    expect(kit.root.sdk.names()).toEqual([operation]);
  });
});

describe('ChatService.chatStream', () => {
  it('skips a chat that does not exist until it does, and again once it is deleted', async () => {
    const { admin } = kit.root;
    const seen = collect(ChatService.chatStream('c2'));
    await settle();
    // A snapshot of a missing document is dropped before it reaches the listener, so there is
    // neither a value nor an error yet.
    expect(seen.values).toEqual([]);

    await kit.seed('c2', chatDoc('c2', T1, { status: 'completed', token: 40 }));
    await settle();
    await admin.deleteDoc(admin.doc('users/user-1/chats/c2'));
    await settle();
    await kit.seed('c2', chatDoc('c2', T2, { messages: [userMessage('Back', T2)] }));
    await settle();
    seen.stop();

    // Four states were observed but only two values arrive: absence at the start and after the
    // deletion emits nothing. A listener cannot learn of a deletion from this stream.
    expect(seen.values.map((chat) => [chat.status, chat.token, chat.messages.length])).toEqual([
      [ChatStatus.completed, 40, 0],
      [ChatStatus.initial, 0, 1],
    ]);
    expect(seen.errors).toEqual([]);
  });

  it('a malformed chat document reads with the defaults', async () => {
    // The model id is the only usable value here. It is matched against the current model ids and
    // gives gpt40125, while the status, token and messages fall back to "initial", 0 and an empty
    // list.
    await kit.seed('c1', { status: 42, token: 'lots', messages: 'none', llm: 'gpt-4o-2024-05-13' });
    const seen = collect(ChatService.chatStream('c1'));
    await settle();
    seen.stop();
    expect(seen.values).toHaveLength(1);
    expect(seen.values[0]).toMatchObject({ status: ChatStatus.initial, token: 0, messages: [], llm: LLM.gpt40125 });
  });

  it('a stream error is reported and handed to the listener; a listener without a handler is spared it', async () => {
    const seen = await afterSignOut(kit, ChatService.chatStream('c1'));
    expect(seen.values).toEqual([]);
    expect(seen.errors).toHaveLength(1);
    expect(seen.errors[0]).toBeInstanceOf(CustomFirebaseException);
    expect(seen.errors[0]?.message).toBe('Failed to get chat stream');
    const reported = kit.root.sdk.named('chat_stream_failed');
    // There are two reports although `seen` received one error, so reports and errors handed on
    // have to be counted separately.
    expect(reported).toHaveLength(2);
    expect(JSON.stringify(reported[0])).toContain('permission-denied');
  });

  it('a chat id that names another path fails to build, with its sentence', () => {
    // The reference is built when chatStream is called, not when someone listens. The failure is
    // thrown at once, which is why the call is wrapped in a function and not awaited.
    expect(() => ChatService.chatStream('a/b')).toThrow(/^Failed to get chat stream$/);
    expect(kit.root.sdk.names()).toEqual(['chat_stream_failed']);
  });
});
