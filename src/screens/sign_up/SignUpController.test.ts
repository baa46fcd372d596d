/*
 * Drives SignUpController over a fixture install that starts with a guest signed in, and checks
 * the field rules, the order of screen steps and what becomes of the guest's documents. Text goes
 * in through the fields' own change handlers, and results are read back from recorded steps,
 * snackbars, events and user trees. A write recorder can cut the data move part-way, which shows
 * that a later tap or sign-in completes it. Timers are fake throughout, so tests that wait on
 * background work advance them by hand.
 */
import { ports } from '@/core/ports';
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { translate } from '@/helpers/localization/translate';
import {
  calorieDays,
  EMAIL,
  guestInstall,
  logEntries,
  PASSWORD,
  recordWrites,
  saveAsGuest,
  SDK_ID,
  userTree,
  type GuestData,
  type GuestInstall,
} from '@/services/firebase/__fixtures__/guestInstall';
import { recordFeedback, type RecordingFeedback } from '@/test/recordingFeedback';

import { SignUpController } from './SignUpController';

interface Harness {
  root: GuestInstall;
  controller: SignUpController;
  feedback: RecordingFeedback;
  /** Loading dialog, dialog closes and route changes, in order. */
  steps: string[];
  printed: string[];
}

/**
 * Tests compare the number of these keys with the number of documents found after a move, so each
 * key has to remain a distinct path.
 */
const GUEST_DATA: GuestData = {
  '': { name: 'Ann' },
  'surveys/onboarding_survey': { goal: 'fit' },
  ...logEntries('water_logs', 3),
  ...calorieDays([2, 1]),
};

/** A guest who saved `data` (nothing when null) on the sign-up screen. */
async function harness(data: GuestData | null = GUEST_DATA): Promise<Harness> {
  // The data is saved before the controller is built and started, so it meets a guest who already
  // has it.
  const root = await guestInstall();
  if (data !== null) await saveAsGuest(root, data);
  const feedback = recordFeedback();
  const steps: string[] = [];
  const printed: string[] = [];
  // The dialog and route effects push into one array, so a test can assert their order against
  // each other, not merely that they happened.
  const controller = new SignUpController({
    showLoading: () => steps.push('loading'),
    closeDialog: () => steps.push('closed'),
    offAllNamed: (route) => steps.push(`all ${route}`),
    print: (line) => printed.push(line),
  });
  // Called by hand, since the controller is constructed directly here.
  controller.onInit();
  return { root, controller, feedback, steps, printed };
}

/**
 * Each call recomputes that field's validity and clears its error, as a keystroke does; the
 * defaults give a complete form.
 */
function fill(controller: SignUpController, firstName = 'Ann', email = EMAIL, password = PASSWORD): void {
  controller.firstName.onTextChanged(firstName);
  controller.email.onTextChanged(email);
  controller.password.onTextChanged(password);
}

