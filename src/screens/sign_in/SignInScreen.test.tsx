/*
 * Drives the sign-in page inside the whole rendered app, with accounts, documents and
 * configuration set through the app's ports and services. Each test first calls openSignIn, which
 * leaves the page on top of the welcome page. The tests then act on the fields by test id and look
 * at the page stack, the button state or the elements shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { offAllNamed, pageStack, toNamed } from '@/core/navigation';
import { ports } from '@/core/ports';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { currentUserDocRef } from '@/services/firebase/firestorePaths';
import { hiveService } from '@/services/hive/HiveService';
import { atRootPage, renderWithApp } from '@/test/renderWithApp';

const EMAIL = 'ann@example.com';
const PASSWORD = 'kept-secret-77';

/**
 * The order matters: the app must stand at its root page before the cloud and the local store are
 * started, and the welcome page replaces the stack before the sign-in page is pushed on it.
 */
async function openSignIn(): Promise<void> {
  await renderWithApp();
  await atRootPage();
  await act(async () => {
    await ports().initializeCloud();
    await hiveService().init();
  });
  await act(async () => offAllNamed('/welcome'));
  await act(async () => toNamed('/sign_in'));
  await screen.findByTestId('page-/sign_in');
}

describe('the sign-in page', () => {
  it('opens the onboarding over itself for an account without survey', async () => {
    await openSignIn();
    await act(async () => {
      const { auth, cloudStore } = ports();
      // Creates an account with a document but no survey, then signs out so that the form does the
      // signing in. The check yields true and false, so ready is false.
      await auth.createUserWithEmailAndPassword(EMAIL, PASSWORD);
      await cloudStore.setDoc(currentUserDocRef(), { name: 'Ann' });
      await auth.signOut();
    });
    fireEvent.changeText(screen.getByTestId('email-field'), EMAIL);
    fireEvent.changeText(screen.getByTestId('password-field'), PASSWORD);
    await act(async () => fireEvent.press(screen.getByTestId('sign-in-button')));
    await screen.findByTestId('page-/onboarding', {}, { timeout: 10_000 });
    // The sign-in page is still in the stack: the onboarding is pushed over it and does not
    // replace it.
    expect(pageStack()).toEqual(['/welcome', '/sign_in', '/onboarding']);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('shows the eye only while the password field has the focus, and it shows the password', async () => {
    await openSignIn();
    const password = screen.getByTestId('password-field');
    expect(screen.queryByTestId('password-suffix')).toBeNull();
    fireEvent(password, 'focus');
    expect(password.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('password-suffix'));
    expect(screen.getByTestId('password-field').props.secureTextEntry).toBe(false);
    fireEvent(screen.getByTestId('password-field'), 'blur', { nativeEvent: {} });
    expect(screen.queryByTestId('password-suffix')).toBeNull();
  });

  it('keeps the button disabled until both fields pass', async () => {
    await openSignIn();
    const button = () => screen.getByTestId('sign-in-button');
    // The trailing space alone fails the e-mail, whose rule does not trim, while the password
    // passes. Typing it again without the space enables the button.
    fireEvent.changeText(screen.getByTestId('email-field'), `${EMAIL} `);
    fireEvent.changeText(screen.getByTestId('password-field'), PASSWORD);
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByTestId('email-field'), EMAIL);
    await waitFor(() => expect(button().props.accessibilityState).toMatchObject({ disabled: false }));
  });

  // The flag and the link go together: hiding the button on the welcome page (true) shows the link
  // here (true).
  it.each<[string, boolean, boolean]>([
    ['hidden on the welcome page (the default)', true, true],
    ['shown on the welcome page', false, false],
  ])('offers the sign-up link only while it is %s', async (_case, hide, shown) => {
    await openSignIn();
    await act(async () => orvaneConfig().applyConfig({ welcome_config: { hide_signup_button: hide } }));
    // The page is opened anew after the change, because the flag is read while SignInScreen
    // renders and that component is no observer.
    await act(async () => offAllNamed('/sign_in'));
    await screen.findByTestId('page-/sign_in');
    expect(screen.queryByTestId('not-have-account-link') !== null).toBe(shown);
  });
});
