// The finished chats of the current user, newest first, as they change.
import { ports } from '@/core/ports';
import { FINISHED_CHAT_STATUSES } from '@/enums/chat/ChatStatus';
import { ChatModel } from '@/models/chat/ChatModel';
import { orderBy, where, type Query } from '@/platform/cloud_store/types';
import { chatsCollectionRef } from '@/services/firebase/firestorePaths';
import { ChatService, chatReadContext } from './ChatService';
import { builtFor, liveStream, type LiveStream } from './chatStreams';

export const ChatHistoryService = {
  /** The chats the back end has finished with ("completed" or "failed"), by "updated_at" descending. */
  historyQuery(): Query {
    return ports().cloudStore.query(
      chatsCollectionRef(),
      where('status', 'in', [...FINISHED_CHAT_STATUSES]),
      orderBy('updated_at', 'desc'),
    );
  },

  /** A chat that is waiting for a reply joins the list once the back end finishes it. */
  chatsHistoryStream(): LiveStream<ChatModel[]> {
    const operation = 'stream_chats_history_failed';
    const query = builtFor(operation, () => ChatHistoryService.historyQuery());
    return liveStream(operation, (onNext, onError) =>
      ports().cloudStore.onQuerySnapshot(
        query,
        (snapshot) => {
          const context = chatReadContext();
          onNext(snapshot.docs.map((doc) => ChatModel.fromMap(doc.data(), context)));
        },
        onError,
      ),
    );
  },

  /** Deletes the chat's document; the open history stream then drops it. */
  deleteChat(chatId: string): Promise<void> {
    return ChatService.deleteChat(chatId);
  },
};
