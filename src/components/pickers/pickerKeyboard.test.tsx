/*
 * Drives the pickers with key presses and checks two things: the values they report and the value
 * they expose to assistive technology. A table of subjects hides how each picker is built and
 * turns what it reports into a plain number, so the same key tests run over wheels, rulers,
 * slider, stars and clock handles. A test mounts a subject and gets back an array that fills as
 * reports come in, then presses a key, which also lets the movement finish, and only then
 * compares. Wheels built on a scroll list need one step more, because nothing scrolls by itself
 * here: the helper replays the last requested scroll as a scroll event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { ScrollView } from 'react-native';
import { TimeFormatEnum } from '@/enums/user/TimeFormatEnum';
import { FtInchModel } from '@/models/shared/FtInchModel';
import { withFakeTimersOnFreshApp } from '@/test/renderWithApp';
import { minutesOf } from './clockRing';
import { CustomAgeCupertinoPicker } from './CustomAgeCupertinoPicker';
import { CustomDateTimeCupertinoPicker } from './CustomDateTimeCupertinoPicker';
import { CustomHeightCmCupertinoPicker, CustomHeightFtCupertinoPicker } from './CustomHeightCupertinoPicker';
import { CustomSlider } from './CustomSlider';
import { CustomWeightKgCupertinoPicker } from './CustomWeightCupertinoPicker';
import { EnumPickerListWheel } from './EnumPickerListWheel';
import { NumberPickerListWheel } from './NumberPickerListWheel';
import type { PickerAxis } from './pickerKeys';
import { StarRatingWidget } from './StarRatingWidget';
import { StartEndClockTimePicker } from './StartEndClockTimePicker';
import { UnitCupertinoPicker } from './UnitCupertinoPicker';

// The pickers as the browser builds them: the keys come through the web input.
jest.mock('./webInput', () => jest.requireActual('./webInput.web'));

// settle() moves the clock forward by hand, which works only under Jest's fake timers.
withFakeTimersOnFreshApp();

/**
 * Local midnight, so adding minutes gives a time of that day: 1200 minutes later is 20:00.
 */
const DAY = new Date(2026, 0, 1);
/**
 * Reaching back one week gives eight calendar days with today included, which is why the day wheel
 * below is expected to run from 0 to 7.
 */
const WEEK_MS = 7 * 24 * 3_600_000;
const at = (hour: number, minute: number) => new Date(2026, 0, 1, hour, minute);
/**
 * Twelve different letters, so each letter leads back to exactly one row, 0 to 11.
 */
const LETTERS = 'abcdefghijkl'.split('');
/**
 * 150 to 170. The unit wheel reports rows and not heights, so its subject runs from 0 to 20 and
 * row 10 stands for 160.
 */
const HEIGHTS = Array.from({ length: 21 }, (_, i) => 150 + i);

/** A slider or the stars, kept by a parent that stores what they report, as their callers do. */
function Stored({
  initial,
  show,
}: {
  /**
   * Read on the first render only; after that the stored value is what counts.
   */
  initial: number;
  show: (value: number, set: (v: number) => void) => ReactElement;
}) {
  // Without this state the slider and the stars would keep getting their starting value as a prop,
  // and the shown value could not be checked after a key.
  const [value, setValue] = useState(initial);
  return show(value, setValue);
}

/**
 * One picker under test. Its name must match the one used in the moves table, since the tests look
 * subjects up by it.
 */
interface Subject {
  name: string;
  /** The view that takes the keys and tells the value. */
  testID: string;
  /**
   * Decides which of the up and down keys lead back and which lead on in the tests at the ends.
   */
  axis: PickerAxis;
  /**
   * The lowest and highest value, in the same unit as the reports. The end tests start the picker
   * on them, and Home and End are expected to land there.
   */
  min: number;
  max: number;
  /** Renders the picker standing on `value`; what it reports goes to `report`, as a number. */
  mount(value: number, report: (value: number) => void): void;
  /** A wheel built on a scroll list: the list follows where the wheel scrolls it, as the browser's does. */
  list?: boolean;
}

