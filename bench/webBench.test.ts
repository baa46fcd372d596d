import { framesOfTrace } from './webBench';

const PAGE = 1;
const OTHER = 2;
const ms = (at: number) => Math.round(at * 1000);
const mark = (name: string, at: number, pid = PAGE) => ({ name, ph: 'I', pid, ts: ms(at) });
const draws = (times: number[], pid = PAGE) => times.map((at) => mark('DrawFrame', at, pid));
const moves = (times: number[]) => times.map((at) => mark('daystride-pointer-move', at));
const release = (at: number) => mark('daystride-pointer-up', at);
/** Frames every 16.7 ms from `from`, `count` of them. */
const steady = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i * 16.7);

describe('frames of a traced drag', () => {
  it.each([
    {
      name: 'a steady drag: every gap one frame',
      // The tenth draw shows the last move; the eleventh comes after the drag.
      events: [...draws(steady(5, 11)), ...moves(steady(1, 10))],
      gaps: 9,
      over16: 0,
      over33: 0,
    },
    {
      // Held still after the last move, then lifted: the wait is no frame of the drag.
      name: 'the finger held still after the drag is left out',
      events: [...draws([...steady(5, 10), 400]), ...moves(steady(1, 10))],
      gaps: 9,
      over16: 0,
      over33: 0,
    },
    {
      // Held still, lifted at 300, and the list settles from there: the hold is no frame, the settle is.
      name: 'a hold before the release is left out, the settle after it counted',
      events: [
        ...draws([...steady(5, 10), 310, 326.7, 343.4]),
        ...moves([...steady(1, 10), 305, 322, 339]),
        release(300),
      ],
      gaps: 12,
      over16: 0,
      over33: 0,
    },
    {
      // The last move changed nothing on screen, so no frame showed it: the hold is still no frame.
      name: 'a hold after a move that drew nothing is left out too',
      events: [...draws([...steady(5, 9), 302]), ...moves(steady(1, 10)), release(300)],
      gaps: 9,
      over16: 0,
      over33: 0,
    },
    {
      // The frame of the last move had not come by the release: the wait before the hold is the page's.
      name: 'a release before the last move is drawn keeps the late frame',
      events: [...draws([5, 21.7, 38.4, 120, 136.7]), ...moves([1, 18, 35, 40, 125]), release(60)],
      gaps: 4,
      over16: 1,
      over33: 1,
    },
    {
      name: 'a frame late in the middle counts once per limit it passes',
      events: [...draws([5, 21.7, 60, 76.7, 93.4, 130]), ...moves(steady(1, 8))],
      gaps: 5,
      over16: 2,
      over33: 2,
    },
    {
      // The frame that shows the last move is part of the drag, however late.
      name: 'the frame that shows the last move counts even when late',
      events: [...draws([5, 21.7, 38.4, 120]), ...moves([1, 18, 35, 40])],
      gaps: 3,
      over16: 1,
      over33: 1,
    },
    {
      name: "another process's frames are not the page's",
      events: [...draws(steady(5, 5)), ...draws([7, 9, 11, 13], OTHER), ...moves(steady(1, 5))],
      gaps: 4,
      over16: 0,
      over33: 0,
    },
  ])('$name', ({ events, gaps, over16, over33 }) => {
    const figures = framesOfTrace(
      [mark('daystride-measure-start', 0), ...events, mark('daystride-measure-end', 500)],
      null,
    );
    expect(figures.gaps).toHaveLength(gaps);
    expect({ over16: figures.over16, over33: figures.over33 }).toEqual({ over16, over33 });
  });

  it('refuses a trace without its marks, and gives no frame time when fewer than two frames were drawn', () => {
    expect(() => framesOfTrace(draws([1, 2]), null)).toThrow(/marks/);
    const still = framesOfTrace(
      [mark('daystride-measure-start', 0), ...draws([5]), mark('daystride-measure-end', 50)],
      null,
    );
    expect(still.gaps).toEqual([]);
    expect(still.p95).toBeNaN();
  });
});
