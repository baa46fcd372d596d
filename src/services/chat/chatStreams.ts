// What the chat streams and writes share: every failure is reported through
// `handleFirestoreError` under its operation and becomes the operation's
// sentence, and no stream error is left to the store uncaught.
import { devLine, errorText } from '@/helpers/parsers/devLog';
import type { CloudStoreError, Unsubscribe } from '@/platform/cloud_store/types';
import { CustomFirebaseException, type FirebaseOperationName } from '@/services/firebase/CustomFirebaseException';
import { handleFirestoreError } from '@/services/firebase/firestoreErrors';

export type ChatOperationName = Extract<
  FirebaseOperationName,
  | 'chat_stream_failed'
  | 'stream_chats_history_failed'
  | 'send_message_failed'
  | 'update_chat_doc_with_new_messages_failed'
  | 'rename_chat_failed'
  | 'set_chat_failed'
  | 'delete_chat_failed'
>;

export type StreamErrorListener = (error: CustomFirebaseException) => void;

export interface LiveStream<T> {
  /** The current value first, then one per change; gives the call that stops listening. */
  listen(onData: (value: T) => void, onError?: StreamErrorListener): Unsubscribe;
}

/** Reports the failure and gives the exception to raise or hand on. */
export function chatFailure(operation: ChatOperationName, error: unknown): CustomFirebaseException {
  handleFirestoreError(operation, error);
  return CustomFirebaseException.forOperation(operation, { cause: error });
}

/** What a stream is built on; a failure to build it is reported and raised as the sentence. */
export function builtFor<T>(operation: ChatOperationName, make: () => T): T {
  try {
    return make();
  } catch (error) {
    throw chatFailure(operation, error);
  }
}

type Subscribe<T> = (onNext: (value: T) => void, onError: (error: CloudStoreError) => void) => Unsubscribe;

/** A stream whose errors are reported and handed to the listener, when it takes them. */
export function liveStream<T>(operation: ChatOperationName, subscribe: Subscribe<T>): LiveStream<T> {
  return {
    listen: (onData, onError) => {
      const fail = (error: unknown) => {
        const failure = chatFailure(operation, error);
        if (onError === undefined) return;
        try {
          onError(failure);
        } catch (listenerError) {
          devLine(`A ${operation} listener failed: ${errorText(listenerError)}`);
        }
      };
      try {
        return subscribe(onData, fail);
      } catch (error) {
        // A listener the store refuses to start is a stream error too.
        fail(error);
        return () => undefined;
      }
    },
  };
}
