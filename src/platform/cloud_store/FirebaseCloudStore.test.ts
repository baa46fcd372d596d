/*
 * Checks that Firestore error codes are translated with or without their prefix, that unfamiliar
 * or absent codes become `unknown`, and that the message survives.
 */
import { toCloudStoreError } from './FirebaseCloudStore';
import { CloudStoreError } from './types';

// The web SDK reports bare codes, React Native Firebase prefixes them.
describe('toCloudStoreError', () => {
  it.each([
    ['permission-denied', 'permission-denied'],
    ['firestore/permission-denied', 'permission-denied'],
    ['firestore/unavailable', 'unavailable'],
    ['firestore/something-new', 'unknown'],
    [undefined, 'unknown'],
  ])('maps %s to %s and keeps the message', (code, expected) => {
    const error = toCloudStoreError(Object.assign(new Error('Missing or insufficient permissions.'), { code }));
    expect(error).toBeInstanceOf(CloudStoreError);
    expect(error).toMatchObject({ code: expected, message: 'Missing or insufficient permissions.' });
  });

  it('passes our own errors through unchanged', () => {
    const own = new CloudStoreError('not-found', 'gone');
    // The same object must come back, because transactions compare references to tell a translated
    // error from one that was already ours.
    expect(toCloudStoreError(own)).toBe(own);
  });
});
