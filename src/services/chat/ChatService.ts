// Reads and writes of one chat document: "chats" / chat id under the current user
// document. The back end answers in the same document, so the app never replaces
// the message list while a reply may be on its way: a sent message is appended
// with an array union, and only the app's own edits rewrite the whole list.
import { ports } from '@/core/ports';
import { AIMentorType } from '@/enums/ai_mentors/AIMentorType';
import { ChatStatus } from '@/enums/chat/ChatStatus';
import { LLM, type ModelIds } from '@/enums/chat/LLM';
import { currentTime, type Clock } from '@/helpers/dateHelpers';
import { ChatModel, type ChatReadContext } from '@/models/chat/ChatModel';
import { MessageModel } from '@/models/chat/MessageModel';
import { timestampOf } from '@/models/workout_logs/logFields';
import type { DocumentReference, WriteData } from '@/platform/cloud_store/types';
import { arrayUnion } from '@/platform/cloud_store/values';
import { ConfigSettings, orvaneConfig } from '@/services/config/OrvaneConfig';
import { chatsCollectionRef, pathId } from '@/services/firebase/firestorePaths';
import { builtFor, chatFailure, liveStream, type ChatOperationName, type LiveStream } from './chatStreams';

/** Where each mentor's system prompt lies in the remote "backend_parameters". */
const SYSTEM_PROMPT_KEYS: Record<AIMentorType, string> = {
  [AIMentorType.nutritionist]: 'nutritionist_system_prompt',
  [AIMentorType.personalTrainer]: 'personal_trainer_system_prompt',
  [AIMentorType.mindfulnessCoach]: 'mindfulness_coach_system_prompt',
};

export const chatDocRef = (chatId: string): DocumentReference => chatsCollectionRef().doc(pathId(chatId, 'Chat id'));

/** The models' current ids, from the remote "model_selection". */
export function chatModelIds(): ModelIds {
  const settings = orvaneConfig();
  return {
    [LLM.gpt350125]: settings.read(ConfigSettings.gpt35ModelName),
    [LLM.gpt40125]: settings.read(ConfigSettings.gpt4ModelName),
  };
}

/** How chat documents are read now: against the models' current ids. */
export const chatReadContext = (): ChatReadContext => ({ modelIds: chatModelIds() });

/** One store call on the chat's document; a failure is reported and raised as the operation's sentence. */
async function onChatDoc(
  operation: ChatOperationName,
  chatId: string,
  call: (ref: DocumentReference) => Promise<void>,
): Promise<void> {
  try {
    await call(chatDocRef(chatId));
  } catch (error) {
    throw chatFailure(operation, error);
  }
}

const write = (operation: ChatOperationName, chatId: string, data: () => WriteData): Promise<void> =>
  onChatDoc(operation, chatId, (ref) => ports().cloudStore.updateDoc(ref, data()));

export const ChatService = {
  /** Writes the whole chat as its document, replacing what was there. */
  setChat(chat: ChatModel): Promise<void> {
    return onChatDoc('set_chat_failed', chat.id, (ref) =>
      ports().cloudStore.setDoc(ref, chat.toMap(chatModelIds()) as WriteData),
    );
  },

  deleteChat(chatId: string): Promise<void> {
    return onChatDoc('delete_chat_failed', chatId, (ref) => ports().cloudStore.deleteDoc(ref));
  },

  /**
   * The remote "backend_parameters" with "system_prompt" set to the mentor's prompt. A
   * copy: the section stays as the settings applied it.
   */
  backendParametersFor(mentor: AIMentorType): Record<string, unknown> {
    const parameters = orvaneConfig().section('backend_parameters');
    const promptKey = SYSTEM_PROMPT_KEYS[mentor] ?? SYSTEM_PROMPT_KEYS[AIMentorType.mindfulnessCoach];
    // A prompt missing from remote settings is sent as null: the store takes no undefined.
    return { ...parameters, system_prompt: parameters[promptKey] ?? null };
  },

  /** The chat as it changes; a chat that does not exist (yet, or any more) is skipped. */
  chatStream(chatId: string): LiveStream<ChatModel> {
    const operation = 'chat_stream_failed';
    const ref = builtFor(operation, () => chatDocRef(chatId));
    return liveStream(operation, (onNext, onError) =>
      ports().cloudStore.onDocSnapshot(
        ref,
        (snapshot) => {
          if (snapshot.exists()) onNext(ChatModel.fromSnapshot(snapshot, chatReadContext()));
        },
        onError,
      ),
    );
  },

  /** Appends the user's message and asks the back end for a reply, without reading the document. */
  sendMessage(chatId: string, mentor: AIMentorType, text: string, now: Clock = currentTime): Promise<void> {
    return write('send_message_failed', chatId, () => {
      const time = now();
      return {
        status: ChatStatus.waiting,
        updated_at: timestampOf(time),
        backend_parameters: ChatService.backendParametersFor(mentor),
        messages: arrayUnion(MessageModel.user(text, () => time).toMap()),
      };
    });
  },

  /** Replaces the whole message list: for the app's own edits of a conversation. */
  updateChatMessages(
    chatId: string,
    mentor: AIMentorType,
    messages: readonly MessageModel[],
    status: ChatStatus,
    now: Clock = currentTime,
  ): Promise<void> {
    return write('update_chat_doc_with_new_messages_failed', chatId, () => ({
      status,
      messages: messages.map((message) => message.toMap()),
      updated_at: timestampOf(now()),
      backend_parameters: ChatService.backendParametersFor(mentor),
    }));
  },

  /** Stores the name as typed; a name of blanks only writes nothing. */
  async renameChat(chatId: string, name: string, now: Clock = currentTime): Promise<void> {
    if (name.trim() === '') return;
    await write('rename_chat_failed', chatId, () => ({ name, updated_at: timestampOf(now()) }));
  },
};
