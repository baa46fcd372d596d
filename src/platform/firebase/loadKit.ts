import type * as FirebaseKitModule from './kit';

export type FirebaseKit = typeof FirebaseKitModule;

/** Loads the Firebase set; on the web this fetches its chunk. */
export function loadFirebaseKit(): Promise<FirebaseKit> {
  return import('./kit');
}