const subjects: Subject[] = [
  {
    name: 'age wheel',
    testID: 'age-picker',
    axis: 'vertical',
    min: 5,
    max: 80,
    mount: (age, report) => render(<CustomAgeCupertinoPicker height={200} initialAge={age} onChanged={report} />),
  },
  {
    name: 'unit wheel',
    testID: 'unit-picker',
    axis: 'vertical',
    min: 0,
    max: 20,
    // The starting value and the reports are both row numbers here, so they pass through
    // unchanged.
    mount: (index, report) => render(<UnitCupertinoPicker values={HEIGHTS} initialIndex={index} onChanged={report} />),
  },
  {
    name: 'date-time minute wheel',
    testID: 'date-time-picker-minute',
    axis: 'vertical',
    min: 0,
    max: 59,
    // The moment is built at mount and from a single clock reading, so the start and the earliest
    // moment stay in step. Only the minute of the reported moment is compared.
    mount: (minute, report) => {
      const now = new Date();
      // Noon yesterday, well inside the week the wheels span.
      const noon = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12, minute);
      render(
        <CustomDateTimeCupertinoPicker
          timeFormat={TimeFormatEnum.h24}
          initialDateTime={noon}
          earliestDateTime={new Date(now.getTime() - WEEK_MS)}
          onChanged={(moment) => report(moment.getMinutes())}
        />,
      );
    },
  },
  {
    name: 'cm ruler',
    testID: 'height-ruler-cm',
    axis: 'vertical',
    min: 160,
    max: 180,
    // The arrows are expected to move by a tenth, so this subject reports fractions such as 170.1.
    mount: (cm, report) =>
      render(<CustomHeightCmCupertinoPicker minimum={160} maximum={180} initialHeight={cm} onChanged={report} />),
  },
  {
    name: 'kg ruler',
    testID: 'weight-ruler-kg',
    axis: 'horizontal',
    min: 60,
    max: 80,
    mount: (kg, report) =>
      render(<CustomWeightKgCupertinoPicker minimum={60} maximum={80} initialWeight={kg} onChanged={report} />),
  },
  {
    name: 'slider',
    testID: 'slider',
    axis: 'horizontal',
    min: 0,
    max: 5,
    mount: (step, report) =>
      render(
        <Stored
          initial={step}
          show={(value, set) => (
            <CustomSlider
              value={value}
              maximum={5}
              onChanged={(next) => {
                // The report is for the test; the call after it stores the value so that the
                // slider is drawn again with it. Both are needed, as one feeds the check of
                // reports and the other the check of the shown value.
                report(next);
                set(next);
              }}
            />
          )}
        />,
      ),
  },
  {
    name: 'stars',
    testID: 'stars',
    axis: 'horizontal',
    min: 0,
    max: 5,
    mount: (rating, report) =>
      render(
        <Stored
          initial={rating}
          show={(value, set) => (
            <StarRatingWidget
              rating={value}
              onRatingChanged={(next) => {
                // As with the slider, the rating has to be recorded and also handed back to the
                // stars.
                report(next);
                set(next);
              }}
            />
          )}
        />,
      ),
  },
  {
    name: 'clock start handle',
    testID: 'clock-start',
    axis: 'horizontal',
    min: 0,
    max: 23 * 60 + 55,
    // The end stays at 12:00 while the start varies. The reported hour and minute are turned back
    // into minutes of the day, so 20:05 is compared as 1205.
    mount: (minutes, report) =>
      render(
        <StartEndClockTimePicker
          start={new Date(DAY.getTime() + minutes * 60_000)}
          end={at(12, 0)}
          onSelectionChange={(start) => report(minutesOf(start))}
        />,
      ),
  },
  {
    name: 'clock end handle',
    testID: 'clock-end',
    axis: 'horizontal',
    min: 0,
    max: 23 * 60 + 55,
    // The mirror case: the start stays at 20:00, and only the second argument, the end, is
    // recorded.
    mount: (minutes, report) =>
      render(
        <StartEndClockTimePicker
          start={at(20, 0)}
          end={new Date(DAY.getTime() + minutes * 60_000)}
          onSelectionChange={(_start, end) => report(minutesOf(end))}
        />,
      ),
  },
  {
    name: 'number wheel',
    testID: 'wheel',
    axis: 'vertical',
    min: 10,
    max: 30,
    list: true,
    mount: (value, report) =>
      render(
        <NumberPickerListWheel
          testID="wheel"
          minValue={10}
          maxValue={30}
          initialValue={value}
          height={175}
          onChanged={report}
        />,
      ),
  },
  {
    name: 'text wheel',
    testID: 'wheel',
    axis: 'vertical',
    min: 0,
    max: 11,
    list: true,
    // This wheel reports the item itself, so its place in the list is looked up to get a number:
    // "g" becomes 6.
    mount: (index, report) =>
      render(
        <EnumPickerListWheel
          testID="wheel"
          height={175}
          items={LETTERS}
          initialItem={LETTERS[index]!}
          onChanged={(letter) => report(LETTERS.indexOf(letter))}
        />,
      ),
  },
];

