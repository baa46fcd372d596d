import { readFirebaseOptions } from './config';

describe('cloud configuration', () => {
  const complete = {
    EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:123:android:abc',
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'daystride-dev',
  };

  it('uses the local cloud when nothing, or only part, is configured', () => {
    expect(readFirebaseOptions({})).toBeNull();
    expect(readFirebaseOptions({ ...complete, EXPO_PUBLIC_FIREBASE_API_KEY: '  ' })).toBeNull();
    expect(readFirebaseOptions({ EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'p' })).toBeNull();
  });

  it('reads the project, deriving the storage bucket from the project id', () => {
    expect(readFirebaseOptions(complete)).toEqual({
      apiKey: 'key',
      appId: '1:123:android:abc',
      messagingSenderId: '123',
      projectId: 'daystride-dev',
      storageBucket: 'daystride-dev.appspot.com',
    });
  });

  it('prefers environment variables over app.json extra', () => {
    const options = readFirebaseOptions(
      { EXPO_PUBLIC_FIREBASE_API_KEY: 'env-key' },
      { apiKey: 'extra-key', appId: 'a', projectId: 'p', storageBucket: 'b' },
    );
    expect(options).toMatchObject({ apiKey: 'env-key', appId: 'a', projectId: 'p', storageBucket: 'b' });
  });
});
