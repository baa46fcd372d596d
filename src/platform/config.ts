import Constants from 'expo-constants';

// The run's configuration, read once at start. Secrets live here (environment
// variables or app.json "extra"), never in source.

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface AppConfig {
  /** The cloud project, or null for the embedded local cloud. */
  firebase: FirebaseOptions | null;
}

type Extra = { firebase?: Partial<Record<keyof FirebaseOptions, string>> };

function nonEmpty(value: string | undefined): string | undefined {
  return value && value.trim() !== '' ? value.trim() : undefined;
}

export function readFirebaseOptions(
  env: Record<string, string | undefined>,
  extra: Extra['firebase'] = {},
): FirebaseOptions | null {
  const apiKey = nonEmpty(env.EXPO_PUBLIC_FIREBASE_API_KEY) ?? nonEmpty(extra.apiKey);
  const appId = nonEmpty(env.EXPO_PUBLIC_FIREBASE_APP_ID) ?? nonEmpty(extra.appId);
  const messagingSenderId = nonEmpty(env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID) ?? nonEmpty(extra.messagingSenderId);
  const projectId = nonEmpty(env.EXPO_PUBLIC_FIREBASE_PROJECT_ID) ?? nonEmpty(extra.projectId);
  if (!apiKey || !appId || !projectId) return null;
  const storageBucket =
    nonEmpty(env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET) ?? nonEmpty(extra.storageBucket) ?? `${projectId}.appspot.com`;
  return { apiKey, appId, messagingSenderId: messagingSenderId ?? '', projectId, storageBucket };
}

export function readAppConfig(): AppConfig {
  // Expo inlines EXPO_PUBLIC_* only where each is named in full.
  const env = {
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  };
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  return { firebase: readFirebaseOptions(env, extra.firebase) };
}
