// Whether the mentor chat may send one more message. The counters live on the device, so
// this only spares the user a refused request: the back end must enforce the same limits
// itself. A chat on the second model follows the same rules on that model's own counters
// and daily allowance.
import { LLM } from '@/enums/chat/LLM';
import type { ChatModel } from '@/models/chat/ChatModel';
import { ConfigSettings, orvaneConfig, type OrvaneConfig } from '@/services/config/OrvaneConfig';
import { hiveService } from '@/services/hive/HiveService';
import type { MessageCounterSet, MessageReservation } from '@/services/hive/messageCounters';

export enum LimitCheckStatus {
  eligible = 'eligible',
  /** The conversation is too long to go on. */
  tokenLimit = 'tokenLimit',
  /** Today's message allowance is used up. */
  proDailyLimit = 'proDailyLimit',
}

export interface LimitCheckResult {
  readonly status: LimitCheckStatus;
}

/**
 * The answer of `LimitChecker.reserve`: when eligible, the message's place in today's
 * allowance, which the sender must end either way: `count()` once the message is sent,
 * `release()` when it is not (a failed write, a refusal of its own).
 */
export type LimitReservation =
  | { readonly status: LimitCheckStatus.eligible; readonly reservation: MessageReservation }
  | { readonly status: LimitCheckStatus.tokenLimit | LimitCheckStatus.proDailyLimit; readonly reservation: null };

export interface LimitSources {
  readonly settings: Pick<OrvaneConfig, 'read'>;
  readonly counters: {
    /** Messages sent today on this device. */
    readonly dailyMessageCount: number;
    /** Messages allowed today whose sends are still under way. */
    readonly heldMessageCount: number;
    /** The same two for the second model. */
    readonly dailyGpt4MessageCount: number;
    readonly heldGpt4MessageCount: number;
    holdMessage(counters: MessageCounterSet): MessageReservation;
  };
}

const runSources = (): LimitSources => ({ settings: orvaneConfig(), counters: hiveService() });

/** The counters a message of this chat is counted on once sent. */
const countersOf = (chat: ChatModel): MessageCounterSet => (chat.llm === LLM.gpt40125 ? 'gpt4' : 'default');

export const LimitChecker = {
  /**
   * Reads the settings and today's count, with the sends still under way; changes nothing.
   * The token limit is checked first.
   */
  check(chat: ChatModel, { settings, counters }: LimitSources = runSources()): LimitCheckResult {
    const budget = settings.read(ConfigSettings.proTokenLimit);
    // More than nine tenths of the budget, in whole numbers so the edge is exact.
    if (chat.token * 10 > budget * 9) return { status: LimitCheckStatus.tokenLimit };
    const second = countersOf(chat) === 'gpt4';
    const allowance = settings.read(
      second ? ConfigSettings.gpt4ProDailyMessageLimit : ConfigSettings.proDailyMessageLimit,
    );
    const used = second
      ? counters.dailyGpt4MessageCount + counters.heldGpt4MessageCount
      : counters.dailyMessageCount + counters.heldMessageCount;
    const status = allowance >= used + 1 ? LimitCheckStatus.eligible : LimitCheckStatus.proDailyLimit;
    return { status };
  },

  /**
   * The check of one send and its place in the allowance, taken together: a message that
   * passes holds its place at once, so sends racing each other can never pass the allowance
   * between them. Synchronous on purpose: nothing may run between the check and the hold.
   */
  reserve(chat: ChatModel, sources: LimitSources = runSources()): LimitReservation {
    const { status } = LimitChecker.check(chat, sources);
    if (status !== LimitCheckStatus.eligible) return { status, reservation: null };
    return { status, reservation: sources.counters.holdMessage(countersOf(chat)) };
  },
};
