/*
 * Checks the pure conversions between the port's values and those of expo-notifications: colours
 * going in, and scheduled requests coming back as ids, text payloads and dates.
 */
import { colorText, scheduledNotificationOf } from './expoMapping';

describe('colours as expo-notifications takes them', () => {
  // 0xfffb4a4a has alpha ff, which is dropped, leaving six digits; 0x80102030 is not opaque and
  // keeps its alpha in front. 0x00000001 shows that each byte is padded to two digits.
  it.each([
    [0xfffb4a4a, '#FB4A4A'],
    [0xffffffff, '#FFFFFF'],
    [0xff000000, '#000000'],
    [0x80102030, '#80102030'],
    [0x00000001, '#00000001'],
  ])('0x%s gives %s', (argb, text) => {
    expect(colorText(argb)).toBe(text);
  });
});

describe('scheduled notifications read back', () => {
  const at = new Date('2026-03-24T09:00:00.000Z');

  // Values that cannot be used fail softly: a non-text data value is left out and a missing date
  // gives null, while an identifier that is not all digits rejects the whole request.
  it.each<
    [string, { identifier: string; content: { data?: Record<string, unknown> | null }; trigger: unknown }, unknown]
  >([
    [
      'an Android date trigger',
      {
        identifier: '1001',
        content: { data: { scheduled_time: at.toISOString() } },
        trigger: { type: 'date', value: at.getTime() },
      },
      { id: 1001, payload: { scheduled_time: at.toISOString() }, at },
    ],
    [
      'a date trigger as given',
      { identifier: '3000', content: {}, trigger: { type: 'date', date: at } },
      { id: 3000, payload: {}, at },
    ],
    [
      'a trigger without a date, and data that is not text',
      { identifier: '4000', content: { data: { scheduled_time: 5, other: 'x' } }, trigger: { type: 'calendar' } },
      { id: 4000, payload: { other: 'x' }, at: null },
    ],
    [
      'no trigger and no data',
      { identifier: '7', content: { data: null }, trigger: null },
      { id: 7, payload: {}, at: null },
    ],
    ['an identifier that is no id', { identifier: 'campaign-1', content: {}, trigger: null }, null],
    ['a negative or fractional identifier', { identifier: '-3.5', content: {}, trigger: null }, null],
  ])('%s', (_case, request, expected) => {
    expect(scheduledNotificationOf(request)).toEqual(expected);
  });
});
