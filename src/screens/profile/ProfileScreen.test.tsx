/*
 * Mounts the profile page against an in-memory app root and checks what a user sees and what gets
 * stored. A test hands a raw user document to showProfile, which signs in, writes the document,
 * loads it into a UserController and renders the page beside the dialog host where the sheets
 * appear. Presses and wheel steps then go through the real controllers, and the assertions read
 * the menu text, the save button's state or the stored document. Fake timers run throughout, so a
 * step that opens, closes or saves a sheet is followed by settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DialogHost } from '@/components/popups/DialogHost';
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { registry } from '@/core/registry';
import { signedInRoot, type SignedInRoot } from '@/test/appRoot';
import { Timestamp } from '@/storage/Timestamp';
import { UserModel } from '@/models/user/UserModel';
import { wheelValue } from '@/test/wheels';
import { PROFILE_CONTROLLER_KEY, ProfileController } from './ProfileController';
import { ProfileScreen } from './ProfileScreen';

/**
 * The last segment has to match the uid that showProfile signs in with, or the listener would read
 * a different document.
 */
const USER_DOC = 'users/user-1';
let root: SignedInRoot;
/**
 * Closed after each test, so a test that bypasses showProfile has to assign it itself.
 */
let users: UserController;

/**
 * The async act lets pending promises and state updates finish as well as the 500 ms of timers. It
 * needs the fake timers that beforeEach installs.
 */
const settle = () => act(async () => jest.advanceTimersByTime(500));
/**
 * Works because a menu value is rendered with one plain string as its child.
 */
const value = (id: string) => screen.getByTestId(`profile-item-${id}-value`).props.children as string;
/**
 * Throws when no sheet is open, since getByTestId needs a match.
 */
const saveDisabled = () => screen.getByTestId('profile-sheet-save').props.accessibilityState.disabled as boolean;

/**
 * The order matters: sign-in and the document come before the UserController starts listening, and
 * the user is loaded before the first render. Fields passed in account override the defaults
 * spread before them, so { isAnonymous: true } turns the same uid into a guest.
 */
async function showProfile(doc: Record<string, unknown>, account = { isAnonymous: false }) {
  root = await signedInRoot();
  root.signInAs({ uid: 'user-1', email: null, displayName: null, ...account } as never);
  await root.admin.setDoc(root.admin.doc(USER_DOC), doc);
  users = registry().put(USER_CONTROLLER_KEY, new UserController());
  // A guest's document lives under the SDK's id; the record is given here as it would arrive.
  if (account.isAnonymous) users.user = UserModel.fromMap(doc);
  else await users.listenToUser();
  render(
    <>
      <ProfileScreen />
      <DialogHost />
    </>,
  );
  await settle();
}

