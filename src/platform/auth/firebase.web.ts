// Authentication over the Firebase JS SDK, for the web.
import { getApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  getAuth,
  getIdToken,
  initializeAuth,
  linkWithCredential,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInAnonymously,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type Persistence,
} from 'firebase/auth';
import { FirebaseAuthAdapter } from './FirebaseAuthAdapter';
import type { AuthPort } from './types';

export interface FirebaseAuthOptions {
  /** Where the session is kept; the browser's own storage when left out. */
  persistence?: Persistence;
  /** The Auth emulator's address, e.g. "http://127.0.0.1:9099". */
  emulatorUrl?: string;
}

/** The authentication port of `app` (the default app when left out), ready once the kept session is restored. */
export function createFirebaseAuth(app: FirebaseApp = getApp(), options: FirebaseAuthOptions = {}): Promise<AuthPort> {
  const auth = options.persistence ? initializeAuth(app, { persistence: options.persistence }) : getAuth(app);
  if (options.emulatorUrl) connectAuthEmulator(auth, options.emulatorUrl, { disableWarnings: true });
  return FirebaseAuthAdapter.open({
    currentUser: () => auth.currentUser,
    onAuthStateChanged: (listener) => onAuthStateChanged(auth, listener),
    signInAnonymously: () => signInAnonymously(auth),
    signInWithEmailAndPassword: (email, password) => signInWithEmailAndPassword(auth, email, password),
    createUserWithEmailAndPassword: (email, password) => createUserWithEmailAndPassword(auth, email, password),
    linkWithEmailAndPassword: (user, email, password) =>
      linkWithCredential(user, EmailAuthProvider.credential(email, password)),
    signInWithCustomToken: (token) => signInWithCustomToken(auth, token),
    updateProfile: (user, profile) => updateProfile(user, profile),
    sendPasswordResetEmail: (email) => sendPasswordResetEmail(auth, email),
    signOut: () => signOut(auth),
    getIdToken: (user, forceRefresh) => getIdToken(user, forceRefresh),
    deleteUser: (user) => deleteUser(user),
  });
}
