/*
 * Tests the two steps of a password reset: the form that sends the mail, and the page that offers
 * to send it again after a cooldown. Both controllers run against the same doubles, which write
 * addresses and dialog steps into one record per test, while log events and snackbars are caught
 * by the test app root and the feedback recorder. The sent page runs on fake timers, so its half
 * minute passes at once. Its last tests render the real screen to check what is shown and what
 * unmounting stops.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { translate } from '@/helpers/localization/translate';
import { initLocalization } from '@/helpers/localization/i18n';
import { LocalLocale } from '@/platform/locale/local';
import { LocalPreferences } from '@/platform/preferences/local';
import { freshAppRoot, type TestRoot } from '@/test/appRoot';
import { recordFeedback, type RecordingFeedback } from '@/test/recordingFeedback';

import { ForgotPasswordController } from './ForgotPasswordController';
import { SuccessfullySentController } from './successfully_sent/SuccessfullySentController';
import { SuccessfullySentScreen } from './successfully_sent/SuccessfullySentScreen';

const EMAIL = 'ann@example.com';

/**
 * The record a test reads afterwards. `steps` keeps the order in which dialogs and pages opened
 * and closed, and `sent` the addresses that reached the mail call.
 */
interface Setup {
  root: TestRoot;
  feedback: RecordingFeedback;
  sent: string[];
  steps: string[];
  /** What the next send answers: null for a mail sent, a text for an error, an Error to throw. */
  answer: { next: string | null | Error };
}

function setup(): Setup {
  const root = freshAppRoot();
  // The answer is wrapped in an object so a test can change `next` after the controller is built;
  // the mail double reads it anew at each call.
  const s: Setup = { root, feedback: recordFeedback(), sent: [], steps: [], answer: { next: null } };
  return s;
}

/**
 * Events and feedback are not replaced here. The controllers use their defaults for them, which
 * end in the recorders of the setup.
 */
function dependencies(s: Setup) {
  return {
    showLoading: () => s.steps.push('loading'),
    closeDialog: () => s.steps.push('closed'),
    print: () => {},
    auth: () => ({
      sendPasswordResetEmail: async (email: string) => {
        // Noted before the answer is looked at, so a send that fails is counted too.
        s.sent.push(email);
        const { next } = s.answer;
        if (next instanceof Error) throw next;
        return next;
      },
    }),
  };
}

describe('the forgot-password form', () => {
  function form(s: Setup) {
    // Does nothing until the sent page opens and puts its resolver here. The function returned
    // below looks the variable up when called; returning the variable itself would hand out this
    // empty one.
    let closeSent = () => {};
    const controller = new ForgotPasswordController({
      ...dependencies(s),
      openSent: (email) => {
        s.steps.push(`sent page ${email}`);
        return new Promise<void>((resolve) => (closeSent = resolve));
      },
    });
    controller.onInit();
    return { controller, closeSent: () => closeSent() };
  }

  it('stays disabled until the address passes; a trailing space never does', () => {
    const { controller } = form(setup());
    // The space is not trimmed away, so the address is refused, and Enter turns the error on.
    controller.email.onTextChanged(`${EMAIL} `);
    controller.onEmailEditingComplete();
    expect([controller.isFormValid, controller.email.error]).toEqual([false, true]);
    // A good text clears the error while typing, without another Enter.
    controller.email.onTextChanged(EMAIL);
    expect([controller.isFormValid, controller.email.error]).toEqual([true, false]);
  });

  it('opens the sent page with the address and stays busy until it is closed', async () => {
    const s = setup();
    const { controller, closeSent } = form(s);
    controller.email.onTextChanged(EMAIL);
    const sending = controller.sendResetLink();
    // Lets the pending promise steps run up to the open sent page. Awaiting `sending` here would
    // hang, since it settles after the page is closed.
    await act(async () => {});
    expect(s.steps).toEqual(['loading', 'closed', `sent page ${EMAIL}`]);
    expect(controller.isBusy).toBe(true);
    // The mail is out but its page is still open, so the busy flag must turn this call away:
    // `sent` keeps one address.
    await controller.sendResetLink();
    expect(s.sent).toEqual([EMAIL]);
    closeSent();
    await sending;
    expect(controller.isBusy).toBe(false);
    expect(controller.email.text).toBe(EMAIL);
    expect(s.root.sdk.names()).toEqual([
      'forgot_password_displayed',
      'forgot_password_clicked',
      'forgot_password_success_displayed',
    ]);
    // The set folds the events into their distinct page names, so one entry means they all carry
    // the same page.
    expect(new Set(s.root.sdk.events.map((event) => event.page))).toEqual(new Set(['forgot_password_screen']));
  });

  // An error that is returned is shown word for word, while one that is thrown is replaced by the
  // general reset message. In both cases the loading dialog is closed once and the busy flag is
  // released.
  it.each<[string, string | Error, string]>([
    [
      'an error text as it comes',
      translate('error_messages.user_not_found'),
      translate('error_messages.user_not_found'),
    ],
    ['a failure as the reset failure', new Error('boom'), translate('error_messages.failed_to_forget_password')],
  ])('shows %s, and opens no sent page', async (_case, answer, message) => {
    const s = setup();
    s.answer.next = answer;
    const { controller } = form(s);
    controller.email.onTextChanged(EMAIL);
    await controller.sendResetLink();
    expect(s.steps).toEqual(['loading', 'closed']);
    expect(s.feedback.snackbars).toEqual([{ kind: 'error', message }]);
    expect(controller.isBusy).toBe(false);
  });
});

