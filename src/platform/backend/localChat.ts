// The mentor chat's answerer, in process, for runs with no real back end. It does
// what the app relies on the real one to do: a chat document left "waiting" gets
// the mentor's reply appended as the last message, its "token" count updated and
// its status set to "completed" ("failed" when it cannot answer). Every second
// reply arrives in two streamed parts, as a long reply of the real back end does.
// The replies are offline samples in the user's language that say so.
//
// The real back end must not trust what the app writes here: it accepts only
// the models it knows, uses its own prompts and counts the limits itself. The
// stand-in refuses a model it does not know in the same way.
import type { LocalCloudStore } from '@/platform/cloud_store/local';
import type { DocumentData, DocumentReference, Unsubscribe } from '@/platform/cloud_store/types';
import { Timestamp } from '@/storage/Timestamp';
import { sampleReply, type SampleMentor } from './chat/sampleReplies';

/** A chat document under a user document (release or staging). */
const CHAT_PATH = /^users(-staging)?\/[^/]+\/chats\/[^/]+$/;

/** The models the stand-in answers, as the built-in settings name them. */
export const LOCAL_CHAT_MODELS: readonly string[] = ['gpt-3.5-turbo-0125', 'gpt-4o-2024-05-13'];

const PROMPT_KEYS: readonly [SampleMentor, string][] = [
  ['nutritionist', 'nutritionist_system_prompt'],
  ['personalTrainer', 'personal_trainer_system_prompt'],
  ['mindfulnessCoach', 'mindfulness_coach_system_prompt'],
];

/**
 * How the next answer goes: a whole reply (in one or two parts), a failure, a reply
 * cut by the length limit, or a reply whose first part is never followed by the rest.
 */
export type LocalChatAnswer = 'reply' | 'fail' | 'length' | 'endlessStream';

export interface LocalChatBackendOptions {
  /** The language of the replies; English when it gives one without samples. */
  language?: () => string | Promise<string>;
  /** How long the mentor "thinks" before the first part. */
  thinkMs?: number;
  /** Between the two parts of a streamed reply. */
  partMs?: number;
  /** False while the back end is taken offline: waiting chats are answered once it is back. */
  reachable?: () => boolean;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The mentor whose prompt the app sent; the first one when it sent none the stand-in knows. */
function mentorOf(parameters: unknown): SampleMentor {
  if (!isMap(parameters)) return 'nutritionist';
  const prompt = parameters['system_prompt'];
  return PROMPT_KEYS.find(([, key]) => typeof prompt === 'string' && parameters[key] === prompt)?.[0] ?? 'nutritionist';
}

/** A rough count of a text's tokens, as a model's tokenizer would come out near. */
const tokensOf = (text: string): number => Math.ceil(text.length / 4);

export class LocalChatBackend {
  /** Requests being answered, by chat path and message count, so none is answered twice. */
  private readonly answering = new Set<string>();
  private readonly queued: LocalChatAnswer[] = [];
  private replies = 0;
  /** When set, every reply is a sample lengthened to this many words (for the typing bench). */
  replyWords: number | null = null;
  private stopObserving: Unsubscribe | null = null;
  /** What the stand-in answered, for tests and development builds. */
  readonly answered: { path: string; answer: LocalChatAnswer | 'refused' }[] = [];

  /** `store` is an unrestricted view: the back end writes into every user's chats. */
  constructor(
    private readonly store: LocalCloudStore,
    private readonly options: LocalChatBackendOptions = {},
  ) {}

  /** Starts answering the chats written into the store; gives back the call that stops it. */
  start(): Unsubscribe {
    this.stopObserving ??= this.store.observeWrites((paths) => {
      for (const path of paths) if (CHAT_PATH.test(path)) void this.consider(path);
    });
    return () => this.stop();
  }

  stop(): void {
    this.stopObserving?.();
    this.stopObserving = null;
  }

  /** The way the next answers go, one each, in order; afterwards replies go as usual. */
  answerNext(...answers: LocalChatAnswer[]): void {
    this.queued.push(...answers);
  }

  private async consider(path: string): Promise<void> {
    const ref = this.store.doc(path);
    const data = (await this.store.getDoc(ref)).data();
    if (data?.['status'] !== 'waiting') return;
    const messages = Array.isArray(data['messages']) ? data['messages'] : [];
    const request = `${path}#${messages.length}`;
    if (this.answering.has(request)) return;
    this.answering.add(request);
    try {
      await this.answer(ref, request);
    } catch {
      // A chat deleted or signed out of meanwhile is left unanswered, as it would be by the real back end.
    } finally {
      this.answering.delete(request);
    }
  }

  private async answer(ref: DocumentReference, request: string): Promise<void> {
    await this.sleep(this.options.thinkMs ?? 700);
    while (this.options.reachable && !this.options.reachable()) await this.sleep(500);
    const current = (await this.store.getDoc(ref)).data();
    // The chat was deleted, answered or rewritten meanwhile: this request is gone.
    if (!current || current['status'] !== 'waiting') return;
    const messages = Array.isArray(current['messages']) ? [...(current['messages'] as unknown[])] : [];
    if (`${ref.path}#${messages.length}` !== request) return;
    if (typeof current['llm'] !== 'string' || !LOCAL_CHAT_MODELS.includes(current['llm'])) {
      this.answered.push({ path: ref.path, answer: 'refused' });
      await this.store.updateDoc(ref, { status: 'failed' });
      return;
    }
    const answer = this.queued.shift() ?? 'reply';
    this.answered.push({ path: ref.path, answer });
    if (answer === 'fail') {
      await this.store.updateDoc(ref, { status: 'failed' });
      return;
    }
    const language = (await this.options.language?.()) ?? 'en';
    const text = lengthened(
      sampleReply(mentorOf(current['backend_parameters']), language, this.replies++),
      this.replyWords,
    );
    const asked = messages.map((message) => (isMap(message) ? String(message['content'] ?? '') : '')).join(' ');
    const token = (typeof current['token'] === 'number' ? current['token'] : 0) + tokensOf(asked) + tokensOf(text);
    const write = (content: string, finish: string, status: string) =>
      this.store.updateDoc(ref, {
        messages: [...messages, replyMap(content, finish)],
        status,
        token,
        updated_at: Timestamp.now(),
      });
    const words = text.split(' ');
    const firstPart = words.slice(0, Math.ceil(words.length / 2)).join(' ');
    if (answer === 'length') {
      await write(words.slice(0, Math.ceil((words.length * 2) / 3)).join(' '), 'length', 'completed');
      return;
    }
    if (answer === 'endlessStream') {
      await write(firstPart, 'stream', 'stream');
      return;
    }
    if (this.replies % 2 === 0) {
      await write(firstPart, 'stream', 'stream');
      await this.sleep(this.options.partMs ?? 500);
      // Stopped by the user meanwhile: the app has stored the reply as it was cut.
      const after = (await this.store.getDoc(ref)).data();
      if (!after || after['status'] !== 'stream') return;
    }
    await write(text, 'stop', 'completed');
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}

/** The sample repeated until it has `words` words; the sample itself without a length. */
function lengthened(sample: string, words: number | null): string {
  if (words === null || words <= 0) return sample;
  const pieces = sample.split(' ');
  return Array.from({ length: words }, (_, i) => pieces[i % pieces.length]).join(' ');
}

function replyMap(content: string, finishReason: string): DocumentData {
  return {
    role: 'assistant',
    content,
    timestamp: Timestamp.now(),
    can_user_send_message: true,
    finish_reason: finishReason,
    is_visible: true,
  };
}
