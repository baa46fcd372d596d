/*
 * Checks when a chat may send another message, given its token budget, its model's daily allowance
 * and the sends still being written. A test applies settings and puts counts into the message box,
 * then asks LimitChecker. `check` only answers, while `reserve` also holds a place that must later
 * be counted or released. The helpers start many sends at once and let the test decide when each
 * write ends, which exposes any gap between checking and counting.
 */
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

/**
 * Replaces today's count for the first model instead of adding to it, as though that many messages
 * had already gone out.
 */
const sentToday = (count: number) => hive.messageCountsBox.put(hive.dayKey, count);

describe('LimitChecker.check', () => {
  // Built in: a budget of 3800 tokens (tokens up to 3420 pass) and 100 messages a day.
  const builtIn = { ...BUILT_IN_CONFIG };
  // Both sections are present but empty, so the fallback numbers apply and not the built-in ones.
  const keysMissing = { ...BUILT_IN_CONFIG, token_limits: {}, chat_config: {} };
  // The columns are case, settings, chat tokens, messages sent today and expected status. The
  // token bound is inclusive: nine tenths of 3800 is 3420, which passes, and 3421 does not. The
  // daily bound is exclusive: 99 of 100 passes, and 100 is refused. When both are exceeded, the
  // token limit is the one reported.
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

  // A chat on the second model: the same rules, on that model's own counters and allowance.
  it.each([
    ['the last message of its allowance', 99, 0, eligible],
    ['a message past its allowance', 100, 0, proDailyLimit],
    ['its own allowance, not the first model’s, counts', 0, 100, eligible],
  ])('the second model: %s', (_case, sentOnSecond, sentOnFirst, status) => {
    orvaneConfig().applyConfig({ ...BUILT_IN_CONFIG });
    sentToday(sentOnFirst);
    // The second model's count lies in the same box under the same day key with a prefix, so the
    // two models can share a day without sharing an allowance.
    hive.messageCountsBox.put(`gpt4_${hive.dayKey}`, sentOnSecond);
    expect(LimitChecker.check(new ChatModel('c1', LLM.gpt40125, [], { token: 0 }))).toEqual({ status });
  });

  it('the second model’s allowance the settings lack is 10 a day, its sends under way included', () => {
    orvaneConfig().applyConfig({ chat_config: {} });
    const chat = new ChatModel('c1', LLM.gpt40125, [], { token: 0 });
    // Nine counted plus the one held by the first reserve makes 10, so the second reserve is
    // refused although nothing more has been counted. The first model stays eligible, as the held
    // place is not charged to it.
    hive.messageCountsBox.put(`gpt4_${hive.dayKey}`, 9);
    expect(LimitChecker.reserve(chat).status).toBe(eligible);
    expect(LimitChecker.reserve(chat).status).toBe(proDailyLimit);
    expect(LimitChecker.check(chatWith(0)).status).toBe(eligible);
  });

  it('answers at once and leaves every counter as it was', async () => {
    orvaneConfig().applyConfig({ ...BUILT_IN_CONFIG });
    sentToday(7);
    // The seeded count is flushed before the entries are taken, so that the comparison covers only
    // what `check` itself does.
    await hive.messageCountsBox.flush();
    const before = hive.messageCountsBox.entries();
    const result = LimitChecker.check(chatWith(10));
    expect(result).not.toBeInstanceOf(Promise);
    expect(result.status).toBe(eligible);
    expect(hive.messageCountsBox.entries()).toEqual(before);
    // The 7 was put only into the day's entry, so the weekly and total counts start at 0 and must
    // stay there.
    expect([hive.dailyMessageCount, hive.weeklyMessageCount, hive.allMessageCount]).toEqual([7, 0, 0]);
  });
});

/** A write the test ends when it chooses. */
function pendingWrite() {
  // A promise runs its executor at once, so `end` is assigned before the function returns. The
  // exclamation mark tells the type checker so.
  let end!: (failure?: Error) => void;
  const done = new Promise<void>((resolve, reject) => {
    end = (failure) => (failure ? reject(failure) : resolve());
  });
  return { done, end };
}

/** One send as the chat makes it: checked and held together, written, then counted or given back. */
async function send(chat: ChatModel, write: Promise<void>): Promise<boolean> {
  // An async function runs without pause up to its first await, so the place is taken as soon as
  // `send` is called, before any write can end.
  const { reservation } = LimitChecker.reserve(chat);
  if (!reservation) return false;
  try {
    await write;
  } catch {
    // A held place must end in exactly one of two ways. Without this release, a failed write would
    // go on using up the allowance.
    reservation.release();
    return false;
  }
  await reservation.count();
  return true;
}

/** `count` sends started together, each with a write of its own that the test ends. */
function race(count: number, chat = chatWith(0)) {
  const writes = Array.from({ length: count }, pendingWrite);
  // Every send is started in this one pass, so by the time `race` returns each has either a place
  // or a refusal, and no write has ended.
  const results = Promise.all(writes.map((write) => send(chat, write.done)));
  // The results are awaited only when this is called. A test must end the writes first, since a
  // send that holds a place waits for its own write.
  const sent = async () => (await results).filter(Boolean).length;
  return { writes, sent };
}

const allowing = (limit: number) => orvaneConfig().applyConfig({ chat_config: { pro_daily_message_limit: limit } });

