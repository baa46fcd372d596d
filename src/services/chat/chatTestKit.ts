// A signed-in user over an in-memory cloud store with the built-in remote
// settings, for the chat document tests.
import type { DocumentData } from '@/platform/cloud_store/types';
import { orvaneConfig, BUILT_IN_CONFIG } from '@/services/config/OrvaneConfig';
import { signedInRoot, TEST_USER, type SignedInRoot } from '@/test/appRoot';
import { Timestamp } from '@/storage/Timestamp';
import type { LiveStream } from './chatStreams';

export const CHATS = `users/${TEST_USER.uid}/chats`;

export interface ChatKit {
  root: SignedInRoot;
  /** Writes a chat document as the back end would, unchecked. */
  seed(id: string, data: DocumentData): Promise<void>;
  doc(id: string): Promise<DocumentData | undefined>;
}

export async function chatKit(settings: Record<string, unknown> = { ...BUILT_IN_CONFIG }): Promise<ChatKit> {
  const root = await signedInRoot();
  orvaneConfig().applyConfig(settings);
  const { admin } = root;
  return {
    root,
    seed: (id, data) => admin.setDoc(admin.doc(`${CHATS}/${id}`), data),
    doc: async (id) => (await admin.getDoc(admin.doc(`${CHATS}/${id}`))).data(),
  };
}

/** A stored chat document at the given time, with the fields the tests vary. */
export const chatDoc = (id: string, at: Date, fields: DocumentData = {}): DocumentData => ({
  id,
  name: '',
  token: 0,
  llm: 'gpt-3.5-turbo-0125',
  status: 'initial',
  updated_at: Timestamp.fromDate(at),
  messages: [],
  ...fields,
});

/** Lets the store deliver what it has queued. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Everything a stream delivers, until `stop`. */
export function collect<T>(stream: LiveStream<T>) {
  const values: T[] = [];
  const errors: Error[] = [];
  const stop = stream.listen(
    (value) => values.push(value),
    (error) => errors.push(error),
  );
  return { values, errors, stop };
}

/**
 * What a stream built while signed in delivers once the user is signed out: to a
 * listener with an error handler, while one without a handler listens too.
 */
export async function afterSignOut<T>(kit: ChatKit, stream: LiveStream<T>) {
  kit.root.signInAs(null);
  const seen = collect(stream);
  const stopBare = stream.listen(() => undefined);
  await settle();
  seen.stop();
  stopBare();
  return seen;
}
