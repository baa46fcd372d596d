// Test support for running the adapter contracts against the Firebase
// emulators (`firebase emulators:exec`, see firebase.json). Nothing in the app
// imports it.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';

/** The emulators' project; `firebase emulators:exec` names it in GCLOUD_PROJECT. */
export const EMULATOR_PROJECT = process.env.GCLOUD_PROJECT ?? 'demo-daystride';

/** "127.0.0.1:9099" as host and port; null when the variable is not set. */
export function emulatorHost(variable: string): { host: string; port: number } | null {
  const value = process.env[variable]?.trim();
  if (!value) return null;
  const colon = value.lastIndexOf(':');
  const port = Number(value.slice(colon + 1));
  if (colon <= 0 || !Number.isInteger(port)) throw new Error(`${variable} must be host:port, not ${value}`);
  return { host: value.slice(0, colon), port };
}

let appCount = 0;

/** A Firebase app of the emulators' project under a name of its own, so tests do not share SDK state. */
export function emulatorApp(name = `emulator-${++appCount}`): FirebaseApp {
  return initializeApp(
    {
      apiKey: 'demo-api-key',
      appId: '1:000000000000:web:0000000000000000',
      projectId: EMULATOR_PROJECT,
      storageBucket: `${EMULATOR_PROJECT}.appspot.com`,
    },
    name,
  );
}

export async function deleteApps(apps: FirebaseApp[]): Promise<void> {
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
}

/** A custom token for `uid` as the Auth emulator accepts it: a JWT without a signature. */
export function unsignedCustomToken(uid: string): string {
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const account = 'firebase-auth-emulator@example.com';
  const payload = {
    iss: account,
    sub: account,
    aud: 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit',
    iat: now,
    exp: now + 3600,
    uid,
  };
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode(payload)}.`;
}

/**
 * Under Jest, Expo puts its own `fetch` in place of Node's, and its native half
 * is missing there; the SDKs need a working one to reach the emulators.
 */
export function restoreNodeFetch(): void {
  const g = globalThis as { fetch: typeof fetch; originalfetch?: typeof fetch; originalFetch?: typeof fetch };
  const nodeFetch = g.originalfetch ?? g.originalFetch;
  if (nodeFetch) g.fetch = nodeFetch;
}
