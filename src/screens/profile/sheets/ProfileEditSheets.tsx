// The profile's edit sheets: what each shows and how it opens. Every sheet keeps
// its close handle in its slot of the profile's controller while it is open; the
// sheets with a controller of their own have it only while they are open.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { BaseElevatedButton } from '@/components/button/BaseElevatedButton';
import { CustomAgeCupertinoPicker, MAX_AGE, MIN_AGE } from '@/components/pickers/CustomAgeCupertinoPicker';
import { CustomBaseCupertinoPicker } from '@/components/pickers/CustomBaseCupertinoPicker';
import { CustomSlider } from '@/components/pickers/CustomSlider';
import { LogWeightPicker } from '@/components/pickers/LogWeightPicker';
import { UnitCupertinoPicker } from '@/components/pickers/UnitCupertinoPicker';
import { BaseBottomSheet, CustomBottomSheet, showBottomSheet } from '@/components/sheet/BottomSheetFrames';
import { showSheetWithController } from '@/components/sheet/GoalSheetParts';
import { AppText } from '@/components/text/AppText';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { dialogs } from '@/core/dialogs';
import type { RegistryKey } from '@/core/registry';
import { UnitsEnum } from '@/enums/units/UnitsEnum';
import { ALL_FITNESS_LEVELS, FitnessLevelEnumHelper } from '@/enums/workouts/FitnessLevelEnum';
import { GenderEnum, GenderEnumHelper } from '@/enums/user/GenderEnum';
import { WorkoutPlaceEnumHelper } from '@/enums/workouts/WorkoutPlaceEnum';
import { clamp } from '@/helpers/numberHelpers';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { MAX_HEIGHT_CM, MIN_HEIGHT_CM } from '@/models/shared/FtInchModel';
import { BmiCategoryWidget } from '@/screens/onboarding/components/bmi/BmiComponents';
import { OnboardingQuestionOptionButton } from '@/screens/onboarding/components/OnboardingQuestionOptionButton';
import { userFirestoreService } from '@/services/firebase/UserFirestoreService';
import { WorkoutPlaceService } from '@/services/workouts/WorkoutPlaceService';
import { h, r, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';
import { ProfileSaveButton } from '../components/ProfileSaveButton';
import type { ProfileController, ProfileSheetSlot } from '../ProfileController';
import { CM_HEIGHTS, FT_INCH_HEIGHTS, isMetricHeight } from '../profileValues';
import {
  PROFILE_EDIT_BIRTH_DATE_CONTROLLER,
  PROFILE_EDIT_FITNESS_LEVEL_CONTROLLER,
  PROFILE_EDIT_GENDER_CONTROLLER,
  PROFILE_EDIT_HEIGHT_CONTROLLER,
  PROFILE_EDIT_INITIAL_WEIGHT_CONTROLLER,
  PROFILE_EDIT_TARGET_CONTROLLER,
  PROFILE_EDIT_WORKOUT_PLACE_CONTROLLER,
  ProfileEditBirthDateController,
  ProfileEditFitnessLevelController,
  ProfileEditGenderController,
  ProfileEditHeightController,
  ProfileEditInitialWeightController,
  ProfileEditTargetController,
  ProfileEditWorkoutPlaceController,
  type ProfileEditValueController,
} from './ProfileEditControllers';

/**
 * The band colours, like the hint and field colours below, are fixed literals, while sizes in the
 * styles go through the scale helpers so that they follow the screen.
 */
const BAND_COLOR = '#F6F6F6';
const UNITS_BAND_COLOR = '#F5F5F5';
/**
 * Enforced only by the text field's maxLength. Neither canSaveName nor saveName checks the length,
 * so another caller of saveName would have to limit the text itself.
 */
const NAME_MAX_LENGTH = 30;
const FIELD_BORDER = '#EAEAEA';
const FIELD_FOCUSED = '#FB4A4A';
const HINT_COLOR = '#6F6F6F';
/**
 * The order here is the order of the wheel's rows, and a row index is turned back into a gender
 * through this same list. Reordering it moves the rows but does not change which value a row
 * saves. A value left out of the list cannot be picked.
 */
const GENDERS = [GenderEnum.male, GenderEnum.female, GenderEnum.nonBinary, GenderEnum.preferNotToSay] as const;
/**
 * Rows of the units wheel, read by index like GENDERS. Index 0 is metersAndGrams and index 1 is
 * feetAndPounds; any other index the wheel might report falls back to metersAndGrams.
 */
const UNIT_SYSTEMS = [UnitsEnum.metersAndGrams, UnitsEnum.feetAndPounds] as const;
/**
 * Applied as a transform, which shrinks the drawing but not the layout. The card still takes its
 * full height in the sheet, and the remaining 15 percent shows as extra space around it.
 */
const BMI_SCALE = 0.85;

/**
 * The Record type makes the compiler demand a name for each member of UnitsEnum, so a new unit
 * system cannot be added without a label. UNIT_SYSTEMS has no such check and must be extended by
 * hand.
 */
export const UNITS_NAME_KEYS: Record<UnitsEnum, TranslationKey> = {
  [UnitsEnum.metersAndGrams]: 'units_enum.meters_and_grams.name',
  [UnitsEnum.feetAndPounds]: 'units_enum.feet_and_pounds.name',
};

/** Opens a sheet that has no controller of its own; completes once it has closed. */
async function openPlainSheet(
  profile: ProfileController,
  slot: ProfileSheetSlot,
  route: string,
  build: (close: () => void) => ReactNode,
  surface: 'white' | 'none' = 'white',
): Promise<void> {
  const stack = dialogs();
  // The id is known only after the sheet is on the stack. Until then close does nothing, and it
  // stays that way if no entry is found on top.
  let id: number | null = null;
  const close = () => {
    if (id !== null) stack.close(id);
  };
  // The order matters: the sheet is opened first, then the top of the stack is read with no await
  // in between, so that the top entry is this sheet and not one opened later. This relies on
  // showBottomSheet pushing its entry before it returns.
  const shown = showBottomSheet(route, () => build(close), surface);
  id = stack.top()?.id ?? null;
  profile.setSheet(slot, close);
  // The finally block empties the slot whether the sheet closes normally or its promise rejects.
  // It hands over the same close function that was registered, so the profile can tell this
  // sheet's handle from another one.
  try {
    await shown;
  } finally {
    profile.clearSheet(slot, close);
  }
}

/** Opens a sheet over its own controller, which lives as long as the sheet. */
async function openControlledSheet<C extends ProfileEditValueController<V>, V>(
  profile: ProfileController,
  slot: ProfileSheetSlot,
  key: RegistryKey<C>,
  create: () => C,
  build: (controller: C) => ReactNode,
): Promise<void> {
  // Stays null when opening fails before create is called. Nothing was put in the slot in that
  // case, so the finally block has nothing to clear.
  let held: (() => void) | null = null;
  try {
    await showSheetWithController({
      route: `profile_${slot}_sheet`,
      key,
      // The handle goes into the slot before the controller is built. If create throws, held is
      // already set, so the finally block can still clear the slot once the failure arrives there.
      // The close function comes from the sheet itself, so no stack lookup is needed as in
      // openPlainSheet.
      create: (close) => {
        held = close;
        profile.setSheet(slot, close);
        return create();
      },
      build: (controller) => build(controller),
    });
  } finally {
    if (held !== null) profile.clearSheet(slot, held);
  }
}

function SheetTitle({ text }: { text: string }) {
  return (
    <AutoSizeText maxLines={1} minFontSize={12} style={[HeaderTextStyles.h3Semibold, styles.centre]}>
      {text}
    </AutoSizeText>
  );
}

const Gap = () => <View style={styles.gap} />;

/** The full-width save button of the picking sheets, with its spinner while the save runs. */
const SheetSaveButton = observer(function SheetSaveButton({
  controller,
}: {
  /**
   * The value type is unknown because the button uses just flag, canSave and save, and never the
   * picked value. That lets one button serve sheets that pick ages, heights, weights, genders,
   * levels and places.
   */
  controller: ProfileEditValueController<unknown>;
}) {
  // Without a handler the button has nothing to call, which is how a choice that cannot be saved
  // is blocked. Both flag and canSave are read while rendering, so the observer follows the
  // observables behind them.
  return (
    <BaseElevatedButton
      testID="profile-sheet-save"
      text={translate('save')}
      isLoading={controller.flag.get()}
      onPressed={controller.canSave ? () => controller.save() : undefined}
      fullWidth
    />
  );
});

/**
 * Deliberately reads no observable state of the controller itself. The save button subscribes on
 * its own, so a pick or a running save redraws the button without rebuilding the wheel passed as
 * children.
 */
function PickerSheet({
  title,
  controller,
  children,
}: {
  title: TranslationKey;
  controller: ProfileEditValueController<unknown>;
  children: ReactNode;
}) {
  return (
    <BaseBottomSheet>
      <Gap />
      <SheetTitle text={translate(title)} />
      <Gap />
      {children}
      <Gap />
      <SheetSaveButton controller={controller} />
    </BaseBottomSheet>
  );
}

/** The index card; a stored height the wheels cannot show (none at all, say) counts as the nearest they can. */
const ScaledBmi = observer(function ScaledBmi({ heightCm, weightKg }: { heightCm: number; weightKg: number }) {
  // The finite check comes first because NaN compares false with both bounds and could slip
  // through a clamp. NaN and both infinities therefore give MIN_HEIGHT_CM, while a finite height
  // above the range gives MAX_HEIGHT_CM. The weight is passed on as it is.
  const height = Number.isFinite(heightCm) ? clamp(heightCm, MIN_HEIGHT_CM, MAX_HEIGHT_CM) : MIN_HEIGHT_CM;
  return (
    <View testID="profile-bmi" style={{ transform: [{ scale: BMI_SCALE }] }}>
      <BmiCategoryWidget heightCm={height} weightKg={weightKg} />
    </View>
  );
});

// The age sheet.

function ChangeAgeContent({ controller, age }: { controller: ProfileEditBirthDateController; age: number }) {
  // An age outside the wheel's range starts at the nearest end, so MAX_AGE + 5 opens on MAX_AGE.
  // The clamp only places the wheel; the controller hears of an age when the wheel reports one
  // through onChanged.
  return (
    <PickerSheet title="profile_screen.age" controller={controller}>
      <CustomAgeCupertinoPicker
        testID="profile-age-wheel"
        height={h(200)}
        initialAge={clamp(age, MIN_AGE, MAX_AGE)}
        bandColor={BAND_COLOR}
        onChanged={(picked) => controller.selectAge(picked)}
      />
    </PickerSheet>
  );
}

/**
 * The age is supplied by the caller and is fixed for the life of the sheet, whereas the controller
 * works from the profile it is given.
 */
export const ChangeAgeSheet = {
  show(profile: ProfileController, age: number): Promise<void> {
    return openControlledSheet(
      profile,
      'birthDate',
      PROFILE_EDIT_BIRTH_DATE_CONTROLLER,
      () => new ProfileEditBirthDateController(profile),
      (controller) => <ChangeAgeContent controller={controller} age={age} />,
    );
  },
};

// The units sheet.

const UnitsSaveButton = observer(function UnitsSaveButton({ profile }: { profile: ProfileController }) {
  // Compares the pick with the stored system, so turning the wheel back to the starting row takes
  // the press handler away again. The pick lives on the profile because this sheet has no
  // controller of its own.
  const changed = profile.selectedUnits.get() !== profile.currentUnits;
  return (
    <ProfileSaveButton
      testID="profile-sheet-save"
      isLoading={profile.isSavingUnits.get()}
      onPressed={changed ? () => saveUnits(profile) : undefined}
    />
  );
});

function saveUnits(profile: ProfileController): Promise<void> {
  // Read once, before the save starts. The write callback closes over this value, so turning the
  // wheel during the save cannot change what is written.
  const units = profile.selectedUnits.get();
  return profile.save({
    flag: profile.isSavingUnits,
    write: () => userFirestoreService().updateUnits(units),
    event: 'progress_edit_units_save',
    message: 'profile_screen.edit_units_success_message',
  });
}

function EditUnitsContent({ profile }: { profile: ProfileController }) {
  // Kept from the first render so that later renders do not hand the wheel a new starting row. The
  // system is found at 0 or 1, since UNIT_SYSTEMS holds both members of the enum.
  const [start] = useState(() => UNIT_SYSTEMS.indexOf(profile.currentUnits));
  return (
    <CustomBottomSheet>
      <SheetTitle text={translate('profile_screen.units')} />
      <Gap />
      <CustomBaseCupertinoPicker
        testID="profile-units-wheel"
        initialItem={start}
        height={h(150)}
        bandColor={UNITS_BAND_COLOR}
        bandRadius={12}
        items={UNIT_SYSTEMS.map((units) => (
          <AppText key={units} style={[ParagraphTextStyles.lSemibold, styles.centre]}>
            {translate(UNITS_NAME_KEYS[units])}
          </AppText>
        ))}
        valueText={(index) => translate(UNITS_NAME_KEYS[UNIT_SYSTEMS[index] ?? UnitsEnum.metersAndGrams])}
        onSelectedItemChanged={(index) => profile.selectUnits(UNIT_SYSTEMS[index] ?? UnitsEnum.metersAndGrams)}
      />
      <Gap />
      <UnitsSaveButton profile={profile} />
    </CustomBottomSheet>
  );
}

export const EditUnitsBottomSheet = {
  show(profile: ProfileController): Promise<void> {
    // The pick outlives the sheet, because it is held by the profile. Without this reset, a user
    // who chose feetAndPounds and closed without saving would find the save button enabled at the
    // next opening, while the wheel stood on the stored system.
    profile.selectUnits(profile.currentUnits);
    return openPlainSheet(
      profile,
      'units',
      'profile_units_sheet',
      () => <EditUnitsContent profile={profile} />,
      'none',
    );
  },
};

// The height sheet.

const HeightBmi = observer(function HeightBmi({ controller }: { controller: ProfileEditHeightController }) {
  // Pairs the height being picked with the profile's current weight. Reading both here keeps the
  // subscription in this small component, so EditHeightContent and its wheel need not render again
  // for each row that passes.
  return (
    <ScaledBmi heightCm={controller.selected.get()} weightKg={controller.profileController.currentWeightKg.get()} />
  );
});

function EditHeightContent({ controller }: { controller: ProfileEditHeightController }) {
  // A snapshot of the opening row. The wheel moves by itself afterwards and reports through
  // selectIndex.
  const [start] = useState(() => controller.startIndex);
  // The unit chooses which list the wheel shows. The wheel passes on a bare index, so startIndex
  // and selectIndex in the controller must count in this same list; index 10 stands for different
  // heights in CM_HEIGHTS and FT_INCH_HEIGHTS.
  const metric = isMetricHeight(controller.profileController.user.heightUnit);
  const values: readonly unknown[] = metric ? CM_HEIGHTS : FT_INCH_HEIGHTS;
  return (
    <PickerSheet title="profile_screen.height" controller={controller}>
      <UnitCupertinoPicker
        testID="profile-height-wheel"
        values={values}
        initialIndex={start}
        onChanged={(index) => controller.selectIndex(index)}
      />
      <Gap />
      <HeightBmi controller={controller} />
    </PickerSheet>
  );
}

export const ProfileEditHeightSheet = {
  show(profile: ProfileController): Promise<void> {
    return openControlledSheet(
      profile,
      'height',
      PROFILE_EDIT_HEIGHT_CONTROLLER,
      () => new ProfileEditHeightController(profile),
      (controller) => <EditHeightContent controller={controller} />,
    );
  },
};

// The two weight sheets.

const WeightBmi = observer(function WeightBmi({
  controller,
}: {
  controller: ProfileEditInitialWeightController | ProfileEditTargetController;
}) {
  // The mirror of HeightBmi: the weight follows the picker and the height is the stored one. That
  // height may be missing or out of range, which ScaledBmi settles before the card sees it.
  return <ScaledBmi heightCm={controller.profileController.user.heightInCm} weightKg={controller.selected.get()} />;
});

function EditWeightContent({
  title,
  controller,
}: {
  title: TranslationKey;
  controller: ProfileEditInitialWeightController | ProfileEditTargetController;
}) {
  // Taken once, because onWeightChanged writes to the same selected value. Passing the live value
  // back would feed the picker its own output at any later render.
  const [start] = useState(() => controller.selected.get());
  // The picker gets this one unit as its whole choice, so the unit cannot be switched here and
  // onUnitChanged can stay empty. Weights go in and come out in kilograms whichever unit is
  // displayed.
  const unit = controller.profileController.user.weightUnit;
  return (
    <PickerSheet title={title} controller={controller}>
      <LogWeightPicker
        weightInKg={start}
        unit={unit}
        units={[unit]}
        onUnitChanged={() => {}}
        onWeightChanged={(kg) => controller.selectWeight(kg)}
      />
      <Gap />
      <WeightBmi controller={controller} />
    </PickerSheet>
  );
}

export const ProfileEditInitialWeightSheet = {
  show(profile: ProfileController): Promise<void> {
    return openControlledSheet(
      profile,
      'weight',
      PROFILE_EDIT_INITIAL_WEIGHT_CONTROLLER,
      () => new ProfileEditInitialWeightController(profile),
      (controller) => <EditWeightContent title="profile_screen.initial_weight" controller={controller} />,
    );
  },
};

/**
 * Shares the 'weight' slot with the initial-weight sheet, and so also the route name
 * profile_weight_sheet. The registry key is what differs, so each sheet finds its own controller.
 */
export const ProfileEditTargetWeightSheet = {
  show(profile: ProfileController): Promise<void> {
    return openControlledSheet(
      profile,
      'weight',
      PROFILE_EDIT_TARGET_CONTROLLER,
      () => new ProfileEditTargetController(profile),
      (controller) => <EditWeightContent title="profile_screen.target_weight" controller={controller} />,
    );
  },
};

// The name sheet.

const NameSaveButton = observer(function NameSaveButton({
  profile,
  enabled,
  onSave,
}: {
  profile: ProfileController;
  enabled: boolean;
  onSave: () => unknown;
}) {
  // The handler is withheld both when the text cannot be saved and while a save runs, so a second
  // press cannot start another write.
  const saving = profile.isSavingName.get();
  return (
    <ProfileSaveButton
      testID="profile-sheet-save"
      isLoading={saving}
      onPressed={enabled && !saving ? onSave : undefined}
    />
  );
});

/** A name can be saved when it is not empty and not the one stored; spaces alone count as a name. */
export function canSaveName(text: string, initialName: string): boolean {
  // The comparison is exact and nothing is trimmed. With 'ab' stored, '' and 'ab' give false,
  // while 'ab ' and 'Ab' give true.
  return text.length > 0 && text !== initialName;
}

export function saveName(profile: ProfileController, text: string): Promise<void> {
  // The keyboard goes away before the write begins, for the button and the keyboard's done key
  // alike, since both come through here.
  Keyboard.dismiss();
  return profile.save({
    flag: profile.isSavingName,
    write: () => userFirestoreService().updateName(text),
    event: 'progress_edit_name_save',
    message: 'profile_screen.edit_name_success_message',
  });
}

function EditNameContent({ profile, initialName }: { profile: ProfileController; initialName: string }) {
  const [text, setText] = useState(initialName);
  const [focused, setFocused] = useState(false);
  // Worked out again on each keystroke from the text in local state. initialName stays as it was
  // at opening, so typing the old name back disables saving.
  const enabled = canSaveName(text, initialName);
  const save = () => saveName(profile, text);
  // A tap outside the field hides the keyboard. With accessible set to false the wrapper is not
  // one single element for screen readers, so the field and the button inside stay reachable on
  // their own.
  return (
    <Pressable accessible={false} onPress={() => Keyboard.dismiss()} style={styles.nameSheet}>
      <BaseBottomSheet>
        <Gap />
        <SheetTitle text={translate('profile_screen.name')} />
        <Gap />
        <TextInput
          testID="profile-name-field"
          value={text}
          onChangeText={setText}
          maxLength={NAME_MAX_LENGTH}
          autoCapitalize="words"
          autoCorrect
          placeholder={translate('profile_screen.edit_name_hint_text')}
          placeholderTextColor={HINT_COLOR}
          cursorColor={FIELD_FOCUSED}
          selectionColor={FIELD_FOCUSED}
          returnKeyType="done"
          onSubmitEditing={() => {
            // The done key bypasses the save button, so the button's two conditions are repeated
            // here. The saving flag is read at the moment of the key press, which works although
            // this component is not an observer.
            if (enabled && !profile.isSavingName.get()) void save();
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[ParagraphTextStyles.lRegular, styles.field, focused && styles.fieldFocused]}
        />
        <Gap />
        <NameSaveButton profile={profile} enabled={enabled} onSave={save} />
        <View style={styles.keyboardRoom} />
      </BaseBottomSheet>
    </Pressable>
  );
}

export const EditNameBottomSheet = {
  show(profile: ProfileController, initialName: string): Promise<void> {
    // A plain sheet is enough here: the text being edited lives in the component's state and is
    // dropped when the sheet unmounts, so no reset like that of the units sheet is needed.
    return openPlainSheet(profile, 'name', 'profile_name_sheet', () => (
      <EditNameContent profile={profile} initialName={initialName} />
    ));
  },
};

// The gender sheet.

function EditGenderContent({ controller }: { controller: ProfileEditGenderController }) {
  // indexOf gives -1 for a value that is not in GENDERS, and the wheel has no such row. Math.max
  // turns it into 0, so the wheel opens on the first row, male.
  const [start] = useState(() => Math.max(0, GENDERS.indexOf(controller.selected.get())));
  return (
    <PickerSheet title="profile_screen.gender" controller={controller}>
      <CustomBaseCupertinoPicker
        testID="profile-gender-wheel"
        initialItem={start}
        height={h(150)}
        bandColor={BAND_COLOR}
        bandRadius={12}
        items={GENDERS.map((gender) => (
          <AppText key={gender} style={[ParagraphTextStyles.lSemibold, styles.centre]}>
            {GenderEnumHelper.localizedTitle(gender)}
          </AppText>
        ))}
        valueText={(index) => GenderEnumHelper.localizedTitle(GENDERS[index] ?? GenderEnum.male)}
        onSelectedItemChanged={(index) => controller.select(GENDERS[index] ?? GenderEnum.male)}
      />
    </PickerSheet>
  );
}

export const ProfileEditGenderSheet = {
  show(profile: ProfileController): Promise<void> {
    return openControlledSheet(
      profile,
      'gender',
      PROFILE_EDIT_GENDER_CONTROLLER,
      () => new ProfileEditGenderController(profile),
      (controller) => <EditGenderContent controller={controller} />,
    );
  },
};

// The fitness-level sheet.

const FitnessSlider = observer(function FitnessSlider({
  controller,
}: {
  controller: ProfileEditFitnessLevelController;
}) {
  // Unlike the wheels, the slider takes its position from the controller on each render, so it has
  // to sit in an observer to move. Positions run from 0 to the last index of ALL_FITNESS_LEVELS.
  return (
    <CustomSlider
      testID="profile-fitness-slider"
      value={ALL_FITNESS_LEVELS.indexOf(controller.selected.get())}
      maximum={ALL_FITNESS_LEVELS.length - 1}
      onChanged={(index) => {
        // The slider may report a fraction, which cannot index the list: 1.9 becomes 1. A position
        // beyond the list gives undefined and is ignored, so the earlier level stays selected.
        const level = ALL_FITNESS_LEVELS[Math.trunc(index)];
        if (level !== undefined) controller.selectLevel(level);
      }}
    />
  );
});

function EditFitnessLevelContent({ controller }: { controller: ProfileEditFitnessLevelController }) {
  // The non-null assertions rest on ALL_FITNESS_LEVELS having at least one entry. Only the two
  // ends are labelled, and they follow the list's order just as the slider does.
  const first = ALL_FITNESS_LEVELS[0]!;
  const last = ALL_FITNESS_LEVELS[ALL_FITNESS_LEVELS.length - 1]!;
  return (
    <PickerSheet title="profile_screen.fitness_level" controller={controller}>
      <FitnessSlider controller={controller} />
      <Gap />
      <View style={styles.labels}>
        <AppText style={ParagraphTextStyles.mMedium}>{translate(FitnessLevelEnumHelper.titleKey(first))}</AppText>
        <AppText style={ParagraphTextStyles.mMedium}>{translate(FitnessLevelEnumHelper.titleKey(last))}</AppText>
      </View>
    </PickerSheet>
  );
}

export const ProfileEditFitnessLevelSheet = {
  show(profile: ProfileController): Promise<void> {
    return openControlledSheet(
      profile,
      'fitnessLevel',
      PROFILE_EDIT_FITNESS_LEVEL_CONTROLLER,
      () => new ProfileEditFitnessLevelController(profile),
      (controller) => <EditFitnessLevelContent controller={controller} />,
    );
  },
};

// The workout-place sheet.

const PlaceOptions = observer(function PlaceOptions({
  controller,
  places,
}: {
  controller: ProfileEditWorkoutPlaceController;
  /**
   * The element type is derived from what optionsForGender returns, so the two cannot drift apart.
   */
  places: readonly ReturnType<typeof WorkoutPlaceService.optionsForGender>[number][];
}) {
  // Read during render, outside the map, so the observer subscribes even when the list is empty.
  // The index in each key keeps keys unique should a place occur twice.
  const selected = controller.selected.get();
  return (
    <View style={styles.places}>
      {places.map((place, index) => (
        <OnboardingQuestionOptionButton
          key={`${place}-${index}`}
          testID={`profile-place-${place}`}
          onPressed={() => controller.select(place)}
          iconPath={WorkoutPlaceEnumHelper.iconPath(place)}
          title={WorkoutPlaceEnumHelper.localizedTitle(place)}
          isSelected={place === selected}
        />
      ))}
    </View>
  );
});

function EditWorkoutPlaceContent({ controller }: { controller: ProfileEditWorkoutPlaceController }) {
  // The options depend on the stored gender and are worked out once, so the list does not change
  // under the user while the sheet is open.
  const [places] = useState(() => WorkoutPlaceService.optionsForGender(controller.profileController.user.gender));
  return (
    <PickerSheet title="profile_screen.workout_place" controller={controller}>
      <PlaceOptions controller={controller} places={places} />
    </PickerSheet>
  );
}

export const ProfileEditWorkoutPlaceSheet = {
  show(profile: ProfileController): Promise<void> {
    return openControlledSheet(
      profile,
      'workoutPlace',
      PROFILE_EDIT_WORKOUT_PLACE_CONTROLLER,
      () => new ProfileEditWorkoutPlaceController(profile),
      (controller) => <EditWorkoutPlaceContent controller={controller} />,
    );
  },
};

/**
 * fieldFocused comes after field in the input's style list, so its border colour wins. It leaves
 * the border width alone, which keeps the text from shifting on focus.
 */
const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
  gap: { height: h(16) },
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
  places: { gap: h(8) },
  nameSheet: { cursor: 'auto' },
  field: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: FIELD_BORDER,
    borderRadius: r(12),
    paddingHorizontal: w(16),
    minHeight: h(52),
  },
  fieldFocused: { borderColor: FIELD_FOCUSED },
  keyboardRoom: { height: h(40) },
});
