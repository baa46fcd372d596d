/*
 * Lays out the profile page as a header above two menus, both driven by static tables. An entry of
 * a table holds functions that take the ProfileController, so the tables exist before any
 * controller does and values are read only when a row renders. A tap runs through openMenuEntry,
 * which logs the entry's event and then opens its edit sheet. When a sheet changes the user, the
 * small observer around the value text picks it up, and the rest of the menu need not render
 * again.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useRouteController } from '@/core/Controller';
import { FitnessLevelEnumHelper } from '@/enums/workouts/FitnessLevelEnum';
import { GenderEnumHelper } from '@/enums/user/GenderEnum';
import { WorkoutPlaceEnum, WorkoutPlaceEnumHelper } from '@/enums/workouts/WorkoutPlaceEnum';
import { UnitsEnum } from '@/enums/units/UnitsEnum';
import { ErrorHandler } from '@/helpers/errorHandler';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { SafeAreaView } from '@/platform/ui/safeArea';
import { h, w } from '@/theme/scale';
import { ProfileGuestUserAppBar, ProfileLoggedInUserAppBar } from './components/ProfileHeaders';
import { menuItemType, ProfileMenu, ProfileMenuItem, ProfileMenuValue } from './components/ProfileMenu';
import { logProfileEvent, PROFILE_CONTROLLER_KEY, ProfileController } from './ProfileController';
import { heightMenuText, weightMenuText } from './profileValues';
import {
  ChangeAgeSheet,
  EditNameBottomSheet,
  EditUnitsBottomSheet,
  ProfileEditFitnessLevelSheet,
  ProfileEditGenderSheet,
  ProfileEditHeightSheet,
  ProfileEditInitialWeightSheet,
  ProfileEditTargetWeightSheet,
  ProfileEditWorkoutPlaceSheet,
} from './sheets/ProfileEditSheets';

/**
 * Typed as a full Record, so a new UnitsEnum member fails to compile until it has a name here.
 */
const SHORT_NAME_KEYS: Record<UnitsEnum, TranslationKey> = {
  [UnitsEnum.metersAndGrams]: 'units_enum.meters_and_grams.short_name',
  [UnitsEnum.feetAndPounds]: 'units_enum.feet_and_pounds.short_name',
};

/**
 * One row of a menu, described without a controller so that it can live at module level.
 */
interface MenuEntry {
  /**
   * Serves as the React key and builds the test ids, such as profile-item-name and
   * profile-item-name-value, so it must be unique across both menus.
   */
  id: string;
  title: TranslationKey;
  /**
   * Has to read the controller at call time; EntryValue tracks those reads to keep the text
   * current.
   */
  value: (controller: ProfileController) => string;
  event: string;
  open: (controller: ProfileController) => Promise<void>;
}

/**
 * The array order is the order on screen, and an entry's position also decides its corners and
 * borders.
 */
const PERSONAL_DETAILS: readonly MenuEntry[] = [
  {
    id: 'name',
    title: 'profile_screen.name',
    value: (c) => c.user.name,
    event: 'progress_edit_name',
    // The current name is read at the tap, not when the table is built, so the sheet starts from
    // the latest value.
    open: (c) => EditNameBottomSheet.show(c, c.user.name),
  },
  {
    id: 'age',
    title: 'profile_screen.age',
    value: (c) => String(c.age),
    event: 'progress_edit_birthday',
    open: (c) => ChangeAgeSheet.show(c, c.age),
  },
  {
    id: 'units',
    title: 'profile_screen.units',
    // The menu shows one name for the whole system, even for a record whose weight and height
    // units differ.
    value: (c) => translate(SHORT_NAME_KEYS[c.currentUnits]),
    event: 'progress_edit_units',
    open: (c) => EditUnitsBottomSheet.show(c),
  },
];