const errorsOf = (feedback: RecordingFeedback) =>
  feedback.snackbars.filter((snackbar) => snackbar.kind === 'error').map((snackbar) => snackbar.message);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the sign-up fields', () => {
  it('keeps the button off until all three texts pass; fields left empty show no error', async () => {
    const { controller } = await harness();
    controller.validateAll();
    expect([controller.firstName.error, controller.email.error, controller.password.error]).toEqual([
      false,
      false,
      false,
    ]);
    // One character is below the two-character minimum, so the name alone holds the form back.
    fill(controller, 'A');
    expect(controller.isFormValid).toBe(false);
    // Trimmed, this is "Al", exactly two characters and so accepted; the e-mail below is not
    // trimmed, and one trailing space rejects it.
    controller.firstName.onTextChanged('  Al  ');
    expect(controller.isFormValid).toBe(true);
    controller.email.onTextChanged(`${EMAIL} `);
    expect(controller.isFormValid).toBe(false);
  });

  it.each<[string, (c: SignUpController) => void]>([
    ['first name', (c) => c.onTapOutsideFirstName()],
    ['e-mail', (c) => c.onEmailEditingComplete()],
    ['password', (c) => c.password.onFocusChanged(false)],
  ])('a bad %s shows its error once left, and the next keystroke clears it', async (name, leave) => {
    const { controller } = await harness();
    const field = { 'first name': controller.firstName, 'e-mail': controller.email, password: controller.password }[
      name
    ]!;
    field.onFocusChanged(true);
    // The address lacks a dotted ending, and "x" is too short both as a name (2) and as a password
    // (6).
    field.onTextChanged(name === 'e-mail' ? 'ann@example' : 'x');
    expect(field.error).toBe(false);
    leave(controller);
    expect([field.error, controller.isFormValid]).toEqual([true, false]);
    // For the e-mail and the password the new text is still invalid, so the error goes because of
    // the typing and not because the rule passes.
    field.onTextChanged(name === 'e-mail' ? 'ann@example.' : 'xy');
    expect(field.error).toBe(false);
  });

  it('shows the eye only while the password field has the focus and no error', async () => {
    const { controller } = await harness();
    // Three characters fail the rule, but no error is set until editing completes, so focus alone
    // is enough to show the eye.
    controller.password.onTextChanged('123');
    expect(controller.showsPasswordToggle).toBe(false);
    controller.password.onFocusChanged(true);
    expect(controller.showsPasswordToggle).toBe(true);
    controller.onPasswordEditingComplete();
    // Regaining focus does not clear an error; only typing does, so the eye stays hidden.
    controller.password.onFocusChanged(true);
    expect([controller.password.error, controller.showsPasswordToggle]).toEqual([true, false]);
  });

  it("sends the form from the password's Enter once it is complete, not before", async () => {
    const { controller, steps } = await harness();
    controller.firstName.onTextChanged('Ann');
    controller.onPasswordEditingComplete();
    expect(steps).toEqual([]);
    fill(controller);
    controller.onPasswordEditingComplete();
    // The Enter handler is not awaited, so the timers are run until the sending has ended.
    await jest.runAllTimersAsync();
    expect(steps).toEqual(['loading', 'closed', 'all /dashboard']);
  });
});

