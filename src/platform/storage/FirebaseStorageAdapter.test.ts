import { toStorageError } from './FirebaseStorageAdapter';
import { StorageError } from './types';

describe('toStorageError', () => {
  it.each([
    ['storage/unauthorized', 'unauthorized'],
    ['storage/unauthenticated', 'unauthorized'],
    ['storage/object-not-found', 'object-not-found'],
    ['storage/invalid-root-operation', 'invalid-argument'],
    ['storage/retry-limit-exceeded', 'unknown'],
    [undefined, 'unknown'],
  ])('maps %s to %s', (code, expected) => {
    const error = toStorageError(Object.assign(new Error('Firebase Storage: failed.'), { code }));
    expect(error).toBeInstanceOf(StorageError);
    expect(error).toMatchObject({ code: expected, message: 'Firebase Storage: failed.' });
  });
});
