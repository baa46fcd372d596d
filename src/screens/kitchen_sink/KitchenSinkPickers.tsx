// Every picker of the kit with the value it last reported, until their screens arrive.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CustomAgeCupertinoPicker } from '@/components/pickers/CustomAgeCupertinoPicker';
import { CustomDateTimeCupertinoPicker } from '@/components/pickers/CustomDateTimeCupertinoPicker';
import { CustomExpansionTile } from '@/components/pickers/CustomExpansionTile';
import { CustomHeightCupertinoPicker } from '@/components/pickers/CustomHeightCupertinoPicker';
import { CustomHourMinuteCupertinoPicker } from '@/components/pickers/CustomHourMinuteCupertinoPicker';
import { CustomSlider } from '@/components/pickers/CustomSlider';
import { CustomWeightCupertinoPicker } from '@/components/pickers/CustomWeightCupertinoPicker';
import { DimAndBorderPainter } from '@/components/pickers/DimAndBorderPainter';
import { StarRatingWidget } from '@/components/pickers/StarRatingWidget';
import { StartEndClockTimePicker } from '@/components/pickers/StartEndClockTimePicker';
import { UnitCupertinoPicker } from '@/components/pickers/UnitCupertinoPicker';
import { AppText } from '@/components/text/AppText';
import { HeightUnitEnum } from '@/enums/units/HeightUnitEnum';
import { WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import { TimeFormatEnum } from '@/enums/user/TimeFormatEnum';
import { FtInchModel } from '@/models/shared/FtInchModel';
import type { TimeOfDay } from '@/services/hive/reminderSettings';

/**
 * Seven days in milliseconds: 7 × 24 × 3,600,000. It sets how far back the date wheel may go.
 */
const WEEK_MS = 604_800_000;
/**
 * Whole centimetres from 91 to 274, both ends included, which is why 1 is added to the length.
 * That makes 184 entries, and index i holds 91 + i.
 */
const HEIGHTS = Array.from({ length: 274 - 91 + 1 }, (_, i) => 91 + i);
/**
 * A short list of its own, not a conversion of HEIGHTS: turning one wheel leaves the other where
 * it is.
 */
const FT_HEIGHTS = [new FtInchModel(5, 5), new FtInchModel(5, 6), new FtInchModel(5, 7), new FtInchModel(5, 8)];
/**
 * The expansion tile reports an index, which is looked up here to get the unit's name.
 */
const UNITS = ['ml', 'oz'];
/**
 * Pads both parts to two digits, so hour 9 and minute 5 give "09:05".
 */
const clock = (time: TimeOfDay) => `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;

/**
 * Takes a single string, so callers build the line in a template literal. The id becomes the
 * testID: "age" gives "picked-age".
 */
function Picked({ id, children }: { id: string; children: string }) {
  return (
    <AppText testID={`picked-${id}`} style={styles.picked}>
      {children}
    </AppText>
  );
}

function Part({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.part}>
      <AppText style={styles.partTitle}>{title}</AppText>
      {children}
    </View>
  );
}

/**
 * The type parameter carries the caller's enum through, so a state setter for that enum can be
 * passed as onChange without a cast. The option text is also the key and the testID, so options
 * must differ within a row, and across rows for the ids to stay unique.
 */
function Choice<T extends string>({ options, value, onChange }: { options: T[]; value: T; onChange: (v: T) => void }) {
  return (
    <View style={styles.choices}>
      {options.map((option) => (
        <Pressable
          key={option}
          testID={`choose-${option}`}
          accessibilityRole="button"
          onPress={() => onChange(option)}
          style={[styles.choice, option === value && styles.chosen]}
        >
          <Text>{option}</Text>
        </Pressable>
      ))}
    </View>
  );
}

// Each ruler keeps its value in a part of its own, so a report redraws only that part.
function HeightPart() {
  // Changes only what the ruler is told to show. The height itself is not converted when the unit
  // changes.
  const [heightUnit, setHeightUnit] = useState(HeightUnitEnum.cm);
  // In centimetres under either unit, as the line above the ruler says.
  const [heightCm, setHeightCm] = useState(170);
  return (
    <Part title="Height">
      <Picked id="height">{`height: ${heightCm} cm`}</Picked>
      <Choice options={[HeightUnitEnum.cm, HeightUnitEnum.ft]} value={heightUnit} onChange={setHeightUnit} />
      <CustomHeightCupertinoPicker heightUnit={heightUnit} heightCm={heightCm} onChanged={setHeightCm} />
    </Part>
  );
}

/**
 * One unit choice drives both rulers, and both weights stay in kilograms. The current weight also
 * goes to the goal ruler as redZoneWeightKg, so moving the first ruler updates the second.
 */
function WeightPart() {
  const [weightUnit, setWeightUnit] = useState(WeightUnitEnum.kg);
  const [weightKg, setWeightKg] = useState(70);
  const [goalKg, setGoalKg] = useState(65);
  // The goal ruler's key contains the unit, so a switch from kg to lbs makes React mount it anew,
  // starting from goalKg. The first ruler has no key and gets the new unit as a changed prop.
  return (
    <Part title="Weight">
      <Picked id="weight">{`weight: ${weightKg} kg`}</Picked>
      <Choice options={[WeightUnitEnum.kg, WeightUnitEnum.lbs]} value={weightUnit} onChange={setWeightUnit} />
      <CustomWeightCupertinoPicker weightUnit={weightUnit} weightKg={weightKg} onChanged={setWeightKg} />
      <Picked id="goal">{`goal: ${goalKg} kg, current ${weightKg} kg`}</Picked>
      <CustomWeightCupertinoPicker
        key={`goal-${weightUnit}`}
        weightUnit={weightUnit}
        weightKg={goalKg}
        redZoneWeightKg={weightKg}
        onChanged={setGoalKg}
        testID="goal-ruler"
      />
    </Part>
  );
}

/**
 * Holds the values of all pickers but the two rulers, and hands most of them a state setter
 * directly as the change handler. A report therefore redraws this whole component, which is why
 * values that must stay put are kept in state.
 */
export function KitchenSinkPickers() {
  const [age, setAge] = useState(30);
  // An index into HEIGHTS, not a height: 79 stands for 91 + 79 = 170 cm.
  const [unitIndex, setUnitIndex] = useState(79);
  // Also an index: 2 picks the third entry, 5 feet 7, which is about the same height as the 170 cm
  // beside it.
  const [ftIndex, setFtIndex] = useState(2);
  const [liquid, setLiquid] = useState(0);
  // Used twice: as the first slider's value and as the referenceStep of the second, so moving the
  // first also changes what the second is compared with.
  const [bodyType, setBodyType] = useState(1);
  const [dreamBody, setDreamBody] = useState(4);
  const [rating, setRating] = useState(3);
  // Only the text starts from this value. The wheels get no starting time from here, so the line
  // reads 10:00 until their first report.
  const [time, setTime] = useState<TimeOfDay>({ hour: 10, minute: 0 });
  // Written to match the times given to the clock picker below. Its start also has 30 seconds,
  // which this format leaves out; later texts are built by clock().
  const [range, setRange] = useState('20:00–12:00');
  // Taken once on mount. A new Date on each render would move the start and the earliest allowed
  // time while the wheels are in use.
  const [reference] = useState(() => new Date());
  // Noon of yesterday, so the hours can turn either way whatever the time of day.
  const [start] = useState(() => new Date(reference.getFullYear(), reference.getMonth(), reference.getDate() - 1, 12));
  // Shown through toISOString, which prints UTC: at two hours ahead of UTC, the starting local
  // noon reads 10:00. The wheel gets start and not this value, so a report does not change its
  // initial date.
  const [moment, setMoment] = useState(start);

  // The scan frames use fractions of a preview taken as 170 wide and 260 high. The cut-out is 0.75
  // × 170 = 127.5 wide, and 0.237 × 260 = 61.62 high with the full border or 0.37 × 260 = 96.2
  // without it. The offset is -0.05 × 260 = -13 in both.
  return (
    <View testID="pickers">
      <Part title="Age">
        <Picked id="age">{`age: ${age}`}</Picked>
        <CustomAgeCupertinoPicker height={200} initialAge={age} onChanged={setAge} />
      </Part>
      <Part title="Unit wheels">
        <Picked id="unit">{`height: ${HEIGHTS[unitIndex]} cm, ${FT_HEIGHTS[ftIndex]!.toString()}`}</Picked>
        <View style={styles.sideBySide}>
          <View style={styles.half}>
            <UnitCupertinoPicker values={HEIGHTS} initialIndex={unitIndex} onChanged={setUnitIndex} testID="unit-cm" />
          </View>
          <View style={styles.half}>
            <UnitCupertinoPicker values={FT_HEIGHTS} initialIndex={ftIndex} onChanged={setFtIndex} testID="unit-ft" />
          </View>
        </View>
      </Part>
      <Part title="Expansion tile">
        <CustomExpansionTile
          accentColor="#FB4A4A"
          title="Unit"
          value={UNITS[liquid]!}
          initialIndex={liquid}
          items={UNITS.map((unit) => (
            <AppText key={unit}>{unit}</AppText>
          ))}
          onSelectedItemChanged={setLiquid}
        />
      </Part>
      <Part title="Date and time">
        <Picked id="date-time">{moment.toISOString()}</Picked>
        <CustomDateTimeCupertinoPicker
          timeFormat={TimeFormatEnum.h24}
          initialDateTime={start}
          earliestDateTime={new Date(reference.getTime() - WEEK_MS)}
          onChanged={setMoment}
        />
      </Part>
      <Part title="Hour and minute">
        <Picked id="time">{`time: ${clock(time)}`}</Picked>
        <CustomHourMinuteCupertinoPicker bandRadius={14} onChanged={setTime} />
      </Part>
      <HeightPart />
      <WeightPart />
      <Part title="Slider">
        <Picked id="slider">{`body type: ${bodyType}, dream body: ${dreamBody}`}</Picked>
        <CustomSlider value={bodyType} maximum={5} onChanged={setBodyType} testID="slider-body" />
        <View style={styles.gap} />
        <CustomSlider
          value={dreamBody}
          maximum={5}
          referenceStep={bodyType}
          onChanged={setDreamBody}
          testID="slider-dream"
        />
      </Part>
      <Part title="Stars">
        <Picked id="rating">{`rating: ${rating}`}</Picked>
        <StarRatingWidget rating={rating} onRatingChanged={setRating} />
      </Part>
      <Part title="Scan frames">
        <View style={styles.sideBySide}>
          {[true, false].map((fullBorder) => (
            <View key={String(fullBorder)} style={[styles.half, styles.preview]}>
              <DimAndBorderPainter
                cutOutWidth={0.75 * 170}
                cutOutHeight={(fullBorder ? 0.237 : 0.37) * 260}
                verticalOffset={-0.05 * 260}
                fullBorder={fullBorder}
              />
            </View>
          ))}
        </View>
      </Part>
      <Part title="Start and end">
        <Picked id="range">{`range: ${range}`}</Picked>
        <StartEndClockTimePicker
          start={new Date(2026, 0, 1, 20, 0, 30)}
          end={new Date(2026, 0, 1, 12, 0)}
          onSelectionChange={(start, end) => setRange(`${clock(start)}–${clock(end)}`)}
        />
      </Part>
    </View>
  );
}

/**
 * The preview height of 260 is repeated in the scan frame sums, so a change here has to be made
 * there as well. The width comes from flex, and the 170 in those sums does not follow it.
 */
const styles = StyleSheet.create({
  part: { marginTop: 16, backgroundColor: '#FFFFFF', borderRadius: 16, padding: 12, overflow: 'hidden' },
  partTitle: { fontSize: 14, fontWeight: '600', color: '#010101', marginBottom: 4 },
  picked: { fontSize: 13, color: '#808080', marginBottom: 6 },
  sideBySide: { flexDirection: 'row' },
  half: { flex: 1 },
  preview: { height: 260, marginHorizontal: 4, backgroundColor: '#5A7D5A', borderRadius: 8, overflow: 'hidden' },
  choices: { flexDirection: 'row', marginBottom: 8 },
  choice: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 14, backgroundColor: '#F6F6F6', marginRight: 8 },
  chosen: { backgroundColor: '#FFEDED' },
  gap: { height: 16 },
});