describe('signing up', () => {
  it('links the guest: its uid and data are kept, its document goes, and the dashboard replaces the stack', async () => {
    const { root, controller, feedback, steps } = await harness();
    // Taken before signing up, because the current user is the linked account afterwards.
    const guestUid = root.auth.currentUser!.uid;
    fill(controller);

    await controller.signUp();

    expect(steps).toEqual(['loading', 'closed', 'all /dashboard']);
    expect(feedback.messages()).toEqual([translate('snackbar_messages.successfully_signed_up')]);
    expect(root.auth.currentUser).toMatchObject({ uid: guestUid, isAnonymous: false, displayName: 'Ann' });
    const tree = await userTree(root, guestUid);
    expect(Object.keys(tree)).toHaveLength(Object.keys(GUEST_DATA).length);
    expect(tree['calorieTracker/2026-01-01/meals/meal-1']).toEqual(
      GUEST_DATA['calorieTracker/2026-01-01/meals/meal-1'],
    );
    expect(await userTree(root, SDK_ID)).toEqual({});
    // The whole filtered list is compared, so a repeated or reordered event fails too; the two
    // events carry different page names.
    expect(root.sdk.events.filter((e) => e.eventName.startsWith('sign_up_'))).toEqual([
      expect.objectContaining({ eventName: 'sign_up_displayed', page: 'sign_up' }),
      expect.objectContaining({ eventName: 'sign_up_clicked', page: 'sign_up_screen' }),
    ]);
  });

  it('opens the onboarding for a guest who saved nothing', async () => {
    const { controller, steps } = await harness(null);
    fill(controller);
    await controller.signUp();
    expect(steps).toEqual(['loading', 'closed', 'all /onboarding']);
  });

  it('keeps the screen, and the guest, for an address that has an account', async () => {
    const { root, controller, feedback, steps } = await harness();
    // Another account takes the address first, then a guest is signed in again, so linking meets
    // an address already in use.
    await ports().auth.createUserWithEmailAndPassword(EMAIL, 'other-password');
    await ports().auth.signOut();
    await root.auth.anonymousSignIn();
    fill(controller);

    await controller.signUp();

    expect(steps).toEqual(['loading', 'closed']);
    expect(errorsOf(feedback)).toEqual([translate('error_messages.email_already_in_use')]);
    expect(root.auth.currentUser?.isAnonymous).toBe(true);
  });

  it('does not sign the account out when the guest document it was showing goes', async () => {
    const { root, controller, feedback } = await harness();
    const user = root.registry.put(USER_CONTROLLER_KEY, new UserController());
    await user.fetchUser();
    expect(user.user.name).toBe('Ann');
    fill(controller);

    await controller.signUp();
    // Lets late reactions to the removed guest document land before the checks, which would
    // otherwise pass too early.
    await jest.runAllTimersAsync();

    expect(feedback.messages()).toEqual([translate('snackbar_messages.successfully_signed_up')]);
    expect(root.auth.isRegistered).toBe(true);
    expect(user.userSubscription).toBeUndefined();
  });

  it('after a move cut off, stays signed in on the screen; the next tap finishes the move', async () => {
    const { root, controller, feedback, steps } = await harness();
    fill(controller);
    const writes = recordWrites(root);
    writes.cutAt = 3;

    await controller.signUp();

    expect(steps).toEqual(['loading', 'closed']);
    expect(errorsOf(feedback)).toEqual([translate('error_messages.failed_to_create_account')]);
    // The account is already linked when the move breaks off, so only the copying is left for the
    // second tap.
    expect(root.auth.isRegistered).toBe(true);
    expect(await userTree(root, SDK_ID)).not.toEqual({});

    await controller.signUp();

    // The array spans both attempts: the first ends at the closed dialog, the second goes on to
    // the dashboard.
    expect(steps).toEqual(['loading', 'closed', 'loading', 'closed', 'all /dashboard']);
    expect(feedback.messages().at(-1)).toBe(translate('snackbar_messages.successfully_signed_up'));
    expect(Object.keys(await userTree(root, root.auth.currentUser!.uid))).toHaveLength(Object.keys(GUEST_DATA).length);
    expect(await userTree(root, SDK_ID)).toEqual({});
  });

  it('after a move cut off and a sign-out, the next sign-in of the account finishes the move', async () => {
    const { root, controller } = await harness();
    // Linking keeps the uid, so the guest's uid is also the one expected after signing in again.
    const accountUid = root.auth.currentUser!.uid;
    fill(controller);
    recordWrites(root).cutAt = 2;
    await controller.signUp();
    expect(await root.auth.signOut()).toBe(true);
    // The install's next guest is signed in behind the sign-out.
    for (let turn = 0; root.auth.currentUser?.isAnonymous !== true && turn < 100; turn++) {
      // At most 100 turns of 10 ms, so a guest who never arrives fails the next check instead of
      // hanging the test.
      await jest.advanceTimersByTimeAsync(10);
    }
    expect(root.auth.currentUser?.isAnonymous).toBe(true);

    expect(await root.auth.signInWithEmail(EMAIL, PASSWORD)).toBeNull();

    expect(root.auth.currentUser?.uid).toBe(accountUid);
    expect(Object.keys(await userTree(root, accountUid))).toHaveLength(Object.keys(GUEST_DATA).length);
    expect(await userTree(root, SDK_ID)).toEqual({});
  });

  it('puts the password in no event, print or trace, on success or failure', async () => {
    const lines: string[] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Replaced before the harness is built, so lines printed during set-up are captured as well.
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    }
    const { root, controller, printed } = await harness();
    fill(controller, 'Ann', 'not-an-address@x', PASSWORD);
    controller.email.onTextChanged(EMAIL);
    const writes = recordWrites(root);
    writes.cutAt = 0;
    await controller.signUp();
    await controller.signUp();
    await ports().auth.signOut();
    // The wrong password contains the real one, so the single substring check below covers both.
    await root.auth.signInWithEmail(EMAIL, `${PASSWORD}-wrong`);

    const everything = JSON.stringify([root.sdk.events, printed, lines, ports().journal.entries]);
    // Proves the log holds a completed move, so the password's absence is not just an empty
    // record.
    expect(everything).toContain('anonymous_user_data_migration_success');
    expect(everything).not.toContain(PASSWORD);
  });
});
