/*
 * Checks the scanner frame geometry, the 24-hour ring and the hour dial, nearly all through pure
 * functions compared with coordinates worked out by hand. The ring tests share one circle, centre
 * 100 and radius 80, and use pointOn to turn a time into a pointer position, so its own test
 * underpins the drag tests. Those drive RingDrag in the order listen, begin, move, end and compare
 * the collected ranges. Times are minutes after midnight, from 0 up to but not including 1440.
 * Only the last test renders a component.
 */
import { render, screen } from '@testing-library/react-native';
import { arcPath, dialNumbers, minutesAt, pointOn, RingDrag, timeOfDate } from './clockRing';
import { cornerMarkPaths, cutOutRect, dimPath, shouldRepaint, type ScanFrameSettings } from './scanFrame';
import { StartEndClockTimePicker } from './StartEndClockTimePicker';

describe('scan frame', () => {
  // The offset of -40 is 5 % of the 800 high canvas used below; negative moves the cut-out up.
  const barcode: ScanFrameSettings = { cutOutWidth: 300, cutOutHeight: 190, verticalOffset: -40, fullBorder: true };

  it('centres the cut-out 5 % of the height above the middle, with dimmed area on every side', () => {
    const rect = cutOutRect(400, 800, barcode);
    // The centre lands on x 200 and y 400 - 40 = 360; taking off half the width and half the
    // height gives 50 and 265.
    expect(rect).toEqual({ x: 50, y: 400 - 40 - 95, width: 300, height: 190 });
    // The outer rectangle must be closed before a second M starts the cut-out, because the
    // even-odd fill leaves a hole only where two subpaths overlap.
    expect(dimPath(400, 800, rect)).toMatch(/^M0 0 H400 V800 H0 Z M/);
  });

  it('draws each corner mark as an L of 36 long arms bent on the cut-out corner', () => {
    const rect = { x: 10, y: 20, width: 100, height: 60 };
    // Exact strings work although the quarter turns use a shortened pi: the cosine of 90° comes
    // out near 0.000001, and rounding to three decimals removes it. The second mark pivots on
    // (110, 20), so its first arm starts 36 to the left, at x 74.
    expect(cornerMarkPaths(rect)).toEqual([
      'M10 56 L10 34 A14 14 0 0 1 24 20 L46 20',
      'M74 20 L96 20 A14 14 0 0 1 110 34 L110 56',
      'M110 44 L110 66 A14 14 0 0 1 96 80 L74 80',
      'M46 80 L24 80 A14 14 0 0 1 10 66 L10 44',
    ]);
  });

  it.each([
    ['the same settings', {}, false],
    ['a wider cut-out', { cutOutWidth: 301 }, true],
    ['a taller cut-out', { cutOutHeight: 200 }, true],
    ['another offset', { verticalOffset: 0 }, true],
    ['corner marks instead', { fullBorder: false }, true],
  ])('%s: repaint %s', (_case, change, repaint) => {
    // Each change overrides at most one setting, so a field dropped from the comparison fails its
    // own case.
    expect(shouldRepaint(barcode, { ...barcode, ...change })).toBe(repaint);
  });
});