/**
 * Relies on the React Native test setup having replaced scrollTo with a mock; the cast only tells
 * TypeScript so. The mock sits on the prototype, so the calls of all scroll views land in it
 * together.
 */
const listScrolls = () => ScrollView.prototype.scrollTo as unknown as jest.Mock;

/** Presses `key` on the subject, lets the move end, and says whether the key was taken. */
function press(subject: Subject, key: string, modifiers: { altKey?: boolean } = {}): boolean {
  // Forgets earlier scrolls. Otherwise a key that moves nothing would make settle() replay an old
  // one.
  listScrolls().mockClear();
  // Being called is the sign that the picker took the key.
  const preventDefault = jest.fn();
  fireEvent(screen.getByTestId(subject.testID), 'keyDown', { key, preventDefault, ...modifiers });
  settle(subject);
  return preventDefault.mock.calls.length > 0;
}

/**
 * Ends whatever move is under way. For a list wheel, the replayed offset equals the place it was
 * heading for, which counts as arriving and lets it come to rest.
 */
function settle(subject: Subject) {
  // The last call wins, because several quick keys each ask for a scroll and only the final place
  // matters. It is undefined when no scroll was asked for, and then no event is sent.
  const scrolled = listScrolls().mock.calls.at(-1)?.[0] as { y: number } | undefined;
  if (subject.list && scrolled) {
    // The list arrives where the wheel sent it.
    const list = screen.getByTestId(`${subject.testID}-list`);
    // Carries the wheel's own target back as the new offset, so a wrong target shows up as a wrong
    // report.
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: scrolled.y } } });
  }
  // One second outlasts the 200 ms row fade. The act() wrapper applies the state updates that
  // timers cause before the test goes on to compare.
  act(() => jest.advanceTimersByTime(1000));
}

/**
 * Returns the array at once, still open: later reports are pushed into the same one, so a test can
 * mount first and read it after the key.
 */
function mount(subject: Subject, value: number): number[] {
  const reports: number[] = [];
  subject.mount(value, (reported) => reports.push(reported));
  return reports;
}

/** The value the picker tells assistive technology. */
function shownNow(subject: Subject): number | undefined {
  // The value may sit in either of two props. The ?? matters because 0 is a valid value, reached
  // with Home on several pickers, and || would skip it.
  const { props } = screen.getByTestId(subject.testID);
  return (props['aria-valuenow'] ?? props.accessibilityValue?.now) as number | undefined;
}

/**
 * The order is that of the eight columns in the table below, which are matched by position. Moving
 * a key here without moving its column would test the wrong expectations.
 */
const KEYS = ['ArrowRight', 'ArrowLeft', 'ArrowDown', 'ArrowUp', 'PageDown', 'PageUp', 'Home', 'End'] as const;

// Where each key takes each picker from its starting value. Upright pickers list later
// values below, so Down and PageDown move on; flat ones move on with Right and Up. A page
// is the rows in view on a wheel, a label on a ruler, an hour on the clock, one step on
// the short slider and stars.
// prettier-ignore
const moves: [name: string, from: number, to: [number, number, number, number, number, number, number, number]][] = [
  //                                 Right  Left   Down   Up     PgDn   PgUp   Home   End
  ['age wheel',               30,   [31,    29,    31,    29,    35,    25,    5,     80]],
  ['unit wheel',              10,   [11,    9,     11,    9,     15,    5,     0,     20]],
  // 175 high with rows of 40: four rows in view.
  ['date-time minute wheel',  30,   [31,    29,    31,    29,    34,    26,    0,     59]],
  ['cm ruler',                170,  [170.1, 169.9, 170.1, 169.9, 171,   169,   160,   180]],
  ['kg ruler',                70,   [70.1,  69.9,  69.9,  70.1,  69,    71,    60,    80]],
  ['slider',                  2,    [3,     1,     1,     3,     1,     3,     0,     5]],
  ['stars',                   3,    [4,     2,     2,     4,     2,     4,     0,     5]],
  ['clock start handle',      1200, [1205,  1195,  1195,  1205,  1140,  1260,  0,     1435]],
  ['clock end handle',        720,  [725,   715,   715,   725,   660,   780,   0,     1435]],
  ['number wheel',            20,   [21,    19,    21,    19,    25,    15,    10,    30]],
  ['text wheel',              5,    [6,     4,     6,     4,     10,    0,     0,     11]],
];

