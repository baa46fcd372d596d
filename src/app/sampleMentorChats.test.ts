/*
 * Writes the sample chats with a fixed clock and checks that the history stream lists them in the
 * order of `SAMPLE_MENTOR_CHATS`.
 */
import { ChatHistoryService } from '@/services/chat/ChatHistoryService';
import { chatKit, collect } from '@/services/chat/chatTestKit';
import { until } from '@/test/until';
import { SAMPLE_MENTOR_CHATS, seedSampleMentorChats } from './sampleMentorChats';

it('the sample chats are all in the history, in their order, each with its last answer', async () => {
  await chatKit();
  await seedSampleMentorChats(new Date('2026-12-20T12:00:00.000Z'));
  const seen = collect(ChatHistoryService.chatsHistoryStream());
  await until(() => seen.values.length > 0);
  seen.stop();
  // The stream may have delivered more than one list by now, so the latest is the one compared.
  const chats = seen.values.at(-1)!;
  expect(chats.map((chat) => chat.name)).toEqual(SAMPLE_MENTOR_CHATS.map((sample) => sample.name));
  expect(chats.map((chat) => chat.messages.at(-1)?.content)).toEqual(SAMPLE_MENTOR_CHATS.map((s) => s.reply));
});
