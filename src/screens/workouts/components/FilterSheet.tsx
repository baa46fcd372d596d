/*
 * Draws the workout filter sheet and opens it on the dialog stack. The chips show and change the
 * controller's temporary choices, not the active ones, so nothing reaches the workout list until
 * Save calls applyFilters. Each section is an observer that turns temporary state into plain chip
 * data, which one shared layout component then draws. presentFilterSheet gives the controller a
 * handle with which it can close this very sheet and learn when it has gone.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { BaseElevatedButton } from '@/components/button/BaseElevatedButton';
import { CustomBottomSheet, showBottomSheet } from '@/components/sheet/BottomSheetFrames';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { AppText } from '@/components/text/AppText';
import { SvgGenImage } from '@/constants/assets';
import { dialogs } from '@/core/dialogs';
import { ALL_EQUIPMENTS, EquipmentEnumHelper, type EquipmentEnum } from '@/enums/workouts/EquipmentEnum';
import { FitnessLevelEnum } from '@/enums/workouts/FitnessLevelEnum';
import { TargetZoneEnumHelper, type TargetZoneEnum } from '@/enums/workouts/TargetZoneEnum';
import { ALL_TIME_RANGES, type TimeRangeEnum } from '@/enums/workouts/TimeRangeEnum';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { fitnessLevelTitleKey, targetZoneTitleKey } from '@/models/workouts/workoutDisplayTexts';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

import type { PresentedSheet, WorkoutController } from '../WorkoutController';
import { BODY_PARTS, equipmentTitleKey, TIME_RANGE_LABELS } from '../workoutTabTexts';

/**
 * Fixes which levels are offered and in what order.
 */
const LEVELS = [FitnessLevelEnum.beginner, FitnessLevelEnum.intermediate, FitnessLevelEnum.advanced];
const GREY = '#808080';
const RED = '#FB4A4A';
const DISABLED = '#EAEAEA';
const CHIP_SELECTED_BACKGROUND = '#FFEDED';
const CHIP_SELECTED_BORDER = '#FC8080';
const CHIP_BORDER = '#EAEAEA';
const CHIP_LABEL = '#4D4D4D';
const BLACK = '#010101';
const MIN_FONT = 12;
const SHEET_SHARE_OF_SCREEN = 0.9;
/**
 * The boxes on both sides of the title have this same width, so the title stays centred whether or
 * not Clear is shown.
 */
const SIDE_BOX_WIDTH = 90;

/** Names of no equipment are dropped; a setting that is no list of names offers every equipment. */
export function filterEquipments(): EquipmentEnum[] {
  // Reading the setting can throw when its value is not a list. The fallback is a copy, so a
  // caller that changes the result does not alter the shared constant.
  try {
    return orvaneConfig().filterEquipments;
  } catch {
    return [...ALL_EQUIPMENTS];
  }
}

export interface FilterSheetChipProps {
  isSelected: boolean;
  onTap: () => void;
  /**
   * Without a path the chip shows its label alone, as the level and time chips do.
   */
  iconPath?: string | null;
  label: string;
  testID: string;
}

/** A choice in the sheet: pale red with a red border while chosen. */
export function FilterSheetChip({ isSelected, onTap, iconPath = null, label, testID }: FilterSheetChipProps) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={isSelected}
      accessibilityState={{ checked: isSelected }}
      aria-label={label}
      onPress={onTap}
      testID={testID}
      style={[styles.chip, isSelected ? styles.chipSelected : styles.chipIdle]}
    >
      {iconPath ? new SvgGenImage(iconPath).svg({ width: r(20), height: r(20) }) : null}
      <AutoSizeText
        maxLines={1}
        minFontSize={MIN_FONT}
        style={[ParagraphTextStyles.mRegular, { color: isSelected ? BLACK : CHIP_LABEL }]}
      >
        {label}
      </AutoSizeText>
    </Pressable>
  );
}

