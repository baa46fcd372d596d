import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { offAllNamed, pageStack, toNamed } from '@/core/navigation';
import { ports } from '@/core/ports';
import { translate } from '@/helpers/localization/translate';
import { recordSdkEvents } from '@/helpers/sdkEvents';
import { authService } from '@/services/firebase/AuthService';
import { currentUserDocRef } from '@/services/firebase/firestorePaths';
import { hiveService } from '@/services/hive/HiveService';
import { atRootPage, renderWithApp } from '@/test/renderWithApp';

const EMAIL = 'ann@example.com';
const PASSWORD = 'kept-secret-77';

/** The sign-up page over the welcome page, for a guest who has saved its document. */
async function openSignUp(): Promise<void> {
  await renderWithApp();
  await atRootPage();
  // The guest's document is keyed by the SDK user id.
  recordSdkEvents().userId = 'a1b2c3d4e5f60718';
  await act(async () => {
    await ports().initializeCloud();
    await hiveService().init();
    const guest = await ports().auth.signInAnonymously();
    await authService().checkUserAndSurveyExist();
    await ports().cloudStore.setDoc(currentUserDocRef(), { name: 'Ann', ownerUid: guest.uid });
  });
  await act(async () => offAllNamed('/welcome'));
  await act(async () => toNamed('/sign_up'));
  await screen.findByTestId('page-/sign_up');
}

describe('the sign-up page', () => {
  it('names its fields in order and keeps the button off until all three pass', async () => {
    await openSignUp();
    const fields = ['first-name-field', 'email-field', 'password-field'].map((id) => screen.getByTestId(id));
    expect(fields.map((field) => field.props.accessibilityLabel)).toEqual([
      translate('text_field.first_name_hint'),
      translate('text_field.email_hint'),
      translate('text_field.password_hint'),
    ]);
    expect(fields.map((field) => field.props.returnKeyType)).toEqual(['next', 'next', 'done']);
    const button = () => screen.getByTestId('sign-up-button');
    fireEvent.changeText(fields[0], 'A');
    fireEvent.changeText(fields[1], EMAIL);
    fireEvent.changeText(fields[2], PASSWORD);
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(fields[0], 'Ann');
    await waitFor(() => expect(button().props.accessibilityState).toMatchObject({ disabled: false }));
  });

  it('shows the error of a bad first name once Enter leaves it', async () => {
    await openSignUp();
    fireEvent.changeText(screen.getByTestId('first-name-field'), 'A');
    expect(screen.queryByTestId('first-name-field-error')).toBeNull();
    fireEvent(screen.getByTestId('first-name-field'), 'submitEditing');
    expect(screen.getByTestId('first-name-field-error')).toHaveTextContent(translate('text_field.first_name_error'));
  });

  it('signs the guest up and leaves only the dashboard on the stack', async () => {
    await openSignUp();
    fireEvent.changeText(screen.getByTestId('first-name-field'), 'Ann');
    fireEvent.changeText(screen.getByTestId('email-field'), EMAIL);
    fireEvent.changeText(screen.getByTestId('password-field'), PASSWORD);
    await act(async () => fireEvent.press(screen.getByTestId('sign-up-button')));
    await screen.findByTestId('page-/dashboard', {}, { timeout: 10_000 });
    expect(pageStack()).toEqual(['/dashboard']);
    expect(authService().isRegistered).toBe(true);
  });
});
