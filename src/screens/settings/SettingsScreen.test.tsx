/*
 * Renders the settings page over a signed-in test root and checks what appears and what a tap asks
 * for. The tests start with showSettings, which fills the shared root, renders and waits; where
 * the screen alone does not tell enough, they look up the page's own controller in the registry.
 * Fake timers run throughout, so delayed work moves only when a test moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { registry } from '@/core/registry';
import { signedInRoot, type SignedInRoot } from '@/test/appRoot';
import { SETTINGS_CONTROLLER_KEY } from './SettingsController';
import { SettingsScreen } from './SettingsScreen';

let root: SignedInRoot;

/**
 * The async act lets promises resolve as well as the timers due within 500 ms, so state set by
 * either is rendered before an expectation reads it.
 */
const settle = () => act(async () => jest.advanceTimersByTime(500));

async function showSettings(isAnonymous: boolean) {
  root = await signedInRoot();
  root.signInAs({ uid: 'user-1', email: null, displayName: null, isAnonymous } as never);
  const view = render(<SettingsScreen />);
  await settle();
  return view;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('SettingsScreen', () => {
  it.each([
    { who: 'a guest', isAnonymous: true, signIn: 1, signOut: 0 },
    { who: 'a registered user', isAnonymous: false, signIn: 0, signOut: 1 },
  ])('shows $who the matching account form', async ({ isAnonymous, signIn, signOut }) => {
    await showSettings(isAnonymous);
    expect(screen.queryAllByTestId('settings-sign-in')).toHaveLength(signIn);
    expect(screen.queryAllByTestId('settings-item-sign-out')).toHaveLength(signOut);
    expect(screen.getByTestId('settings-item-delete-account')).toBeTruthy();
    expect(screen.getByText('Delete account')).toBeTruthy();
  });

  it('a tap on the reminder row asks for the opposite of the switch', async () => {
    await showSettings(false);
    const before = registry().find(SETTINGS_CONTROLLER_KEY).notificationsEnabled;
    const asked: boolean[] = [];
    // The row's handler looks up toggleNotifications at the moment of the tap, so a spy put on the
    // registered instance after the render still catches it.
    jest.spyOn(registry().find(SETTINGS_CONTROLLER_KEY), 'toggleNotifications').mockImplementation(async (value) => {
      asked.push(value);
    });
    fireEvent.press(screen.getByTestId('settings-item-notification'));
    expect(asked).toEqual([!before]);
  });

  it('leaves the registry when the page closes', async () => {
    const view = await showSettings(false);
    expect(registry().isRegistered(SETTINGS_CONTROLLER_KEY)).toBe(true);
    view.unmount();
    await settle();
    expect(registry().isRegistered(SETTINGS_CONTROLLER_KEY)).toBe(false);
  });
});