describe('24-hour ring', () => {
  const centre = 100;
  const radius = 80;

  it.each([
    [0, 100, 20],
    [6 * 60, 180, 100],
    [12 * 60, 100, 180],
    [18 * 60, 20, 100],
  ])('puts %i minutes at (%i, %i)', (minutes, x, y) => {
    // Midnight is at the top and time runs clockwise at 4 minutes a degree, so 360 minutes is a
    // quarter turn, to (180, 100).
    const point = pointOn(minutes, radius, centre);
    expect(point.x).toBeCloseTo(x, 6);
    expect(point.y).toBeCloseTo(y, 6);
  });

  it.each([
    ['the top', 100, 0, 0],
    ['the right', 200, 100, 360],
    ['just past 6 o\u2019clock', 200, 100.5, 360],
    ['just before midnight', 99.9, 0, 0],
    ['a little after 20:00', ...Object.values(pointOn(20 * 60 + 3, radius, centre)), 20 * 60 + 5],
  ] as [string, number, number, number][])('a pointer at %s', (_case, x, y, minutes) => {
    // Only the pointer's angle counts: (200, 100) is 100 from the centre, off the ring of 80, and
    // still reads 360. The result is the nearest 5 minutes, so 20:03 gives 20:05, and a pointer
    // just left of the top rounds up to 1440 and must wrap to 0.
    expect(minutesAt(x, y, centre)).toBe(minutes);
  });

  it.each([
    ['short arc', 60, 120, '0 1'],
    ['long arc', 60, 23 * 60, '1 1'],
    ['across midnight', 22 * 60, 2 * 60, '0 1'],
  ])('%s runs clockwise', (_case, start, end, flags) => {
    // The flags are SVG's large-arc and sweep. Sweep stays 1 for clockwise, and large-arc is 1
    // once the span passes 12 hours: 1:00 to 23:00 is 22 hours. From 22:00 to 2:00 the end is the
    // smaller number, yet the span is 4 hours, so the arc is short.
    expect(arcPath(start, end, radius, centre)).toContain(` 0 ${flags} `);
  });

  it('takes the hour and minute of a moment, not its seconds', () => {
    expect(timeOfDate(new Date(2026, 0, 1, 20, 0, 30))).toEqual({ hour: 20, minute: 0 });
  });

  it('picks up the nearer handle and moves it in 5-minute steps', () => {
    const changes: unknown[] = [];
    const drag = new RingDrag({ start: 20 * 60, end: 12 * 60 }, { radius, centre, reach: 30 });
    drag.listen((range) => changes.push(range));
    // A press 5 inside the ring at 12:00 is within the reach of 30 of the end handle and far from
    // the start at 20:00, so the end is the one that moves.
    const near = pointOn(12 * 60, radius - 5, centre);
    drag.begin(near.x, near.y);
    const to = pointOn(13 * 60 + 2, radius, centre);
    drag.move(to.x, to.y);
    // The same position again must not report a second time; 13:02 has already become 13:00.
    drag.move(to.x, to.y);
    drag.end();
    // After end() a move has no effect, so this jump to midnight must leave the list at one
    // change.
    drag.move(100, 20);
    expect(changes).toEqual([{ start: 20 * 60, end: 13 * 60 }]);
  });

  describe('a drag on the band between the handles', () => {
    const h = (hours: number) => hours * 60;
    // A band 38 wide takes presses up to 19 either side of the ring, which is why the cases below
    // use 18 as inside and 25 as outside.
    const ring = { radius, centre, reach: 30, bandWidth: 38 };
    /** Presses the ring at `from` (hours, on the ring unless `off` moves the press in), then moves through `through`. */
    function dragBand(range: { start: number; end: number }, from: number, through: number[], off = 0) {
      const changes: unknown[] = [];
      const drag = new RingDrag(range, ring);
      drag.listen((next) => changes.push(next));
      // A positive `off` moves the press towards the centre; the later moves stay on the ring,
      // since only their angle should matter.
      const press = pointOn(h(from), radius - off, centre);
      // The presses must miss both handles, or one handle would move alone. At 10:00 the handles
      // at 8:00 and 12:00 are 30° away, about 41 in a straight line, beyond the reach of 30.
      drag.begin(press.x, press.y);
      for (const hours of through) {
        const point = pointOn(h(hours), radius, centre);
        drag.move(point.x, point.y);
      }
      drag.end();
      return changes;
    }

    it.each([
      [
        'turns both handles by the pointer’s turn',
        { start: h(8), end: h(12) },
        10,
        [11],
        [{ start: h(9), end: h(13) }],
      ],
      ['back as well', { start: h(8), end: h(12) }, 10, [9.5], [{ start: h(7.5), end: h(11.5) }]],
      [
        'across midnight, keeping the range’s length',
        { start: h(20), end: h(12) },
        0,
        [2],
        [{ start: h(22), end: h(14) }],
      ],
      [
        'all the way round',
        { start: h(8), end: h(12) },
        10,
        [16, 22, 4],
        [
          { start: h(14), end: h(18) },
          { start: h(20), end: h(0) },
          { start: h(2), end: h(6) },
        ],
      ],
      [
        'from the band’s edge, half its width from the ring',
        { start: h(8), end: h(12) },
        10,
        [11],
        [{ start: h(9), end: h(13) }],
        18,
      ],
    ])('%s', (_case, range, from, through, changes, off = 0) => {
      // Both ends shift by the turn since the press and wrap at 24 hours. Pressed at 10:00 and
      // moved to 22:00, the range 8:00 to 12:00 has turned 12 hours and becomes 20:00 to 0:00.
      expect(dragBand(range, from, through, off)).toEqual(changes);
    });

    it.each([
      ['on the ring outside the band', 16, 0],
      ['inside the ring, off the band', 10, 25],
    ])('a press %s moves nothing', (_case, from, off) => {
      expect(dragBand({ start: h(8), end: h(12) }, from, [11, 14], off)).toEqual([]);
    });
  });

  it('ignores a press away from both handles', () => {
    const onChange = jest.fn();
    const drag = new RingDrag({ start: 0, end: 6 * 60 }, { radius, centre, reach: 30 });
    drag.listen(onChange);
    // The centre is 80 from every point of the ring, more than the reach of 30, so the press takes
    // no handle and the move after it has nothing to carry.
    drag.begin(centre, centre);
    drag.move(20, 100);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('hour dial', () => {
  it('shows 0 at the top, 6 at the right, 12 at the bottom and 18 at the left, the quarters standing out', () => {
    const numbers = dialNumbers(200);
    const at = (text: string) => numbers.find((n) => n.text === text)!;
    expect(numbers.map((n) => n.text)).toEqual(['0', '2', '4', '6', '8', '10', '12', '14', '16', '18', '20', '22']);
    // In a box of 200 the numbers sit on a circle of radius 80 around (100, 100); closeTo absorbs
    // the rounding errors of sine and cosine.
    expect([at('0').x, at('0').y]).toEqual([expect.closeTo(100), expect.closeTo(20)]);
    expect([at('6').x, at('6').y]).toEqual([expect.closeTo(180), expect.closeTo(100)]);
    expect([at('12').x, at('12').y]).toEqual([expect.closeTo(100), expect.closeTo(180)]);
    expect([at('18').x, at('18').y]).toEqual([expect.closeTo(20), expect.closeTo(100)]);
    expect(numbers.filter((n) => n.main).map((n) => n.text)).toEqual(['0', '6', '12', '18']);
  });

  it('draws the dial inside the ring', () => {
    render(
      <StartEndClockTimePicker
        start={new Date(2026, 0, 1, 20, 0, 30)}
        end={new Date(2026, 0, 1, 12, 0)}
        onSelectionChange={jest.fn()}
      />,
    );
    expect(screen.getByTestId('clock-dial')).toBeTruthy();
  });
});
