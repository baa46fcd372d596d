// Authentication over React Native Firebase, whose native app is configured by
// the google-services files.
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  getAuth,
  getIdToken,
  linkWithCredential,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInAnonymously,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
} from '@react-native-firebase/auth';
import { FirebaseAuthAdapter } from './FirebaseAuthAdapter';
import type { AuthPort } from './types';

export interface FirebaseAuthOptions {
  /** The Auth emulator's address, e.g. "http://10.0.2.2:9099". */
  emulatorUrl?: string;
}

/** The authentication port of the native default app, ready once the kept session is restored. */
export function createFirebaseAuth(_app?: unknown, options: FirebaseAuthOptions = {}): Promise<AuthPort> {
  const auth = getAuth();
  if (options.emulatorUrl) connectAuthEmulator(auth, options.emulatorUrl);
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
