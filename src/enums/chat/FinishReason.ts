import { exactNameLookup } from '@/enums/workouts/nameLookup';

/** Why the text of a message ended; stored by member name in "finish_reason". */
export enum FinishReason {
  stop = 'stop',
  /** Cut by the back end's length limit. */
  length = 'length',
  /** The back end is still writing it. */
  stream = 'stream',
}

const byName = exactNameLookup([FinishReason.stop, FinishReason.length, FinishReason.stream]);

export const FinishReasonHelper = {
  /** A stored reason; nothing or an unknown name is `stop`. */
  parse(value: unknown): FinishReason {
    return byName(value) ?? FinishReason.stop;
  },
};
