import { LocalCloudStore } from '@/platform/cloud_store/local';
import { Timestamp } from '@/storage/Timestamp';
import { SAMPLE_NOTES } from './chat/sampleReplies';
import { LocalChatBackend, type LocalChatAnswer } from './localChat';

const CHAT = 'users/u1/chats/c1';
/**
 * The three values must differ, because the mentor is found by comparing the sent prompt with each
 * of them: "P" picks the personal trainer.
 */
const PROMPTS = {
  nutritionist_system_prompt: 'N',
  personal_trainer_system_prompt: 'P',
  mindfulness_coach_system_prompt: 'M',
};
let store: LocalCloudStore;
let backend: LocalChatBackend;
let language: string;
let reachable: boolean;

beforeEach(() => {
  jest.useFakeTimers();
  store = new LocalCloudStore().asAdmin();
  language = 'en';
  reachable = true;
  backend = new LocalChatBackend(store, {
    language: () => language,
    thinkMs: 1000,
    partMs: 400,
    reachable: () => reachable,
  });
  backend.start();
});

afterEach(() => {
  backend.stop();
  jest.useRealTimers();
});

/**
 * The fixed timestamp makes two messages with the same text equal, which the refused-model test
 * relies on.
 */
const userMessage = (content: string) => ({
  role: 'user',
  content,
  timestamp: Timestamp.fromMillis(1),
  can_user_send_message: true,
  finish_reason: 'stop',
  is_visible: true,
});

/** A chat the app has just asked a reply for, as `ChatService.sendMessage` leaves it. */
async function ask(fields: Record<string, unknown> = {}): Promise<void> {
  await store.setDoc(store.doc(CHAT), {
    id: 'c1',
    llm: 'gpt-3.5-turbo-0125',
    token: 10,
    status: 'waiting',
    messages: [userMessage('What should I eat?')],
    backend_parameters: { ...PROMPTS, system_prompt: 'P' },
    ...fields,
  });
  // Moves no time but lets pending promises run, so the back end has seen the write and its
  // thinking pause starts before the test moves the clock.
  await jest.advanceTimersByTimeAsync(0);
}

const read = async () => (await store.getDoc(store.doc(CHAT))).data()!;
const lastMessage = async () => {
  const messages = (await read())['messages'] as Record<string, unknown>[];
  return messages[messages.length - 1]!;
};

describe('the local chat back end', () => {
  it('appends the mentor’s sample reply after it has thought, and finishes the chat', async () => {
    await ask();
    await jest.advanceTimersByTimeAsync(999);
    expect(await read()).toMatchObject({ status: 'waiting' });
    await jest.advanceTimersByTimeAsync(1);
    const data = await read();
    expect(data).toMatchObject({ status: 'completed' });
    expect(data['messages']).toHaveLength(2);
    // 10 stored, plus 5 for the 18 characters of the question (18 / 4, rounded up), plus the
    // reply's own share, which depends on the sample text.
    expect(data['token']).toBeGreaterThan(10);
    const reply = await lastMessage();
    expect(reply).toMatchObject({ role: 'assistant', finish_reason: 'stop', can_user_send_message: true });
    // The personal trainer's prompt was sent: the trainer's sample answers, saying it is one.
    expect(reply['content']).toContain(SAMPLE_NOTES['en']);
    expect(reply['content']).toContain('Warm up');
  });

  it.each([
    ['de', SAMPLE_NOTES['de']],
    ['zh', SAMPLE_NOTES['zh']],
    ['a language without samples', SAMPLE_NOTES['en']],
  ])('answers in the user’s language: %s', async (code, note) => {
    language = code;
    await ask();
    await jest.advanceTimersByTimeAsync(1000);
    expect((await lastMessage())['content']).toContain(note);
  });

  // The reply counter decides: it is 1 after the first reply, which is written whole, and 2 after
  // the second, which is split.
  it('sends every second reply in two streamed parts', async () => {
    await ask();
    await jest.advanceTimersByTimeAsync(1000);
    const first = await read();
    // The added question makes three messages, so this counts as a new request: its key ends in
    // #3, not #1.
    await store.updateDoc(store.doc(CHAT), {
      status: 'waiting',
      messages: [...(first['messages'] as unknown[]), userMessage('And then?')],
    });
    await jest.advanceTimersByTimeAsync(1000);
    expect(await read()).toMatchObject({ status: 'stream' });
    const part = await lastMessage();
    expect(part['finish_reason']).toBe('stream');
    await jest.advanceTimersByTimeAsync(400);
    const whole = await lastMessage();
    expect(await read()).toMatchObject({ status: 'completed' });
    expect(whole['finish_reason']).toBe('stop');
    expect(String(whole['content']).startsWith(String(part['content']))).toBe(true);
    // Two questions and two replies. The second part replaces the first, since both writes start
    // from the same three messages.
    expect((await read())['messages']).toHaveLength(4);
  });

  it.each<[LocalChatAnswer, Record<string, unknown>, string | null]>([
    ['fail', { status: 'failed' }, null],
    ['length', { status: 'completed' }, 'length'],
    ['endlessStream', { status: 'stream' }, 'stream'],
  ])('answers as a test control asks: %s', async (answer, state, finish) => {
    backend.answerNext(answer);
    await ask();
    // Far beyond the 1000 ms of thinking and 400 ms between parts, so a second part of the endless
    // stream would have shown up by now.
    await jest.advanceTimersByTimeAsync(10_000);
    const data = await read();
    expect(data).toMatchObject(state);
    expect(data['messages']).toHaveLength(finish === null ? 1 : 2);
    if (finish !== null) expect((await lastMessage())['finish_reason']).toBe(finish);
  });

  it('refuses a model it does not know', async () => {
    await ask({ llm: 'some-other-model' });
    await jest.advanceTimersByTimeAsync(1000);
    expect(await read()).toMatchObject({ status: 'failed', messages: [userMessage('What should I eat?')] });
  });

  it('answers nothing that is no longer waiting, and a request only once', async () => {
    await ask();
    // Renaming during the thinking pause triggers the observer again while the chat is still
    // waiting. Path and message count are unchanged, so the second request is dropped.
    await store.updateDoc(store.doc(CHAT), { name: 'renamed' });
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(1000);
    expect((await read())['messages']).toHaveLength(2);
    expect(backend.answered).toHaveLength(1);

    await store.setDoc(store.doc('users/u1/chats/c2'), { status: 'initial', messages: [] });
    await jest.advanceTimersByTimeAsync(5000);
    expect(backend.answered).toHaveLength(1);
  });

  it('waits while it is offline, and answers once it is back', async () => {
    reachable = false;
    await ask();
    await jest.advanceTimersByTimeAsync(5000);
    expect(await read()).toMatchObject({ status: 'waiting' });
    reachable = true;
    // Once the thinking is over, reachability is checked every 500 ms, last at 5000 ms, so the
    // next check at 5500 ms finds the back end reachable.
    await jest.advanceTimersByTimeAsync(500);
    expect(await read()).toMatchObject({ status: 'completed' });
  });
});
