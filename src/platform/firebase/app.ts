import { getApps, initializeApp } from 'firebase/app';
import type { FirebaseOptions } from '../config';

/** Initialises the default Firebase app once with the configured options. */
export function initializeFirebaseApp(options: FirebaseOptions): void {
  if (getApps().length === 0) initializeApp(options);
}
