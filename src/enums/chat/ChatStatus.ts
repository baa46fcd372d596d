import { exactNameLookup } from '@/enums/workouts/nameLookup';

/** Where a chat's exchange with the back end stands; stored by member name in "status". */
export enum ChatStatus {
  initial = 'initial',
  waiting = 'waiting',
  stream = 'stream',
  failed = 'failed',
  completed = 'completed',
  /** Set only on the app's own copy of a chat when a limit refuses a message; never stored. */
  limitReached = 'limitReached',
}

const byName = exactNameLookup([
  ChatStatus.initial,
  ChatStatus.waiting,
  ChatStatus.stream,
  ChatStatus.failed,
  ChatStatus.completed,
  ChatStatus.limitReached,
]);

/** The statuses of a chat the back end has finished with: the ones the history lists. */
export const FINISHED_CHAT_STATUSES: readonly ChatStatus[] = [ChatStatus.completed, ChatStatus.failed];

export const ChatStatusHelper = {
  /** A stored status; nothing or an unknown name is `initial`. */
  parse(value: unknown): ChatStatus {
    return byName(value) ?? ChatStatus.initial;
  },
};
