/*
 * Feeds randomly built chat maps, with fields missing or of the wrong kind, through ChatModel and
 * checks that reading settles after one pass: the map a chat writes must read back to an equal
 * map.
 */
import * as fc from 'fast-check';

import { LLM, type ModelIds } from '@/enums/chat/LLM';
import { setParserDevSink } from '@/helpers/parsers/devLog';
import { Timestamp } from '@/storage/Timestamp';
import { ChatModel, type ChatReadContext } from './ChatModel';

const IDS: ModelIds = { [LLM.gpt350125]: 'gpt-3.5-turbo-0125', [LLM.gpt40125]: 'gpt-4o-2024-05-13' };
const NOW = new Date('2026-12-24T18:30:15.250Z');
/**
 * Both clocks stand still, otherwise defaults filled in by separate reads would differ.
 */
const CONTEXT: ChatReadContext = { modelIds: IDS, now: () => NOW, deviceNow: () => NOW };

const MESSAGE_KEYS = ['role', 'content', 'timestamp', 'can_user_send_message', 'finish_reason', 'is_visible'];
const CHAT_KEYS = ['id', 'name', 'token', 'llm', 'status', 'updated_at'];

/**
 * Mixes in values that are awkward to convert, such as '1e999', which overflows to Infinity as a
 * number, and a 30 February. Invalid dates become text before they reach Timestamp.fromDate.
 */
const scalar = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.constantFrom(NaN, Infinity, '1e999', 'true', 'gpt-4o-2024-05-13', 'completed', 'assistant', '2026-02-30'),
  fc.string({ maxLength: 6 }),
  fc.boolean(),
  fc.constant(null),
  fc.date().map((date) => (Number.isNaN(date.getTime()) ? 'not a date' : Timestamp.fromDate(date))),
);
const message = fc.oneof(scalar, fc.dictionary(fc.constantFrom(...MESSAGE_KEYS), scalar, { maxKeys: 6 }));
/**
 * With no required keys, any field may be absent.
 */
const chatMap = fc.record(
  {
    ...Object.fromEntries(CHAT_KEYS.map((key) => [key, scalar])),
    messages: fc.oneof(scalar, fc.array(message, { maxLength: 4 })),
  },
  { requiredKeys: [] },
);

describe('chat documents on random maps', () => {
  beforeAll(() => setParserDevSink(null));

  // Whatever a document holds, the chat opens, and what it writes back reads as the same chat.
  it('read without throwing, and their map forms read back unchanged', () => {
    fc.assert(
      fc.property(chatMap, (map) => {
        const chat = ChatModel.fromMap(map, CONTEXT);
        expect(Number.isInteger(chat.token)).toBe(true);
        const written = chat.toMap(IDS);
        // Compared with `written`, not with the random map: a status of 4 is first read as
        // initial, and from then on must stay so.
        expect(ChatModel.fromMap(written, CONTEXT).toMap(IDS)).toEqual(written);
      }),
      { numRuns: 2_000 },
    );
  });
});
