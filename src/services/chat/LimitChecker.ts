// Whether the mentor chat may send one more message. The counters live on the
// device, so this only spares the user a refused request: the back end must
// enforce the same limits itself.
import type { ChatModel } from '@/models/chat/ChatModel';
import { ConfigSettings, orvaneConfig, type OrvaneConfig } from '@/services/config/OrvaneConfig';
import { hiveService } from '@/services/hive/HiveService';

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

export interface LimitSources {
  readonly settings: Pick<OrvaneConfig, 'read'>;
  /** Messages sent today on this device. */
  readonly counters: { readonly dailyMessageCount: number };
}

const runSources = (): LimitSources => ({ settings: orvaneConfig(), counters: hiveService() });

export const LimitChecker = {
  /** Reads the settings and today's count; changes nothing. The token limit is checked first. */
  check(chat: ChatModel, { settings, counters }: LimitSources = runSources()): LimitCheckResult {
    const budget = settings.read(ConfigSettings.proTokenLimit);
    // More than nine tenths of the budget, in whole numbers so the edge is exact.
    if (chat.token * 10 > budget * 9) return { status: LimitCheckStatus.tokenLimit };
    const allowance = settings.read(ConfigSettings.proDailyMessageLimit);
    const status =
      allowance >= counters.dailyMessageCount + 1 ? LimitCheckStatus.eligible : LimitCheckStatus.proDailyLimit;
    return { status };
  },
};
