// Finished conversations with each mentor for the sample user, so that the chat
// history has something to list, rename and delete. The replies say plainly that
// they are offline samples.
import { ChatStatus } from '@/enums/chat/ChatStatus';
import { LLM } from '@/enums/chat/LLM';
import { Role } from '@/enums/chat/Role';
import { ChatModel } from '@/models/chat/ChatModel';
import { MessageModel } from '@/models/chat/MessageModel';
import { ChatService } from '@/services/chat/ChatService';

interface SampleChat {
  name: string;
  question: string;
  reply: string;
}

/** Newest first: the history lists them in this order. */
export const SAMPLE_MENTOR_CHATS: readonly SampleChat[] = [
  {
    name: 'Post-workout meal',
    question: 'What should I eat after an evening run?',
    reply: '**Offline sample reply.** Pair a protein with some carbohydrates, such as yoghurt with oats and fruit.',
  },
  {
    name: 'Leg day plan',
    question: 'Can you plan a short leg workout at home?',
    reply: '**Offline sample reply.** Three rounds of squats, lunges and glute bridges, twelve each, one minute rest.',
  },
  {
    name: 'Calm before sleep',
    question: 'How do I wind down before bed?',
    reply: '**Offline sample reply.** Dim the lights, breathe in for four counts and out for six, for five minutes.',
  },
  {
    name: 'Snack ideas',
    question: 'What is a good snack before a workout?',
    reply: '**Offline sample reply.** A banana or a slice of toast with honey, about an hour before.',
  },
  {
    name: 'Stronger push-ups',
    question: 'How can I do more push-ups?',
    reply: '**Offline sample reply.** Do a few easy sets on most days and add one repetition a week.',
  },
  {
    name: 'Morning focus',
    question: 'Give me a two-minute focus exercise.',
    reply: '**Offline sample reply.** Sit tall, count ten slow breaths, and name one thing you will do first today.',
  },
];

const HOUR = 60 * 60 * 1000;

/** Writes the sample chats, each finished an hour before the one above it. */
export async function seedSampleMentorChats(now: Date = new Date()): Promise<void> {
  for (const [index, sample] of SAMPLE_MENTOR_CHATS.entries()) {
    const answered = new Date(now.getTime() - (index + 1) * HOUR);
    const asked = new Date(answered.getTime() - 60_000);
    const chat = new ChatModel(
      `sample-${index + 1}`,
      LLM.gpt350125,
      [new MessageModel(sample.question, Role.user, asked), new MessageModel(sample.reply, Role.assistant, answered)],
      { name: sample.name, status: ChatStatus.completed, updatedAt: answered },
    );
    await ChatService.setChat(chat);
  }
}
