// A long stored conversation for the chat's typing bench: the chat page opens it
// the way the history hands a chat over.
import { ChatStatus } from '@/enums/chat/ChatStatus';
import { LLM } from '@/enums/chat/LLM';
import { Role } from '@/enums/chat/Role';
import { ChatModel } from '@/models/chat/ChatModel';
import { MessageModel } from '@/models/chat/MessageModel';
import { ChatService, chatModelIds } from '@/services/chat/ChatService';

const USER_TEXT = 'How can I keep a steady routine of short workouts during a busy week?';
const REPLY_TEXT =
  '**Offline sample reply.** Plan three short sessions, keep them at the same time of day, and note each one down.';

/** Writes a finished chat of `count` messages, asked and answered in turn, and gives its map. */
export async function seedLongChat(count: number, now: Date = new Date()): Promise<Record<string, unknown>> {
  const start = now.getTime() - count * 60_000;
  const messages = Array.from(
    { length: count },
    (_, i) =>
      new MessageModel(
        i % 2 === 0 ? USER_TEXT : REPLY_TEXT,
        i % 2 === 0 ? Role.user : Role.assistant,
        new Date(start + i * 60_000),
      ),
  );
  const chat = new ChatModel(String(now.getTime()), LLM.gpt350125, messages, {
    status: ChatStatus.completed,
    updatedAt: now,
  });
  await ChatService.setChat(chat);
  return chat.toMap(chatModelIds());
}