/**
 * A name without a subject gives undefined despite the "!", and the test then fails when it tries
 * to mount.
 */
const subjectNamed = (name: string) => subjects.find((subject) => subject.name === name)!;

describe('picker keys', () => {
  // Eleven pickers by eight keys make 88 cases. The fifth column of the age wheel, for example,
  // becomes PageDown from 30 to 35.
  it.each(moves.flatMap(([name, from, to]) => KEYS.map((key, i) => ({ name, key, from, to: to[i]! }))))(
    '$name from $from: $key goes to $to',
    ({ name, key, from, to }) => {
      const subject = subjectNamed(name);
      const reports = mount(subject, from);
      expect(press(subject, key)).toBe(true);
      // Only the last report counts, since a picker may report values it passes on the way. The
      // comparison is exact, so 170.10000000000002 would fail where 170.1 is expected.
      expect(reports.at(-1)).toBe(to);
      expect(shownNow(subject)).toBe(to);
    },
  );

  // A key towards the end a picker stands at leaves it there and reports nothing.
  const ends = subjects.flatMap((subject) => {
    const upright = subject.axis === 'vertical';
    // Left and Home lead back on both kinds; the other two swap with the axis. An age wheel goes
    // back with Up, a kg ruler with Down.
    const back = ['ArrowLeft', 'Home', upright ? 'ArrowUp' : 'ArrowDown', upright ? 'PageUp' : 'PageDown'];
    const on = ['ArrowRight', 'End', upright ? 'ArrowDown' : 'ArrowUp', upright ? 'PageDown' : 'PageUp'];
    return [
      ...back.map((key) => ({ name: subject.name, end: 'first', value: subject.min, key })),
      ...on.map((key) => ({ name: subject.name, end: 'last', value: subject.max, key })),
    ];
  });

  it.each(ends)('$name at its $end value $value: $key reports nothing', ({ name, value, key }) => {
    const subject = subjectNamed(name);
    const reports = mount(subject, value);
    // Taken all the same, so the page does not scroll instead.
    expect(press(subject, key)).toBe(true);
    // An empty list also rules out a report made on mounting, or one that repeats the unchanged
    // value.
    expect(reports).toEqual([]);
    expect(shownNow(subject)).toBe(value);
  });

  // The age wheel adds 5, 5 and 1 to 30, giving 41; the number wheel goes 21, 22, 17. If each key
  // counted from the resting value, the last one alone would decide and they would end on 31 and
  // 15.
  it.each([
    ['age wheel', 30, ['PageDown', 'PageDown', 'ArrowDown'], 41],
    ['number wheel', 20, ['ArrowDown', 'ArrowDown', 'PageUp'], 17],
  ])('%s: keys pressed faster than the wheel moves count from where it is heading', (name, from, keys, to) => {
    const subject = subjectNamed(name);
    const reports = mount(subject, from);
    const node = screen.getByTestId(subject.testID);
    listScrolls().mockClear();
    // Sends the events directly, because press() would let the wheel settle after each key and
    // there would be no move left to overtake.
    for (const key of keys) fireEvent(node, 'keyDown', { key, preventDefault: () => {} });
    settle(subject);
    expect(reports.at(-1)).toBe(to);
  });

  // Five pickers by four keys. ArrowLeft is normally a picker key, so that case shows that Alt
  // alone makes the difference.
  it.each(
    ['age wheel', 'kg ruler', 'stars', 'clock start handle', 'number wheel'].flatMap((name) =>
      [
        { key: 'Tab', alt: false },
        { key: 'Escape', alt: false },
        { key: 'a', alt: false },
        // The browser's back.
        { key: 'ArrowLeft', alt: true },
      ].map(({ key, alt }) => ({ name, key, alt })),
    ),
  )('$name leaves $key (alt: $alt) to the page', ({ name, key, alt }) => {
    const subject = subjectNamed(name);
    // The starting value of the moves table. For these five it lies away from both ends, so a key
    // taken by mistake would have room to move and would be reported.
    const from = moves.find(([moved]) => moved === name)![1];
    const reports = mount(subject, from);
    expect(press(subject, key, { altKey: alt })).toBe(false);
    expect(reports).toEqual([]);
  });
});