beforeEach(() => jest.useFakeTimers());
// The controller closes first, then leftover timers run while the fake clock is still installed,
// and only then do real timers return.
afterEach(async () => {
  await users.onClose();
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('ProfileScreen', () => {
  // The record mixes units on purpose. The units row reads Metric although the height is in feet,
  // and each measure follows its own unit: 170 cm is 66.9 inches, rounded to 67, which is 5 feet
  // 7. No weight and no workout place are stored, hence 0.0 and Flexible.
  it('shows each value in its own unit: a kg weight with a ft height', async () => {
    await showProfile({
      name: 'Ann',
      birthday: Timestamp.fromDate(new Date(1990, 0, 1)),
      weightUnit: 'kg',
      heightUnit: 'ft',
      heightInCm: 170,
      gender: 'nonBinary',
      fitnessLevel: 'advanced',
      plans: { weightPlan: { targetWeightInKg: 65 } },
    });
    expect(screen.getByTestId('profile-header')).toBeTruthy();
    expect(screen.queryByTestId('profile-guest-actions')).toBeNull();
    expect({
      name: value('name'),
      units: value('units'),
      initial: value('initial_weight'),
      target: value('target_weight'),
      height: value('height'),
      gender: value('gender'),
      level: value('fitness_level'),
      place: value('workout_place'),
    }).toEqual({
      name: 'Ann',
      units: 'Metric',
      initial: '0.0',
      target: '65.0',
      height: '5\u20197\u2019\u2019',
      gender: 'Non-binary',
      level: 'Advanced',
      place: 'Flexible',
    });
    expect(screen.getByTestId('profile-add-photo')).toBeTruthy();
  });

  it('a guest sees the log-in button and the sign-up line', async () => {
    await showProfile({ name: 'Guest' }, { isAnonymous: true });
    expect(screen.getByTestId('profile-guest-header')).toBeTruthy();
    expect(screen.getByTestId('profile-login')).toBeTruthy();
    expect(screen.getByTestId('profile-sign-up')).toBeTruthy();
  });

  // Each field has the wrong type or an unknown value, and the page must still render with
  // fallbacks instead of throwing.
  it('a record of wrong fields shows its defaults', async () => {
    await showProfile({ name: 5, weightUnit: [], heightInCm: 'tall', gender: 'robot', workoutPlace: 9 });
    expect(value('units')).toBe('Metric');
    expect(value('workout_place')).toBe('Flexible');
  });

  it('the name sheet opens disabled, saves the typed name with Enter and the menu follows', async () => {
    await showProfile({ name: 'Ann' });
    fireEvent.press(screen.getByTestId('profile-item-name'));
    await settle();
    expect(root.sdk.names()).toContain('progress_edit_name');
    expect(saveDisabled()).toBe(true);
    const field = screen.getByTestId('profile-name-field');
    fireEvent.changeText(field, '');
    expect(saveDisabled()).toBe(true);
    fireEvent.changeText(field, 'Ann');
    expect(saveDisabled()).toBe(true);
    // Differs from the stored name in case and by a trailing space. That counts as a change, and
    // the space survives the save, as the menu check below shows.
    fireEvent.changeText(field, 'ann ');
    expect(saveDisabled()).toBe(false);
    fireEvent(field, 'submitEditing');
    await settle();
    expect(screen.queryByTestId('profile-name-field')).toBeNull();
    expect(value('name')).toBe('ann ');
    expect(root.sdk.names()).toContain('progress_edit_name_save');
  });

  it('the units sheet starts at the stored system and saves the other', async () => {
    await showProfile({ name: 'Ann', weightUnit: 'kg', heightUnit: 'cm' });
    fireEvent.press(screen.getByTestId('profile-item-units'));
    await settle();
    expect(saveDisabled()).toBe(true);
    // Selecting the system already in use is not a change, so save has to stay disabled. The call
    // bypasses the wheel, which is why it needs its own act.
    act(() =>
      registry().find(PROFILE_CONTROLLER_KEY).selectUnits(registry().find(PROFILE_CONTROLLER_KEY).currentUnits),
    );
    expect(saveDisabled()).toBe(true);
    fireEvent(screen.getByTestId('profile-units-wheel'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    await settle();
    expect(saveDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('profile-sheet-save'));
    await settle();
    expect(value('units')).toBe('Imperial');
    // Reads the stored document, not just the menu, to prove that one choice writes both the
    // weight and the height unit.
    expect((await root.admin.getDoc(root.admin.doc(USER_DOC))).data()).toMatchObject({
      weightUnit: 'lbs',
      heightUnit: 'ft',
    });
  });

  it.each([
    ['height', { heightUnit: 'ft', heightInCm: 170 }, 'profile-height-wheel', '5\'7"'],
    ['height', { heightUnit: 'cm', heightInCm: 170.4 }, 'profile-height-wheel', '170'],
    ['age', { birthday: Timestamp.fromDate(new Date(2024, 0, 1)) }, 'profile-age-wheel', '5'],
    ['gender', { gender: 'preferNotToSay' }, 'profile-gender-wheel', 'Prefer not to say'],
  ])('the %s sheet of %p opens on %s at %s, with save disabled', async (item, doc, wheel, shown) => {
    await showProfile({ name: 'Ann', ...doc });
    fireEvent.press(screen.getByTestId(`profile-item-${item}`));
    await settle();
    expect(wheelValue(wheel)).toBe(shown);
    expect(saveDisabled()).toBe(true);
  });

  // The stored place is chair, which the male list does not offer. The sheet must still open with
  // save disabled, and pressing gym enables it in both rows.
  it.each([
    ['male', ['gym', 'none', 'wallPilates']],
    ['female', ['yogaMat', 'couchAndBed', 'wallPilates', 'gym', 'chair', 'none']],
  ])('a %s user is offered the places of that list; another place enables save', async (gender, places) => {
    await showProfile({ name: 'Ann', gender, workoutPlace: 'chair' });
    fireEvent.press(screen.getByTestId('profile-item-workout_place'));
    await settle();
    // The prefix profile-place- is 14 characters long, so profile-place-gym becomes gym. The
    // comparison below also fixes the order of the places.
    const offered = screen.getAllByTestId(/^profile-place-/).map((node) => String(node.props.testID).slice(14));
    expect(offered).toEqual(places);
    expect(saveDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('profile-place-gym'));
    expect(saveDisabled()).toBe(false);
  });

  it('keeps a controller already registered and removes it with the page', async () => {
    root = await signedInRoot();
    users = registry().put(USER_CONTROLLER_KEY, new UserController());
    // Registered before the page mounts, so the page has to pick up this instance and not build
    // its own.
    const held = registry().put(PROFILE_CONTROLLER_KEY, new ProfileController());
    render(<ProfileScreen />);
    await settle();
    expect(registry().find(PROFILE_CONTROLLER_KEY)).toBe(held);
    screen.unmount();
    await settle();
    expect(registry().isRegistered(PROFILE_CONTROLLER_KEY)).toBe(false);
    // The registry is empty again here, so this mount has to build a fresh controller. It passes
    // as long as rendering does not throw.
    render(<ProfileScreen />);
  });
});
