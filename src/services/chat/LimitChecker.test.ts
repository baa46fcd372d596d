import { LLM } from '@/enums/chat/LLM';
import { ChatModel } from '@/models/chat/ChatModel';
import { BUILT_IN_CONFIG, orvaneConfig } from '@/services/config/OrvaneConfig';
import { hiveService, type HiveService } from '@/services/hive/HiveService';
import { freshAppRoot } from '@/test/appRoot';
import { LimitChecker, LimitCheckStatus } from './LimitChecker';

const { eligible, tokenLimit, proDailyLimit } = LimitCheckStatus;
const chatWith = (token: number) => new ChatModel('c1', LLM.gpt350125, [], { token });

let hive: HiveService;

beforeEach(async () => {
  freshAppRoot();
  hive = hiveService();
  await hive.init();
});

const sentToday = (count: number) => hive.messageCountsBox.put(hive.dayKey, count);

describe('LimitChecker.check', () => {
  // Built in: a budget of 3800 tokens (tokens up to 3420 pass) and 100 messages a day.
  const builtIn = { ...BUILT_IN_CONFIG };
  const keysMissing = { ...BUILT_IN_CONFIG, token_limits: {}, chat_config: {} };
  it.each([
    ['a chat at nine tenths of the budget', builtIn, 3420, 0, eligible],
    ['a chat one token past it', builtIn, 3421, 0, tokenLimit],
    ['the last message of the day', builtIn, 0, 99, eligible],
    ['a message past the allowance', builtIn, 0, 100, proDailyLimit],
    ['a chat past its budget on a day already used up', builtIn, 3421, 100, tokenLimit],
    ['a budget the settings lack: 6000, so 5400 tokens pass', keysMissing, 5400, 0, eligible],
    ['and 5401 do not', keysMissing, 5401, 0, tokenLimit],
    ['an allowance the settings lack: 500 a day', keysMissing, 0, 499, eligible],
    ['with 500 sent', keysMissing, 0, 500, proDailyLimit],
    ['a budget of 0 still lets an empty chat speak', { token_limits: { pro: 0 } }, 0, 0, eligible],
    ['an allowance of 0 lets nothing out', { chat_config: { pro_daily_message_limit: 0 } }, 0, 0, proDailyLimit],
  ])('%s', (_case, settings, token, sent, status) => {
    orvaneConfig().applyConfig(settings);
    sentToday(sent);
    expect(LimitChecker.check(chatWith(token))).toEqual({ status });
  });

  it('answers at once and leaves every counter as it was', async () => {
    orvaneConfig().applyConfig({ ...BUILT_IN_CONFIG });
    sentToday(7);
    await hive.messageCountsBox.flush();
    const before = hive.messageCountsBox.entries();
    const result = LimitChecker.check(chatWith(10));
    expect(result).not.toBeInstanceOf(Promise);
    expect(result.status).toBe(eligible);
    expect(hive.messageCountsBox.entries()).toEqual(before);
    expect([hive.dailyMessageCount, hive.weeklyMessageCount, hive.allMessageCount]).toEqual([7, 0, 0]);
  });
});
