/*
 * Drives SignInController without any screen, against local accounts and a local store. The
 * harness registers Ann, seeds what her account holds, signs her out and builds a controller whose
 * dialogs and route changes are written to one list. A test fills the two fields, calls the
 * controller and compares that list exactly, so the order of closing the dialog and changing the
 * page is part of what is checked. Feedback, analytics events and printed lines are recorded apart
 * from it.
 */
import { ports } from '@/core/ports';
import { translate } from '@/helpers/localization/translate';
import { AuthError } from '@/platform/auth/types';
import type { LocalCloudStore } from '@/platform/cloud_store/local';
import { currentUserDocRef, onboardingSurveyDocRef } from '@/services/firebase/firestorePaths';
import { authService } from '@/services/firebase/AuthService';
import { userFirestoreService } from '@/services/firebase/UserFirestoreService';
import { hiveService } from '@/services/hive/HiveService';
import { localCloudRoot, type TestRoot } from '@/test/appRoot';
import { recordFeedback, type RecordingFeedback } from '@/test/recordingFeedback';

import { SignInController } from './SignInController';

const EMAIL = 'ann@example.com';
const PASSWORD = 'kept-secret-77';

interface Harness {
  root: TestRoot;
  controller: SignInController;
  feedback: RecordingFeedback;
  /** Loading dialog, dialog closes and route changes, in order. */
  steps: string[];
  /**
   * Printed lines are kept out of steps, so that an extra line of output does not upset the exact
   * comparisons of the steps.
   */
  printed: string[];
  closeForgotPassword: () => void;
}

/**
 * The seeds choose where a sign-in leads: to the dashboard, to the onboarding, through the import
 * of a web account, or to an account with no data of any kind.
 */
type Seed = 'document and survey' | 'document only' | 'web sign-up' | 'nothing';

/** Local accounts with Ann registered (and what her account holds), signed out; a sign-in controller. */
async function harness(seed: Seed = 'document and survey'): Promise<Harness> {
  const root = localCloudRoot();
  await root.environment.initializeCloud();
  await hiveService().init();
  const { auth, cloudStore } = root.environment;
  // Creating the account also signs Ann in. currentUserDocRef and onboardingSurveyDocRef below
  // refer to the current user, so the seeding has to come before the signOut.
  const ann = await auth.createUserWithEmailAndPassword(EMAIL, PASSWORD);
  if (seed === 'document and survey' || seed === 'document only') {
    await cloudStore.setDoc(currentUserDocRef(), { name: 'Ann' });
    if (seed === 'document and survey') await cloudStore.setDoc(onboardingSurveyDocRef(), { seeded: true });
  }
  if (seed === 'web sign-up') {
    // This document lies under web-users, not under Ann's own document, and is written through the
    // admin view of the store. Her own document stays absent, so the sign-in has something to
    // import.
    const admin = (cloudStore as LocalCloudStore).asAdmin();
    await admin.setDoc(admin.doc(`web-users/${ann.uid}`), { webOrvaneId: 'web-42', surveyAnswers: {} });
  }
  await auth.signOut();
  const feedback = recordFeedback();
  const steps: string[] = [];
  const printed: string[] = [];
  // Starts as a function that does nothing, so calling it before the page was opened is harmless.
  let closeForgotPassword = () => {};
  const controller = new SignInController({
    showLoading: () => steps.push('loading'),
    closeDialog: () => steps.push('closed'),
    offAllNamed: (route) => steps.push(`all ${route}`),
    toNamed: (route) => steps.push(`push ${route}`),
    toNamedUntilClosed: (route) => {
      steps.push(`push ${route}`);
      // The promise stays pending as long as the page counts as open; keeping its resolve lets a
      // test decide when the user comes back.
      return new Promise((resolve) => (closeForgotPassword = resolve));
    },
    print: (line) => printed.push(line),
  });
  controller.onInit();
  // The wrapper reads the variable when it is called. Returning closeForgotPassword itself would
  // hand out the empty starting function, since resolve is assigned only later.
  return { root, controller, feedback, steps, printed, closeForgotPassword: () => closeForgotPassword() };
}

/**
 * The defaults are Ann's real details, so a test names only what should differ. A form that is not
 * valid is never sent: sendOnce returns without a word, so a test of signIn has to fill both
 * fields first.
 */
function fill(controller: SignInController, email = EMAIL, password = PASSWORD): void {
  controller.email.onTextChanged(email);
  controller.password.onTextChanged(password);
}