describe('the sent page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function sentPage(s: Setup) {
    const controller = new SuccessfullySentController(EMAIL, dependencies(s));
    // Started by hand, as no screen is mounted; this is what sets the countdown going.
    controller.onInit();
    return controller;
  }

  it('opens in its cooldown at 30, counts down once a second and offers the link 30 s later', () => {
    const controller = sentPage(setup());
    expect([controller.canResend, controller.remainingSeconds]).toEqual([false, 30]);
    jest.advanceTimersByTime(1000);
    expect(controller.remainingSeconds).toBe(29);
    // 29 ticks have passed by now: 30 - 29 leaves 1, and the link is still locked. The next tick
    // brings 0 and the link together.
    jest.advanceTimersByTime(28_000);
    expect([controller.canResend, controller.remainingSeconds]).toEqual([false, 1]);
    jest.advanceTimersByTime(1000);
    expect([controller.canResend, controller.remainingSeconds]).toEqual([true, 0]);
    // The last tick has to clear the interval itself, or it would go on firing on an idle page.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('takes no tap during the cooldown', async () => {
    const s = setup();
    const controller = sentPage(s);
    // The tap is turned away before anything is logged, so the display event stays the only one.
    await controller.onResendLinkTap();
    expect(s.sent).toEqual([]);
    expect(s.root.sdk.names()).toEqual(['forgot_password_successfully_sent_displayed']);
  });

  it('restarts the count after a resend that went out, and keeps the link after one that failed', async () => {
    const s = setup();
    const controller = sentPage(s);
    jest.advanceTimersByTime(30_000);
    // A refused resend must not cost the user another 30 seconds: the link stays, and the second
    // tap goes through without moving the clock.
    s.answer.next = 'Too many requests';
    await controller.onResendLinkTap();
    expect(controller.canResend).toBe(true);
    s.answer.next = null;
    await controller.onResendLinkTap();
    expect([controller.canResend, controller.remainingSeconds]).toEqual([false, 30]);
    expect(s.sent).toEqual([EMAIL, EMAIL]);
    expect(s.feedback.snackbars).toEqual([
      { kind: 'error', message: 'Too many requests' },
      { kind: 'app', message: translate('successfully_sent_screen.resend_link_success') },
    ]);
    expect(s.steps).toEqual(['loading', 'closed', 'loading', 'closed']);
  });

  it('stops its timer when the page is left during the cooldown', async () => {
    const controller = sentPage(setup());
    jest.advanceTimersByTime(5000);
    // Five ticks took the count from 30 to 25. Closing clears the interval, so the 30 seconds
    // after it change nothing.
    await controller.onClose();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(30_000);
    expect(controller.remainingSeconds).toBe(25);
  });

  it('shows the count, then the link, and closes its controller once left', async () => {
    const s = setup();
    await initLocalization(
      new LocalPreferences(),
      new LocalLocale([{ languageTag: 'en', languageCode: 'en', regionCode: null }]),
    );
    const cooldown = (n: number) =>
      translate('successfully_sent_screen.resend_link_cooldown', { namedArgs: { remainingSeconds: String(n) } });
    const view = render(<SuccessfullySentScreen email={EMAIL} />);
    expect(screen.getByTestId('resend-cooldown')).toHaveTextContent(cooldown(30));
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('resend-cooldown')).toHaveTextContent(cooldown(27));
    // A press on the count must do nothing; the list of events at the end of the test shows no
    // click.
    fireEvent.press(screen.getByTestId('resend-cooldown'));
    act(() => jest.advanceTimersByTime(27_000));
    expect(screen.queryByTestId('resend-cooldown')).toBeNull();
    expect(screen.getByTestId('resend-link')).toHaveTextContent(
      translate('successfully_sent_screen.resend_link', { namedArgs: { remainingSeconds: '0' } }),
    );
    // The mounted controller is not reachable from here. A spy on the prototype still sees the
    // call, because the method is looked up there when the screen closes its controller.
    const closed = jest.spyOn(SuccessfullySentController.prototype, 'onClose');
    view.unmount();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(s.root.sdk.names()).toEqual(['forgot_password_successfully_sent_displayed']);
  });

  it('stops the count when the page is left during the cooldown', () => {
    setup();
    const view = render(<SuccessfullySentScreen email={EMAIL} />);
    act(() => jest.advanceTimersByTime(3000));
    // Rendering may leave timers of its own, so the test compares counts instead of expecting
    // zero: unmounting must remove exactly the countdown.
    const timers = jest.getTimerCount();
    view.unmount();
    expect(jest.getTimerCount()).toBe(timers - 1);
  });
});
