/*
 * Checks the update decision from the bottom up: how version strings are split and ordered, which
 * popup the versions call for, and what is then shown, logged and printed. The first two groups
 * call pure functions with tables of cases. The last one passes in a fake popup and an event
 * recorder, so the asynchronous flow runs without any interface.
 */
import { PopupTypes } from '@/core/PopupTypes';
import { RecordingSdkEvents } from '@/helpers/sdkEvents';

import {
  checkUpdates,
  compareVersionParts,
  updateDecision,
  versionParts,
  VERSION_UNREADABLE_EVENT,
} from './updateCheck';

describe('version order', () => {
  // Reduced to its sign, because callers may rely only on negative, zero or positive. The
  // assertions hold for readable versions only; an unreadable one gives null.
  const order = (a: string, b: string) => Math.sign(compareVersionParts(versionParts(a)!, versionParts(b)!));

  // The 20-digit parts differ in their last digit, which is beyond what a JavaScript number can
  // hold exactly, so they pass only when compared as digit strings. Missing parts count as 0,
  // which makes 2.0 equal to 2.0.0.
  it.each([
    // Text order would put 1.10.0 below 1.9.0.
    ['1.10.0', '1.9.0', 1],
    ['2.0.0', '2.0.1', -1],
    ['2.0', '2.0.0', 0],
    ['2', '2.0.1', -1],
    ['2.0.0.1', '2.0', 1],
    ['1.02.0', '1.2', 0],
    ['10.0.0', '9.99.99', 1],
    ['1.0.12345678901234567890', '1.0.12345678901234567891', -1],
    [' 3.1.0 ', '3.1', 0],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(order(a, b)).toBe(expected);
  });

  // Splitting an empty string still yields one empty part, and that fails the digits-only test
  // just as the gap in "1..0" does.
  it.each(['', '1..0', '1.0-beta', '1.0.0+12', 'v1.0', '1.x', '-1.0', '1.5e2'])('"%s" is not readable', (text) => {
    expect(versionParts(text)).toBeNull();
  });
});

describe('updateDecision', () => {
  // In the second case the app is below both minimums, and the forced popup wins because that
  // minimum is checked first. A version equal to a minimum is not below it.
  it.each([
    { app: '1.10.0', min: '1.9.0', soft: '1.9.0', popup: null },
    { app: '2.0.0', min: '2.0.1', soft: '2.1.0', popup: PopupTypes.forceUpdate },
    { app: '2.0.0', min: '1.0.0', soft: '2.1.0', popup: PopupTypes.softUpdate },
    { app: '2.0.0', min: '2.0.0', soft: '2.0', popup: null },
  ])('app $app, minimum $min, soft minimum $soft → $popup', ({ app, min, soft, popup }) => {
    expect(updateDecision({ appVersion: app, minVersion: min, minVersionSoft: soft })).toEqual({
      popup,
      unreadable: [],
    });
  });

  // An unreadable app version returns before either minimum is read, so it is the only entry
  // reported even though both minimums are 9.0.0.
  it.each([
    {
      case: 'an unreadable app version skips both checks',
      input: { appVersion: '2.0.0-rc1', minVersion: '9.0.0', minVersionSoft: '9.0.0' },
      popup: null,
      unreadable: [{ setting: 'app_version', version: '2.0.0-rc1' }],
    },
    {
      case: 'an unreadable minimum still lets the soft minimum ask',
      input: { appVersion: '2.0.0', minVersion: 'latest', minVersionSoft: '2.1.0' },
      popup: PopupTypes.softUpdate,
      unreadable: [{ setting: 'min_version', version: 'latest' }],
    },
    {
      case: 'an unreadable soft minimum asks nothing',
      input: { appVersion: '2.0.0', minVersion: '1.0.0', minVersionSoft: '' },
      popup: null,
      unreadable: [{ setting: 'min_version_soft', version: '' }],
    },
  ])('$case', ({ input, popup, unreadable }) => {
    expect(updateDecision(input)).toEqual({ popup, unreadable });
  });
});

describe('checkUpdates', () => {
  it('logs an unreadable version and asks nothing', async () => {
    const events = new RecordingSdkEvents();
    const showPopup = jest.fn(async () => true);
    const lines: string[] = [];
    await checkUpdates(
      { appVersion: '2.0.0', minVersion: '2.x', minVersionSoft: '1.0.0' },
      { showPopup, events: () => events, print: (line) => lines.push(line) },
    );

    expect(showPopup).not.toHaveBeenCalled();
    expect(events.events).toEqual([
      {
        result: 'success',
        eventName: VERSION_UNREADABLE_EVENT,
        page: 'splash',
        properties: [
          { key: 'setting', stringValue: 'min_version' },
          { key: 'version', stringValue: '2.x' },
        ],
      },
    ]);
    expect(lines).toEqual(['Update check skipped: min_version "2.x" is not a dotted version']);
  });

  it('waits until the update popup has closed', async () => {
    let close: () => void = () => {};
    // checkUpdates reaches showPopup without awaiting anything, and a promise runs its executor at
    // once, so close already holds the real resolver when checkUpdates returns.
    const showPopup = jest.fn(() => new Promise<boolean>((resolve) => (close = () => resolve(true))));
    let done = false;
    const check = checkUpdates(
      { appVersion: '1.0.0', minVersion: '1.0.1', minVersionSoft: '1.0.0' },
      { showPopup, events: () => new RecordingSdkEvents() },
    ).then(() => (done = true));
    // These turns of the microtask queue give a check that did not wait for the popup the chance
    // to set done, which would fail the next line.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    close();
    await check;
    expect(done).toBe(true);
  });
});