describe('the sign-in fields', () => {
  it('enables the button as soon as both texts pass, before either field is left', async () => {
    const { controller } = await harness();
    controller.email.onFocusChanged(true);
    controller.email.onTextChanged(EMAIL);
    expect(controller.isFormValid).toBe(false);
    // Five characters are refused and six accepted, which pins the shortest password to six.
    controller.password.onTextChanged('12345');
    expect(controller.isFormValid).toBe(false);
    controller.password.onTextChanged('123456');
    expect(controller.isFormValid).toBe(true);
    expect([controller.email.error, controller.password.error]).toEqual([false, false]);
  });

  it.each<[string, (c: SignInController) => void]>([
    ['the field is left', (c) => c.email.onFocusChanged(false)],
    ['Enter is pressed', (c) => c.onEmailEditingComplete()],
    ['a tap lands outside', (c) => c.onTapOutsideEmail()],
  ])('shows a bad e-mail only once %s, and typing clears it at once', async (_case, leave) => {
    const { controller } = await harness();
    controller.email.onFocusChanged(true);
    controller.email.onTextChanged('ann@example.c');
    expect(controller.email.error).toBe(false);
    leave(controller);
    expect(controller.email.error).toBe(true);
    // Only a space is added, so it is the typing, not a mended address, that takes the error away.
    controller.email.onTextChanged('ann@example.c ');
    expect(controller.email.error).toBe(false);
  });

  it('shows no error for a field left empty, even when the other is tapped outside of', async () => {
    const { controller } = await harness();
    controller.password.onFocusChanged(true);
    controller.password.onFocusChanged(false);
    // The e-mail field never had the focus here, and the password field was entered and left
    // without text; neither counts as a mistake.
    controller.onTapOutsideEmail();
    expect([controller.email.error, controller.password.error]).toEqual([false, false]);
  });

  it('shows the eye only while the password field has the focus and no error', async () => {
    const { controller } = await harness();
    expect(controller.showsPasswordToggle).toBe(false);
    controller.password.onFocusChanged(true);
    controller.password.onTextChanged('123');
    expect(controller.showsPasswordToggle).toBe(true);
    controller.onPasswordEditingComplete();
    expect(controller.password.error).toBe(true);
    // The focus is given back so that the error alone can hide the eye: showsPasswordToggle is
    // then true && !true, which is false.
    controller.password.onFocusChanged(true);
    expect(controller.showsPasswordToggle).toBe(false);
  });
});