/** Cancel, the title, and Clear while anything is chosen. */
export const FilterSheetHeader = observer(function FilterSheetHeader({
  controller,
}: {
  controller: WorkoutController;
}) {
  // Cancel uses the same toggle that opens the sheet; as the header is visible only in an open
  // sheet, the toggle closes it. Clear empties the temporary choices and leaves the sheet open, so
  // the user still has to save.
  return (
    <View style={styles.header}>
      <Pressable
        role="button"
        style={styles.side}
        onPress={() => controller.toggleFilterSheet()}
        testID="filter-sheet-cancel"
      >
        <AppText style={[ParagraphTextStyles.lSemibold, { color: GREY }]}>
          {translate('workout_filter_sheet.cancel')}
        </AppText>
      </Pressable>
      <AppText style={[ParagraphTextStyles.xlSemibold, styles.title]} role="heading">
        {translate('workout_filter_sheet.filter')}
      </AppText>
      <View style={[styles.side, styles.end]}>
        {controller.hasTempFilters ? (
          <Pressable role="button" onPress={() => controller.clearFilters()} testID="filter-sheet-clear">
            <AppText style={[ParagraphTextStyles.lSemibold, styles.clear]}>
              {translate('workout_filter_sheet.clear')}
            </AppText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

interface SectionChip {
  /**
   * Serves as both the React key and the test ID, so it has to be unique across the whole sheet.
   * The prefixes such as "level_" and "time_" see to that.
   */
  key: string;
  label: string;
  iconPath?: string;
  selected: boolean;
  onTap: () => void;
}

/**
 * Not an observer: it gets finished values, and the sections that build the chips are the ones
 * that read observable state. Reading the controller in here would not be tracked.
 */
function Section({ titleKey, chips, gap }: { titleKey: TranslationKey; chips: SectionChip[]; gap: number }) {
  return (
    <View style={styles.section} role="group" aria-label={translate(titleKey)}>
      <AutoSizeText maxLines={2} minFontSize={MIN_FONT} style={ParagraphTextStyles.xlSemibold}>
        {translate(titleKey)}
      </AutoSizeText>
      <View style={[styles.wrap, { columnGap: gap, rowGap: w(12) }]}>
        {chips.map((chip) => (
          <FilterSheetChip
            key={chip.key}
            testID={chip.key}
            isSelected={chip.selected}
            onTap={chip.onTap}
            iconPath={chip.iconPath}
            label={chip.label}
          />
        ))}
      </View>
    </View>
  );
}

const TargetZoneSection = observer(function TargetZoneSection({ controller }: { controller: WorkoutController }) {
  // includes runs during the observer's render, so MobX redraws this section when the temporary
  // zones change.
  const chips = BODY_PARTS.map((zone: TargetZoneEnum) => ({
    key: `target_zone_${zone}`,
    label: translate(targetZoneTitleKey(zone)),
    iconPath: TargetZoneEnumHelper.iconPath(zone),
    selected: controller.tempTargetZones.includes(zone),
    onTap: () => controller.toggleTempTargetZone(zone),
  }));
  return <Section titleKey="workout_filter_sheet.target_zone" chips={chips} gap={w(12)} />;
});

const EquipmentSection = observer(function EquipmentSection({ controller }: { controller: WorkoutController }) {
  // The configured list is read again on each render of the section, and its order is the order of
  // the chips.
  const chips = filterEquipments().map((equipment) => ({
    key: `equipment_${equipment}`,
    label: translate(equipmentTitleKey(equipment)),
    iconPath: EquipmentEnumHelper.iconPath(equipment),
    selected: controller.tempEquipments.includes(equipment),
    onTap: () => controller.toggleTempEquipment(equipment),
  }));
  return <Section titleKey="workout_filter_sheet.equipments" chips={chips} gap={w(12)} />;
});

const LevelSection = observer(function LevelSection({ controller }: { controller: WorkoutController }) {
  const chips = LEVELS.map((level) => ({
    key: `level_${level}`,
    label: translate(fitnessLevelTitleKey(level)),
    selected: controller.tempLevels.includes(level),
    onTap: () => controller.toggleTempLevel(level),
  }));
  return <Section titleKey="workout_filter_sheet.level" chips={chips} gap={w(12)} />;
});

const TimeSection = observer(function TimeSection({ controller }: { controller: WorkoutController }) {
  // Unlike the other sections, this one holds a single value or null. With one range chosen,
  // tapping another replaces it, and tapping the chosen one passes null and clears it.
  const chips = ALL_TIME_RANGES.map((range: TimeRangeEnum) => {
    const selected = controller.tempTimeRange === range;
    return {
      key: `time_${range}`,
      label: TIME_RANGE_LABELS[range],
      selected,
      onTap: () => controller.setTimeFilter(selected ? null : range),
    };
  });
  return <Section titleKey="workout_filter_sheet.time" chips={chips} gap={w(8)} />;
});

const SaveButton = observer(function SaveButton({ controller }: { controller: WorkoutController }) {
  // Without permission to apply, the button gets no handler at all, which is what disables it. It
  // is an observer of its own, so a change in this value redraws the button and not the whole
  // sheet.
  const enabled = controller.canApplyFilters;
  return (
    <BaseElevatedButton
      text={translate('workout_filter_sheet.save')}
      onPressed={enabled ? () => controller.applyFilters() : undefined}
      backgroundColor={RED}
      disabledBackgroundColor={DISABLED}
      fullWidth
      testID="filter-sheet-save"
    />
  );
});

/** The sheet's body: the chip sections of the copy being edited, and Save. */
export function FilterSheet({
  controller,
  showTargetZoneFilter = true,
}: {
  controller: WorkoutController;
  /**
   * Callers can leave out the body parts, for example where the zone is already settled.
   */
  showTargetZoneFilter?: boolean;
}) {
  // The limit follows the window, including rotation: a height of 800 allows at most 720. The chip
  // area has its own limit and scrolls, while the header and Save stay outside it and remain in
  // view.
  const { height } = useWindowDimensions();
  return (
    <View style={{ maxHeight: height * SHEET_SHARE_OF_SCREEN }} testID="workout-filter-sheet">
      <CustomBottomSheet>
        <FilterSheetHeader controller={controller} />
        <ScrollView style={{ maxHeight: h(600) }} contentContainerStyle={styles.sections}>
          {showTargetZoneFilter ? <TargetZoneSection controller={controller} /> : null}
          <EquipmentSection controller={controller} />
          <LevelSection controller={controller} />
          <TimeSection controller={controller} />
        </ScrollView>
        <View style={styles.saveGap} />
        <SaveButton controller={controller} />
      </CustomBottomSheet>
    </View>
  );
}

/** Opens the filter sheet on the sheet host; any dismissal ends `closed`. */
export function presentFilterSheet(controller: WorkoutController, showTargetZoneFilter: boolean): PresentedSheet {
  const stack = dialogs();
  // The sheet has to be shown before its ID is read, because top() then returns the route that was
  // just added.
  const closed = showBottomSheet(
    'workoutFilterSheet',
    () => <FilterSheet controller={controller} showTargetZoneFilter={showTargetZoneFilter} />,
    'none',
  );
  // Read at once, before another dialog can open on top and be mistaken for this sheet. An empty
  // stack gives null.
  const id = stack.top()?.id ?? null;
  return {
    // Closes by ID rather than by position, so a dialog lying above the sheet is not closed in its
    // place. With no ID it does nothing.
    close: () => {
      if (id !== null) stack.close(id);
    },
    closed,
  };
}

/**
 * Chips have a minimum height instead of a fixed one, so they can grow with their content, and
 * both chip states share one border width so that a tap does not shift the rows.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  side: { width: w(SIDE_BOX_WIDTH) },
  end: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
  clear: { color: RED, textAlign: 'right' },
  sections: { paddingBottom: h(8) },
  section: { marginTop: h(20), gap: h(12) },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    minHeight: h(40),
    borderRadius: r(16),
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(6),
    paddingHorizontal: w(14),
    paddingVertical: h(8),
  },
  chipSelected: { backgroundColor: CHIP_SELECTED_BACKGROUND, borderColor: CHIP_SELECTED_BORDER },
  chipIdle: { backgroundColor: AppColors.white, borderColor: CHIP_BORDER },
  saveGap: { height: h(16) },
});