const BODY_DATA: readonly MenuEntry[] = [
  {
    id: 'initial_weight',
    title: 'profile_screen.initial_weight',
    // Weights are held in kilograms and turned into text by the user's weight unit. Calling get()
    // inside the observer is what subscribes the row to later changes.
    value: (c) => weightMenuText(c.initialWeightKg.get(), c.user.weightUnit),
    event: 'progress_edit_initial_weight',
    open: (c) => ProfileEditInitialWeightSheet.show(c),
  },
  {
    id: 'target_weight',
    title: 'profile_screen.target_weight',
    value: (c) => weightMenuText(c.user.plans.weightPlan.targetWeightInKg, c.user.weightUnit),
    event: 'progress_edit_target_weight',
    open: (c) => ProfileEditTargetWeightSheet.show(c),
  },
  {
    id: 'height',
    title: 'profile_screen.height',
    // The height stays in centimetres whatever the unit: 170 with ft reads as 5 feet 7, while the
    // stored number is untouched.
    value: (c) => heightMenuText(c.user.heightInCm, c.user.heightUnit),
    event: 'progress_edit_height',
    open: (c) => ProfileEditHeightSheet.show(c),
  },
  {
    id: 'gender',
    title: 'profile_screen.gender',
    value: (c) => GenderEnumHelper.localizedTitle(c.user.gender),
    event: 'progress_edit_gender',
    open: (c) => ProfileEditGenderSheet.show(c),
  },
  {
    id: 'fitness_level',
    title: 'profile_screen.fitness_level',
    value: (c) => translate(FitnessLevelEnumHelper.titleKey(c.user.fitnessLevel)),
    event: 'progress_edit_fitness_level',
    open: (c) => ProfileEditFitnessLevelSheet.show(c),
  },
  {
    id: 'workout_place',
    title: 'profile_screen.workout_place',
    // A user without a stored place gets the title of none, which the tests expect to read
    // Flexible.
    value: (c) => WorkoutPlaceEnumHelper.localizedTitle(c.user.workoutPlace ?? WorkoutPlaceEnum.none),
    event: 'progress_edit_workout_place',
    open: (c) => ProfileEditWorkoutPlaceSheet.show(c),
  },
];

/** A menu tap: its event first, then its sheet, completing once the sheet has closed. */
export async function openMenuEntry(controller: ProfileController, entry: MenuEntry): Promise<void> {
  // Logged before the sheet is awaited, so the tap counts even when the user closes the sheet
  // without saving.
  logProfileEvent(entry.event);
  await entry.open(controller);
}

/**
 * Calls entry.value inside its own observer. Menu is not an observer, so calling it there would
 * leave the text stale after a save.
 */
const EntryValue = observer(function EntryValue({
  controller,
  entry,
}: {
  controller: ProfileController;
  entry: MenuEntry;
}) {
  return <ProfileMenuValue testID={`profile-item-${entry.id}-value`} text={entry.value(controller)} />;
});

/**
 * Passes the index and the length to menuItemType to shape the card: the three personal details
 * become first, middle and last. The promise from openMenuEntry is returned to ProfileMenuItem,
 * which runs it through runAction.
 */
function Menu({
  controller,
  title,
  entries,
  testID,
}: {
  controller: ProfileController;
  title: TranslationKey;
  entries: readonly MenuEntry[];
  testID: string;
}) {
  return (
    <ProfileMenu title={translate(title)} testID={testID}>
      {entries.map((entry, index) => (
        <ProfileMenuItem
          key={entry.id}
          testID={`profile-item-${entry.id}`}
          title={translate(entry.title)}
          type={menuItemType(index, entries.length)}
          onTap={() => openMenuEntry(controller, entry)}
          value={<EntryValue controller={controller} entry={entry} />}
        />
      ))}
    </ProfileMenu>
  );
}

/** The profile: the header with the photo and name, then the personal-details and body-data menus. */
export function ProfileScreen() {
  // An instance already registered under the key is reused and the factory is skipped; otherwise
  // the factory supplies one. Unmounting the page removes the controller from the registry in
  // either case.
  const controller = useRouteController(
    PROFILE_CONTROLLER_KEY,
    () => new ProfileController(),
    (error) => ErrorHandler.handle(error),
  );
  // Read in a plain render outside an observer, so the choice of header stands until the page next
  // renders.
  const Header = controller.isGuest ? ProfileGuestUserAppBar : ProfileLoggedInUserAppBar;
  // The header sits outside the safe area view, which therefore leaves out the top edge and covers
  // only the other three.
  return (
    <View testID="page-/profile" style={styles.page}>
      <Header controller={controller} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content}>
          <Menu
            controller={controller}
            title="profile_screen.personal_details"
            entries={PERSONAL_DETAILS}
            testID="profile-personal-details"
          />
          <View style={styles.gap} />
          <Menu
            controller={controller}
            title="profile_screen.body_data"
            entries={BODY_DATA}
            testID="profile-body-data"
          />
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F6' },
  fill: { flex: 1 },
  content: { paddingHorizontal: w(16), paddingVertical: h(20), alignItems: 'stretch' },
  gap: { height: h(24) },
});