describe('signing in', () => {
  it('takes a user with document and survey to the dashboard, replacing the stack', async () => {
    const h = await harness('document and survey');
    fill(h.controller);
    await h.controller.signIn();
    // The second 'loading' shows only in the tests where the sign-in itself succeeds; the failing
    // ones further down record a single one. The dashboard replaces the stack before the dialog is
    // closed.
    expect(h.steps).toEqual(['loading', 'loading', 'all /dashboard', 'closed']);
    expect(h.feedback.snackbars).toEqual([
      { kind: 'app', message: translate('snackbar_messages.successfully_logged_in') },
    ]);
    expect(authService().isRegisteredUser()).toBe(true);
    expect(h.root.sdk.names()).toEqual(expect.arrayContaining(['sign_in_displayed', 'sign_in_clicked']));
  });

  it('closes the loading dialog first and opens the onboarding over the sign-in page for a user without survey', async () => {
    const h = await harness('document only');
    fill(h.controller);
    await h.controller.signIn();
    expect(h.steps).toEqual(['loading', 'loading', 'closed', 'push /onboarding']);
    expect(h.feedback.messages()).toEqual([translate('snackbar_messages.successfully_logged_in')]);
  });

  it('imports an account made on the web and logs it with the plain e-mail, not from a link', async () => {
    const h = await harness('web sign-up');
    fill(h.controller);
    await h.controller.signIn();
    expect(h.steps).toEqual(['loading', 'loading', 'all /dashboard', 'closed']);
    // The text comes from success_messages here, while the ordinary sign-in takes it from
    // snackbar_messages, so the two keys are not interchangeable.
    expect(h.feedback.messages()).toEqual([translate('success_messages.successfully_logged_in')]);
    expect(h.root.sdk.named('web_user_signin')[0]?.properties).toEqual([
      { key: 'web_user_id', stringValue: 'web-42' },
      { key: 'from_deeplink', stringValue: 'false' },
      { key: 'email', stringValue: EMAIL },
    ]);
    const { cloudStore } = h.root.environment;
    // The seed wrote no user document, so finding one now shows that the sign-in created it.
    expect((await cloudStore.getDoc(currentUserDocRef())).exists()).toBe(true);
  });

  it('signs out and goes to the welcome page, silently, when the web sign-up cannot be checked', async () => {
    const h = await harness('nothing');
    // null stands for a check without an answer, as opposed to a plain yes or no. The 'nothing'
    // seed is needed so that the sign-in gets as far as asking.
    jest.spyOn(userFirestoreService(), 'webUserExists').mockResolvedValue(null);
    fill(h.controller);
    await h.controller.signIn();
    expect(h.steps).toEqual(['loading', 'loading', 'closed', 'all /welcome']);
    expect(h.feedback.snackbars).toEqual([]);
    // Having no user at all and having an anonymous one both count as signed out; ?? true covers
    // the first.
    expect(ports().auth.currentUser()?.isAnonymous ?? true).toBe(true);
  });

  it('stays signed in on the page, dialog closed and no message, when the routing fails', async () => {
    const h = await harness('document and survey');
    // The failure is placed after the password was accepted, which is why the user is still
    // registered at the end.
    jest.spyOn(authService(), 'checkUserAndSurveyExist').mockRejectedValue(new Error('store gone'));
    fill(h.controller);
    await h.controller.signIn();
    expect(h.steps).toEqual(['loading', 'loading', 'closed']);
    expect(h.feedback.snackbars).toEqual([]);
    // The doubled word is right: an Error turned into text reads 'Error: store gone', and the
    // printed line puts its own 'Error: ' before it.
    expect(h.printed[0]).toBe('Error: Error: store gone');
    expect(authService().isRegisteredUser()).toBe(true);
  });

  // The first case arranges nothing, because the wrong text typed below is enough for the local
  // accounts to refuse it. The second is refused with a known code, the third throws from the
  // service itself; each has its own message.
  it.each<[string, () => void, string]>([
    ['a wrong password', () => {}, 'error_messages.sign_in_an_error_occurred'],
    [
      'an unknown account',
      () =>
        jest
          .spyOn(ports().auth, 'signInWithEmailAndPassword')
          .mockRejectedValue(new AuthError('user-not-found', 'no user')),
      'error_messages.user_not_found',
    ],
    [
      'a call that throws',
      () => jest.spyOn(authService(), 'signInWithEmail').mockRejectedValue(new Error('boom')),
      'error_messages.failed_to_sign_in',
    ],
  ])('shows %s as an error, keeps the texts and the button', async (_case, arrange, key) => {
    const h = await harness();
    // Runs after harness, since the spies must land on the services that belong to this test's
    // root.
    arrange();
    fill(h.controller, EMAIL, 'not-the-password');
    await h.controller.signIn();
    expect(h.steps).toEqual(['loading', 'closed']);
    expect(h.feedback.snackbars).toEqual([{ kind: 'error', message: translate(key as never) }]);
    expect([h.controller.email.text, h.controller.password.text]).toEqual([EMAIL, 'not-the-password']);
    expect(h.controller.isFormValid).toBe(true);
    expect(h.controller.isBusy).toBe(false);
  });

  it('runs once for Enter on a complete form, however often it comes while one runs', async () => {
    const h = await harness();
    fill(h.controller);
    h.controller.onPasswordEditingComplete();
    h.controller.onPasswordEditingComplete();
    await h.controller.signIn();
    // A call made while a sending runs returns at once, so awaiting signIn does not prove that the
    // first run is over. The loop looks at isBusy again on each setImmediate, which leaves room
    // for pending promises to go on, and ends when the flag falls.
    await new Promise<void>((resolve) => {
      const check = () => (h.controller.isBusy ? setImmediate(check) : resolve());
      check();
    });
    expect(h.root.sdk.named('sign_in_clicked')).toHaveLength(1);
  });

  it('lets no password reach an event or a print', async () => {
    const h = await harness();
    // One refused and one successful sign-in are run, so both paths have had a chance to record
    // something before the whole record is searched as one text.
    fill(h.controller, EMAIL, 'wrong-secret-password');
    await h.controller.signIn();
    fill(h.controller);
    await h.controller.signIn();
    const seen = JSON.stringify([h.root.sdk.events, h.printed, h.feedback.snackbars]);
    expect(seen).not.toContain(PASSWORD);
    expect(seen).not.toContain('wrong-secret-password');
  });
});

it('logs the forgot-password tap only once the user comes back from that page', async () => {
  const h = await harness();
  // Not awaited yet: the call cannot finish before closeForgotPassword is called, and awaiting it
  // here would hang the test.
  const opening = h.controller.openForgotPassword();
  expect(h.steps).toEqual(['push /forgot_password']);
  // Gives already resolved promises a turn, so that an event logged too early would be seen by the
  // next check.
  await Promise.resolve();
  expect(h.root.sdk.named('forgot_password_tap')).toEqual([]);
  h.closeForgotPassword();
  await opening;
  expect(h.root.sdk.named('forgot_password_tap')).toEqual([
    expect.objectContaining({ page: 'sign_in', result: 'success' }),
  ]);
});