describe('picker values for assistive technology', () => {
  // Each case gives a title, a render function, the view to look at and the expected value. The
  // numbers follow the picker's unit and the text is what the user would read: 5 ft 7 is 5 * 12 +
  // 7 = 67 inches, 07:05 is 7 * 60 + 5 = 425 minutes, and a unit or text wheel counts rows.
  it.each<[string, () => void, string, { min: number; max: number; now: number; text: string }]>([
    [
      'age wheel',
      () => render(<CustomAgeCupertinoPicker height={200} initialAge={30} onChanged={jest.fn()} />),
      'age-picker',
      { min: 5, max: 80, now: 30, text: '30' },
    ],
    [
      'unit wheel, by row',
      () => render(<UnitCupertinoPicker values={[91, 91.5, 92]} initialIndex={1} onChanged={jest.fn()} />),
      'unit-picker',
      { min: 0, max: 2, now: 1, text: '91.5' },
    ],
    [
      'date wheel, by day from the earliest',
      () =>
        render(
          <CustomDateTimeCupertinoPicker
            timeFormat={TimeFormatEnum.h24}
            initialDateTime={new Date()}
            earliestDateTime={new Date(Date.now() - WEEK_MS)}
            onChanged={jest.fn()}
          />,
        ),
      'date-time-picker-day',
      { min: 0, max: 7, now: 7, text: 'Today' },
    ],
    [
      'cm ruler',
      () =>
        render(
          <CustomHeightCmCupertinoPicker minimum={160} maximum={180} initialHeight={170.5} onChanged={jest.fn()} />,
        ),
      'height-ruler-cm',
      { min: 160, max: 180, now: 170.5, text: '170.5 cm' },
    ],
    [
      'ft ruler, in inches',
      () => render(<CustomHeightFtCupertinoPicker initialHeight={new FtInchModel(5, 7)} onChanged={jest.fn()} />),
      'height-ruler-ft',
      { min: 36, max: 108, now: 67, text: '5\u20197\u2019\u2019 ft' },
    ],
    [
      'kg ruler',
      () =>
        render(<CustomWeightKgCupertinoPicker minimum={23} maximum={226} initialWeight={70} onChanged={jest.fn()} />),
      'weight-ruler-kg',
      { min: 23, max: 226, now: 70, text: '70.0 kg' },
    ],
    [
      'slider',
      () => render(<CustomSlider value={2} maximum={5} onChanged={jest.fn()} />),
      'slider',
      { min: 0, max: 5, now: 2, text: '2' },
    ],
    [
      'stars',
      () => render(<StarRatingWidget rating={3} onRatingChanged={jest.fn()} />),
      'stars',
      { min: 0, max: 5, now: 3, text: '3' },
    ],
    [
      'clock start handle, in minutes of the day',
      () => render(<StartEndClockTimePicker start={at(20, 0)} end={at(7, 5)} onSelectionChange={jest.fn()} />),
      'clock-start',
      { min: 0, max: 1435, now: 1200, text: '20:00' },
    ],
    [
      'clock end handle',
      () => render(<StartEndClockTimePicker start={at(20, 0)} end={at(7, 5)} onSelectionChange={jest.fn()} />),
      'clock-end',
      { min: 0, max: 1435, now: 425, text: '07:05' },
    ],
    [
      'number wheel with a label builder',
      () =>
        render(
          <NumberPickerListWheel
            testID="minute"
            minValue={0}
            maxValue={59}
            initialValue={5}
            height={175}
            labelBuilder={(minute) => String(minute).padStart(2, '0')}
            onChanged={jest.fn()}
          />,
        ),
      'minute',
      { min: 0, max: 59, now: 5, text: '05' },
    ],
    [
      'text wheel, by row',
      () =>
        render(
          <EnumPickerListWheel
            testID="period"
            height={175}
            items={['AM', 'PM']}
            initialItem="PM"
            onChanged={jest.fn()}
          />,
        ),
      'period',
      { min: 0, max: 1, now: 1, text: 'PM' },
    ],
  ])('%s', (_name, mountIt, testID, value) => {
    mountIt();
    const picker = screen.getByTestId(testID);
    expect(picker).toHaveAccessibilityValue(value);
    // The role is checked apart from the value: "adjustable" marks a control whose value can be
    // raised and lowered.
    expect(picker.props.accessibilityRole).toBe('adjustable');
  });

  // The key tests above compare only the number after a move; this one also checks that the spoken
  // text follows it.
  it('a wheel tells the value it has moved to', () => {
    const reports = mount(subjectNamed('age wheel'), 30);
    press(subjectNamed('age wheel'), 'End');
    expect(reports.at(-1)).toBe(80);
    expect(screen.getByTestId('age-picker')).toHaveAccessibilityValue({ min: 5, max: 80, now: 80, text: '80' });
  });
});
