/*
 * Runs the history stream against a seeded store and checks which chats it emits, in what order,
 * and how a failure reaches the listener. Each test gets a new kit, seeds chat documents, collects
 * the emitted lists and compares them once pending work has settled. Where a test changes
 * documents while listening, it settles after each write, so that each expected list matches one
 * change.
 */
import { AIMentorType } from '@/enums/ai_mentors/AIMentorType';
import { ChatStatus } from '@/enums/chat/ChatStatus';
import { CustomFirebaseExceptionType } from '@/enums/firebase/CustomFirebaseExceptionType';
import type { ChatModel } from '@/models/chat/ChatModel';
import { CustomFirebaseException } from '@/services/firebase/CustomFirebaseException';
import { Timestamp } from '@/storage/Timestamp';
import { ChatHistoryService } from './ChatHistoryService';
import { ChatService } from './ChatService';
import { afterSignOut, chatDoc, chatKit, collect, settle, type ChatKit } from './chatTestKit';

/**
 * Date.UTC counts months from 0, so 11 is December and at(3) is 10:03 UTC on the 24th. A larger
 * argument means a newer chat.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 11, 24, 10, minute));
const ids = (chats: readonly ChatModel[] | undefined) => chats?.map((chat) => chat.id);

let kit: ChatKit;

beforeEach(async () => {
  kit = await chatKit();
});

describe('ChatHistoryService.chatsHistoryStream', () => {
  it('lists the finished chats, newest first, and no chat still open', async () => {
    const statuses = ['completed', 'failed', 'waiting', 'stream', 'initial', 'limitReached', 'completed'];
    // The index serves as both id and minute, so c6 is the newest. Only indexes 0, 1 and 6 have a
    // finished status, which gives c6, c1, c0 in descending order.
    for (const [i, status] of statuses.entries()) await kit.seed(`c${i}`, chatDoc(`c${i}`, at(i), { status }));
    const seen = collect(ChatHistoryService.chatsHistoryStream());
    await settle();
    seen.stop();
    expect(seen.values.map(ids)).toEqual([['c6', 'c1', 'c0']]);
  });

  it('a waiting chat joins once the back end finishes it, and moves up when it is answered again', async () => {
    await kit.seed('old', chatDoc('old', at(1), { status: 'completed' }));
    await kit.seed('new', chatDoc('new', at(2), { status: 'completed' }));
    const seen = collect(ChatHistoryService.chatsHistoryStream());
    await settle();

    // Sending sets the status to "waiting", which takes the chat out of the query, so the second
    // list is just "new". It also moves "updated_at" to minute 3.
    await ChatService.sendMessage('old', AIMentorType.nutritionist, 'One more', () => at(3));
    await settle();
    // Only the status changes here. The minute 3 stored by the send still stands, so "old" returns
    // ahead of "new", which is at minute 2.
    await kit.root.admin.updateDoc(kit.root.admin.doc('users/user-1/chats/old'), { status: 'completed' });
    await settle();
    // Both statuses belong to the query and the time is untouched, so the order stays and the
    // fourth list differs from the third in the status alone.
    await kit.root.admin.updateDoc(kit.root.admin.doc('users/user-1/chats/new'), { status: 'failed' });
    await settle();
    seen.stop();

    expect(seen.values.map(ids)).toEqual([['new', 'old'], ['new'], ['old', 'new'], ['old', 'new']]);
    expect(seen.values[3]?.map((chat) => chat.status)).toEqual([ChatStatus.completed, ChatStatus.failed]);
    expect(seen.values[2]?.[0]?.messages.map((message) => message.content)).toEqual(['One more']);
  });

  it('a malformed finished chat is listed with the defaults', async () => {
    await kit.seed('bare', { id: 'bare', status: 'completed', updated_at: Timestamp.fromDate(at(1)) });
    // Both documents keep a valid "updated_at" because the query sorts by it. The token "x" reads
    // as 0, while the number 7 is kept as the text "7".
    await kit.seed('broken', {
      id: 'broken',
      status: 'failed',
      updated_at: Timestamp.fromDate(at(2)),
      token: 'x',
      name: 7,
    });
    const seen = collect(ChatHistoryService.chatsHistoryStream());
    await settle();
    seen.stop();
    expect(seen.values[0]?.map((chat) => [chat.id, chat.token, chat.name])).toEqual([
      ['broken', 0, '7'],
      ['bare', 0, ''],
    ]);
  });

  it('a stream error is reported and handed on with the default type', async () => {
    const seen = await afterSignOut(kit, ChatHistoryService.chatsHistoryStream());
    expect(seen.values).toEqual([]);
    expect(seen.errors).toHaveLength(1);
    expect(seen.errors[0]).toBeInstanceOf(CustomFirebaseException);
    expect(seen.errors[0]).toMatchObject({
      message: 'Failed to stream chats history',
      type: CustomFirebaseExceptionType.defaultType,
    });
    expect(kit.root.sdk.named('stream_chats_history_failed')).toHaveLength(2);
  });

  it('a user document that cannot be named fails to build, with its sentence', () => {
    // The slash makes the uid unusable as one path segment. The query is built before the stream
    // is returned, so the call itself throws and no listener is needed.
    kit.root.signInAs({ uid: 'a/b', email: null, isAnonymous: false, displayName: null });
    expect(() => ChatHistoryService.chatsHistoryStream()).toThrow(/^Failed to stream chats history$/);
    expect(kit.root.sdk.names()).toEqual(['stream_chats_history_failed']);
  });
});
