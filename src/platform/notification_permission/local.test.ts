/*
 * Runs one table of cases against the in-process permission, checking that what a request returns
 * is also what a later status read gives.
 */
import { Journal } from '../journal';
import { LocalNotificationPermission } from './local';
import type { PermissionStatus } from './types';

describe('local notification permission', () => {
  // The columns are the case name, the status before, the answer prepared for a dialog, and the
  // status expected after the request.
  it.each<[string, PermissionStatus, PermissionStatus, PermissionStatus]>([
    ['a first request takes the answer', 'denied', 'granted', 'granted'],
    ['a refusal stays a refusal', 'denied', 'denied', 'denied'],
    ['granted asks nothing', 'granted', 'denied', 'granted'],
    ['permanently denied asks nothing', 'permanentlyDenied', 'granted', 'permanentlyDenied'],
  ])('%s', async (_case, before, answer, after) => {
    const permission = new LocalNotificationPermission(new Journal());
    permission.setStatus(before);
    permission.answerRequestsWith(answer);
    expect(await permission.request()).toBe(after);
    expect(await permission.status()).toBe(after);
  });
});