describe('LimitChecker.reserve', () => {
  it.each([
    // [case, sent earlier today, sent now, counted today]
    ['thirty sends at once with none sent today', 0, 5, 5],
    ['with three sent today', 3, 2, 5],
    ['with the allowance already used up', 5, 0, 5],
  ])('lets exactly the allowance of 5 through: %s', async (_case, earlier, sentNow, counted) => {
    allowing(5);
    sentToday(earlier);
    // Of 30 sends, only the places left get through: with 3 sent earlier, 5 - 3 = 2 succeed and
    // the day's count ends at 5.
    const { writes, sent } = race(30);
    // The writes end last first, after every send has been checked.
    for (const write of [...writes].reverse()) write.end();
    expect(await sent()).toBe(sentNow);
    expect(hive.dailyMessageCount).toBe(counted);
    expect(hive.heldMessageCount).toBe(0);
  });

  it('counts the sends under way, and a failed write gives its place back', async () => {
    allowing(5);
    const first = race(30);
    // Nothing has been counted yet. The refusal comes from the five held places alone.
    expect(LimitChecker.check(chatWith(0)).status).toBe(proDailyLimit);
    // The failing writes belong to the first two sends, which hold places. A refused send never
    // awaits its write, so an error there would be an unhandled rejection.
    first.writes.slice(0, 2).forEach((write) => write.end(new Error('offline')));
    first.writes.slice(2).forEach((write) => write.end());
    expect(await first.sent()).toBe(3);
    expect([hive.dailyMessageCount, hive.heldMessageCount]).toEqual([3, 0]);

    const second = race(30);
    second.writes.forEach((write) => write.end());
    // Three were counted in the first round, so the two places given back are all that remain of
    // the five.
    expect(await second.sent()).toBe(2);
    expect(hive.dailyMessageCount).toBe(5);
    expect(LimitChecker.check(chatWith(0)).status).toBe(proDailyLimit);
  });

  it.each([
    ['the token budget', 3421, 0, tokenLimit],
    ['the daily allowance', 0, 100, proDailyLimit],
  ])('holds nothing when %s refuses the message', (_case, token, sent, status) => {
    orvaneConfig().applyConfig({ ...BUILT_IN_CONFIG });
    sentToday(sent);
    // A refusal comes with a null reservation, so the caller has nothing to count or release.
    expect(LimitChecker.reserve(chatWith(token))).toEqual({ status, reservation: null });
    expect(hive.heldMessageCount).toBe(0);
  });

  it.each([
    [LLM.gpt350125, 'the default counters', [1, 0]],
    [LLM.gpt40125, 'the second model’s counters', [0, 1]],
  ])('counts a message of a %s chat on %s', async (llm, _counters, [daily, gpt4Daily]) => {
    orvaneConfig().applyConfig({ ...BUILT_IN_CONFIG });
    const { reservation } = LimitChecker.reserve(new ChatModel('c1', llm, [], { token: 0 }));
    // A null reservation would skip the count, and the check below would then fail with both
    // counters at 0.
    await reservation?.count();
    expect([hive.dailyMessageCount, hive.dailyGpt4MessageCount]).toEqual([daily, gpt4Daily]);
  });
});

describe('LimitChecker across midnight, with the app open', () => {
  // Months count from 0, so 2 is March. The two moments are local times two seconds apart, on
  // either side of midnight.
  const evening = new Date(2025, 2, 5, 23, 59, 59);
  const nextMorning = new Date(2025, 2, 6, 0, 0, 1);

  beforeEach(async () => {
    // The outer beforeEach has already built the services under the real clock. The fake time is
    // set first here and the root is then built anew, so that they start on the evening of the
    // 5th.
    jest.useFakeTimers({ now: evening });
    freshAppRoot();
    hive = hiveService();
    await hive.init();
    allowing(5);
  });
  afterEach(() => jest.useRealTimers());

  it('starts a new allowance at midnight: the first send of the day counts on the new day', async () => {
    const today = race(6);
    today.writes.forEach((write) => write.end());
    expect(await today.sent()).toBe(5);

    // Only the clock moves. The same service instance must notice the new day by itself, without
    // another init.
    jest.setSystemTime(nextMorning);
    expect(hive.dayKey).toBe('6.3.2025');
    const tomorrow = race(1);
    tomorrow.writes[0]!.end();
    expect(await tomorrow.sent()).toBe(1);
    expect(Object.fromEntries(hive.messageCountsBox.entries())).toMatchObject({ '5.3.2025': 5, '6.3.2025': 1 });
  });

  it('counts a send allowed before midnight on that day, even when its write ends after it', async () => {
    sentToday(4);
    // Four are counted, so this send takes the fifth and last place of the 5th while its write is
    // still open.
    const late = race(1);
    jest.setSystemTime(nextMorning);
    late.writes[0]!.end();
    expect(await late.sent()).toBe(1);
    // The day is fixed when the place is taken, not when the write ends: the late send brings the
    // 5th to five and leaves the new day at 0.
    expect(Object.fromEntries(hive.messageCountsBox.entries())).toMatchObject({ '5.3.2025': 5 });
    expect(hive.dailyMessageCount).toBe(0);

    const morning = race(30);
    morning.writes.forEach((write) => write.end());
    // The full allowance of five is available, which shows that the late send used up none of the
    // new day's places.
    expect(await morning.sent()).toBe(5);
  });
});
