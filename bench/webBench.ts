// The browser tests' web build served on 127.0.0.1 with Chromium launched, for the
// benches that measure it. Exports the build first unless BENCH_SKIP_EXPORT is set.
import type { Server } from 'node:http';
import path from 'node:path';
import type * as Playwright from 'playwright-core';

const root = path.resolve(__dirname, '..');
const { chromium } = require('playwright-core') as typeof Playwright;
const { serve } = require(path.join(root, 'scripts', 'serve.js')) as {
  serve(dir: string): Promise<Server>;
};
const webBuild = require(path.join(root, 'scripts', 'webBuild.js')) as {
  findChromium(): string;
  exportWebBuild(kind: 'dev-routes'): string;
  buildDir(kind: 'dev-routes'): string;
  CHROMIUM_ARGS: string[];
};

export interface ServedBuild {
  /** The build's folder. */
  dir: string;
  /** Where it is served. */
  base: string;
  browser: Playwright.Browser;
  /** Closes the browser and stops serving. */
  close(): Promise<void>;
}

export async function serveDevRoutesBuild(): Promise<ServedBuild> {
  const executablePath = webBuild.findChromium();
  const dir = process.env.BENCH_SKIP_EXPORT ? webBuild.buildDir('dev-routes') : webBuild.exportWebBuild('dev-routes');
  const server = await serve(dir);
  const address = server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({ executablePath, args: webBuild.CHROMIUM_ARGS });
  return {
    dir,
    base,
    browser,
    close: async () => {
      await browser.close();
      server.close();
    },
  };
}

/** The browser walks' own answer to the dashboard's notification offer. */
export const { declineNotificationOffer } = require('../e2e/tests') as {
  declineNotificationOffer: (page: Playwright.Page) => Promise<void>;
};

/** One frame at 60 Hz. */
export const FRAME_MS = 1000 / 60;

/** The value at the given share of the sorted values (nearest rank). */
export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))]!;
}

/** Opens the kitchen sink of the served build in a fresh page, past the start-up. */
export async function openKitchenSink(page: Playwright.Page, base: string): Promise<void> {
  await page.goto(`${base}/`);
  await page.getByTestId('page-/welcome').waitFor({ state: 'visible', timeout: 30_000 });
  await page.evaluate(() =>
    (globalThis as { __daystrideOpen?: (route: string) => void }).__daystrideOpen?.('/kitchen_sink'),
  );
  await page.getByTestId('page-/kitchen_sink').waitFor({ state: 'visible', timeout: 20_000 });
}

/**
 * The seeded sample user (a returning guest with a survey) on the dashboard of the
 * served build; with `sampleLogs: false`, one with no meals, water or weights logged.
 */
export async function openSeededDashboard(
  page: Playwright.Page,
  base: string,
  { sampleLogs = true }: { sampleLogs?: boolean } = {},
): Promise<void> {
  await page.goto(base + '/');
  await page.getByTestId('page-/welcome').waitFor({ state: 'visible', timeout: 30000 });
  await page.evaluate(
    (logs) =>
      (
        globalThis as { __daystrideSeedUser?: (user: { survey: boolean; sampleLogs: boolean }) => Promise<string> }
      ).__daystrideSeedUser?.({ survey: true, sampleLogs: logs }),
    sampleLogs,
  );
  await page.reload();
  await page.getByTestId('dashboard-navigation-bar').waitFor({ state: 'visible', timeout: 30000 });
}

/** What one measured stretch of frames came to, from Chromium's own trace. */
export interface FrameFigures {
  /** Frames drawn in the stretch. */
  frames: number;
  /** Frame starts (vsyncs) in the stretch: more than `frames` when some were not drawn in time. */
  beginFrames: number;
  /** The times between frames drawn, in order, in ms. */
  gaps: number[];
  /** The 95th-percentile time between frames drawn, in ms. */
  p95: number;
  /** Times between frames drawn over one 60 Hz frame, and over two. */
  over16: number;
  over33: number;
  /** Frames Chromium itself gave up on in the stretch. */
  dropped: number;
  /** Long animation frames (over 50 ms) seen by the page, when the browser reports them. */
  longAnimationFrames: number | null;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  ts: number;
  args?: { frame_reporter?: { state?: string } };
}

const TRACE_CATEGORIES = ['disabled-by-default-devtools.timeline.frame', 'cc', 'benchmark', 'blink.user_timing'];
const STRETCH_START = 'daystride-measure-start';
const STRETCH_END = 'daystride-measure-end';
const POINTER_MOVE = 'daystride-pointer-move';
const POINTER_UP = 'daystride-pointer-up';
/** Between two frames drawn, above the 16.7 ms frame by more than the clock's wobble. */
const ONE_FRAME_LIMIT = FRAME_MS + 1;
const TWO_FRAME_LIMIT = 2 * FRAME_MS + 1;

/** Reads the frames drawn between the two marks out of a trace. Exported for its test. */
export function framesOfTrace(events: TraceEvent[], longAnimationFrames: number | null): FrameFigures {
  const start = events.find((event) => event.name === STRETCH_START);
  const stop = events.find((event) => event.name === STRETCH_END);
  if (!start || !stop) throw new Error('the measured stretch left no marks in the trace');
  // A drag ends at its last move: a finger held still after it has nothing new to draw.
  const moves = events.filter((event) => event.name === POINTER_MOVE).map((event) => event.ts);
  const end = moves.length > 0 ? Math.min(stop.ts, Math.max(...moves)) : stop.ts;
  // The page's own process: the one that set the marks.
  const ofPage = (event: TraceEvent) => event.pid === start.pid;
  const inStretch = (event: TraceEvent) => ofPage(event) && event.ts >= start.ts && event.ts <= end;
  const allDraws = events
    .filter((event) => event.name === 'DrawFrame' && ofPage(event) && event.ts >= start.ts)
    .map((event) => event.ts)
    .sort((a, b) => a - b);
  // The frames drawn in the stretch, and the one that shows its last move however late it comes.
  const after = allDraws.findIndex((ts) => ts > end);
  const draws = after < 0 ? allDraws : allDraws.slice(0, after + 1);
  // A finger held still before it lifts has nothing to draw: the time from its last
  // move to its release is cut out of the frame that spans it.
  const release = events.find((event) => event.name === POINTER_UP && ofPage(event) && event.ts >= start.ts)?.ts;
  const heldFrom = release === undefined ? undefined : Math.max(start.ts, ...moves.filter((ts) => ts <= release));
  const held = (from: number, to: number) =>
    release === undefined ? 0 : Math.max(0, Math.min(to, release) - Math.max(from, heldFrom!));
  // Every frame start between the first draw and the last falls in one of these gaps.
  const gaps = draws.slice(1).map((ts, index) => (ts - draws[index]! - held(draws[index]!, ts)) / 1000);
  const dropped = events.filter(
    (event) =>
      event.name === 'PipelineReporter' &&
      event.ph === 'b' &&
      event.ts >= start.ts &&
      event.ts <= end &&
      event.args?.frame_reporter?.state === 'STATE_DROPPED',
  ).length;
  return {
    frames: draws.length,
    beginFrames: events.filter((event) => event.name === 'BeginFrame' && inStretch(event)).length,
    gaps,
    // No frames to time: the page drew nothing, which the report says rather than hides.
    p95: gaps.length === 0 ? Number.NaN : percentile(gaps, 0.95),
    over16: gaps.filter((gap) => gap > ONE_FRAME_LIMIT).length,
    over33: gaps.filter((gap) => gap > TWO_FRAME_LIMIT).length,
    dropped,
    longAnimationFrames,
  };
}

/**
 * Traces the page while `act` runs and gives the frames Chromium drew from its
 * start to its end only; what comes before and after (loading, settling, idle
 * waits) is left out.
 */
export async function traceFrames(
  page: Playwright.Page,
  act: () => Promise<void>,
  /** From the page's first pointer move, scroll or wheel turn to its last rather than from start to end: the drag's frames only. */
  fromFirstMove = false,
): Promise<FrameFigures> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data: { value: object[] }) => events.push(...(data.value as TraceEvent[])));
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: TRACE_CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
    transferMode: 'ReportEvents',
  });
  await page.evaluate(
    ({ startMark, moveMark, upMark, fromFirstMove }) => {
      const store = globalThis as { __longFrames?: number[] | null; __longObserver?: PerformanceObserver };
      store.__longFrames = null;
      if (PerformanceObserver.supportedEntryTypes?.includes('long-animation-frame')) {
        const seen: number[] = [];
        store.__longFrames = seen;
        store.__longObserver = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) seen.push(entry.startTime);
        });
        store.__longObserver.observe({ type: 'long-animation-frame' });
      }
      const begin = () => {
        performance.mark(startMark);
        (globalThis as { __stretchStart?: number }).__stretchStart = performance.now();
      };
      if (!fromFirstMove) {
        begin();
        return;
      }
      let last: string | null = null;
      const moved = (event: PointerEvent) => {
        // A move to where the pointer already is (a finger held still) has nothing to draw.
        const at = `${event.clientX},${event.clientY}`;
        if (at === last) return;
        if (last === null) begin();
        last = at;
        performance.mark(moveMark);
      };
      // A touch drag over a scrolling list becomes the browser's scroll: its pointer moves stop, its scrolls go on.
      const scrolled = (event: Event) => {
        const target = event.target instanceof Element ? event.target : document.scrollingElement;
        const at = `scroll ${target?.scrollLeft ?? 0},${target?.scrollTop ?? 0}`;
        if (at === last) return;
        if (last === null) begin();
        last = at;
        performance.mark(moveMark);
      };
      // Each turn of the mouse wheel is a move of its own.
      let turns = 0;
      const turned = () => {
        if (last === null) begin();
        last = `wheel ${turns++}`;
        performance.mark(moveMark);
      };
      // A drag ends when the finger lifts, whatever the list does after.
      let lifted = false;
      const up = () => {
        if (last === null || lifted) return;
        lifted = true;
        performance.mark(upMark);
      };
      window.addEventListener('pointerup', up, { capture: true });
      window.addEventListener('touchend', up, { capture: true, passive: true });
      window.addEventListener('pointermove', moved, { capture: true });
      window.addEventListener('scroll', scrolled, { capture: true });
      window.addEventListener('wheel', turned, { capture: true, passive: true });
      (globalThis as { __stopMoves?: () => void }).__stopMoves = () => {
        window.removeEventListener('pointerup', up, { capture: true });
        window.removeEventListener('touchend', up, { capture: true });
        window.removeEventListener('pointermove', moved, { capture: true });
        window.removeEventListener('scroll', scrolled, { capture: true });
        window.removeEventListener('wheel', turned, { capture: true });
      };
    },
    { startMark: STRETCH_START, moveMark: POINTER_MOVE, upMark: POINTER_UP, fromFirstMove },
  );
  await act();
  const longAnimationFrames = await page.evaluate((endMark) => {
    performance.mark(endMark);
    const store = globalThis as {
      __longFrames?: number[] | null;
      __longObserver?: PerformanceObserver;
      __stretchStart?: number;
    };
    store.__longObserver?.disconnect();
    (globalThis as { __stopMoves?: () => void }).__stopMoves?.();
    return store.__longFrames ? store.__longFrames.filter((at) => at >= (store.__stretchStart ?? 0)).length : null;
  }, STRETCH_END);
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  return framesOfTrace(events, longAnimationFrames);
}

/**
 * The page at rest for `ms`, with only a 1-pixel mark stepped at each frame so that
 * every frame is drawn: the floor of this machine in this run.
 */
export async function idleFrames(page: Playwright.Page, ms: number): Promise<FrameFigures> {
  await page.evaluate(() => {
    const mark = document.createElement('div');
    mark.id = '__idle-mark';
    mark.style.cssText =
      'position:fixed;left:0;top:0;width:1px;height:1px;background:rgba(0,0,0,0.02);z-index:2147483647';
    document.body.appendChild(mark);
    let step = 0;
    const tick = () => {
      if (!mark.isConnected) return;
      mark.style.transform = `translateX(${step++ % 2}px)`;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const figures = await traceFrames(page, () => page.waitForTimeout(ms));
  await page.evaluate(() => document.getElementById('__idle-mark')?.remove());
  return figures;
}

/** A touch drag from the centre of a box by (dx, dy) pixels. */
export interface Drag {
  x: number;
  y: number;
  dx: number;
  dy: number;
}

export function dragFromCentre(
  box: { x: number; y: number; width: number; height: number },
  dx: number,
  dy: number,
): Drag {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, dx, dy };
}

/** How fast a finger drags, in pixels a second: a brisk drag. */
const DRAG_SPEED = 600;

/**
 * Runs the drag and traces its frames from its start to its end. Chromium moves
 * the finger itself, a step at each frame, so the drag never waits for a reply
 * from the test and a frame not drawn is the page's doing. Needs a context with
 * `hasTouch`.
 */
export async function traceDrag(page: Playwright.Page, drag: Drag): Promise<FrameFigures> {
  const cdp = await page.context().newCDPSession(page);
  try {
    return await traceFrames(
      page,
      async () => {
        await cdp.send('Input.synthesizeScrollGesture', {
          x: drag.x,
          y: drag.y,
          // A scroll gesture's distance is the finger's way.
          xDistance: drag.dx,
          yDistance: drag.dy,
          speed: DRAG_SPEED,
          gestureSourceType: 'touch',
          preventFling: true,
        });
      },
      true,
    );
  } finally {
    await cdp.detach();
  }
}

/**
 * Turns the mouse wheel over (x, y) by `dy` pixels (positive: down the page), by
 * `notchPx` each frame, and traces the frames from the page's first scroll to its
 * last. Chromium turns the wheel itself, at each frame: turning it from the test
 * waits for the page to take each turn, which paced the turns at about 50 ms and
 * timed the driver, not the page.
 */
export async function traceWheel(
  page: Playwright.Page,
  x: number,
  y: number,
  dy: number,
  notchPx: number,
): Promise<FrameFigures> {
  await page.mouse.move(x, y);
  const cdp = await page.context().newCDPSession(page);
  try {
    return await traceFrames(
      page,
      async () => {
        await cdp.send('Input.synthesizeScrollGesture', {
          x,
          y,
          // A wheel gesture's distance is the way the page's content moves: up to scroll down.
          yDistance: -dy,
          speed: Math.round((notchPx * 1000) / FRAME_MS),
          gestureSourceType: 'mouse',
          preventFling: true,
        });
      },
      true,
    );
  } finally {
    await cdp.detach();
  }
}

/**
 * The same drag over a plain box that follows the pointer by a CSS transform, laid
 * over the page where `box` is: what a drag costs this machine with nothing behind it.
 */
export async function traceCssTransformDrag(
  page: Playwright.Page,
  box: { x: number; y: number; width: number; height: number },
  drag: Drag,
): Promise<FrameFigures> {
  await page.evaluate(({ x, y, width, height }) => {
    const plain = document.createElement('div');
    plain.id = '__plain-drag';
    plain.style.cssText =
      `position:fixed;left:${x}px;top:${y}px;width:${width}px;height:${height}px;z-index:2147483647;` +
      'background:repeating-linear-gradient(#000 0 1px,#fff 1px 10px);will-change:transform;touch-action:none';
    // Follows the pointer from wherever it goes down until it comes up, as a drag handler on the page would.
    let from: { x: number; y: number } | null = null;
    const down = (event: PointerEvent) => (from = { x: event.clientX, y: event.clientY });
    const move = (event: PointerEvent) => {
      if (from) plain.style.transform = `translate(${event.clientX - from.x}px, ${event.clientY - from.y}px)`;
    };
    const up = () => (from = null);
    window.addEventListener('pointerdown', down, { capture: true });
    window.addEventListener('pointermove', move, { capture: true });
    window.addEventListener('pointerup', up, { capture: true });
    (plain as unknown as { stop: () => void }).stop = () => {
      window.removeEventListener('pointerdown', down, { capture: true });
      window.removeEventListener('pointermove', move, { capture: true });
      window.removeEventListener('pointerup', up, { capture: true });
    };
    document.body.appendChild(plain);
  }, box);
  // Drawn once before the drag, so that the drag does not pay for its first paint.
  await page.waitForTimeout(500);
  const figures = await traceDrag(page, drag);
  await page.evaluate(() => {
    const plain = document.getElementById('__plain-drag') as (HTMLElement & { stop?: () => void }) | null;
    plain?.stop?.();
    plain?.remove();
  });
  return figures;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** One line of figures: the goal ratio first, then the same figures of the idle page and the plain drag. */
export function frameReport(name: string, figures: FrameFigures, idle: FrameFigures, plain: FrameFigures): string {
  if (figures.gaps.length === 0) {
    return `${name}: drew ${figures.frames} frame(s) of ${figures.beginFrames} begun, nothing moved on screen: no ratio`;
  }
  const over = (f: FrameFigures) => `${f.over16} over 16.7 ms, ${f.over33} over 33.3 ms`;
  const loaf = figures.longAnimationFrames === null ? '' : `, ${figures.longAnimationFrames} long animation frame(s)`;
  return (
    `${name}: p95 frame ${ms(figures.p95)} over ${figures.frames} frames drawn of ${figures.beginFrames} begun ` +
    `(${over(figures)}, ${figures.dropped} dropped${loaf}), ratio ${(figures.p95 / FRAME_MS).toFixed(3)}x the ` +
    `${ms(FRAME_MS)} frame (goal <= 1, none over 33.3 ms); ` +
    `${(figures.p95 / idle.p95).toFixed(3)}x the idle page (${ms(idle.p95)}, ${over(idle)}), ` +
    `${(figures.p95 / plain.p95).toFixed(3)}x a plain CSS-transform drag (${ms(plain.p95)}, ${over(plain)})`
  );
}

/** One page scrolled down and back up by the mouse wheel, as `benchWheelScroll` runs it. */
export interface WheelScroll {
  /** What the report lines are called, before the distance and the direction. */
  name: string;
  /** Brings the page to the view to scroll, served from `base`. */
  open: (page: Playwright.Page, base: string) => Promise<void>;
  /** The test id of the box the wheel turns over. */
  scrollTestId: string;
  /** How far down, then back up, in pixels. */
  distancePx: number;
  /** How far the wheel turns each frame. */
  notchPx: number;
}

/**
 * Opens the page at phone size in the exported build, lets it settle, turns the wheel
 * over the middle of the box down by the distance and back up, and prints both runs
 * beside an idle page and a plain CSS-transform drag of the same size (at most 1500 px).
 */
export async function benchWheelScroll(scroll: WheelScroll): Promise<void> {
  const { base, browser, close } = await serveDevRoutesBuild();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await scroll.open(page, base);
    await page.waitForTimeout(500);
    const box = await page.getByTestId(scroll.scrollTestId).boundingBox();
    if (!box) throw new Error(`${scroll.scrollTestId} is not on the page`);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const runs: [string, FrameFigures][] = [];
    for (const down of [true, false]) {
      const figures = await traceWheel(page, x, y, down ? scroll.distancePx : -scroll.distancePx, scroll.notchPx);
      runs.push([`${scroll.name}, ${scroll.distancePx} px ${down ? 'down' : 'back up'}`, figures]);
      await page.waitForTimeout(600);
    }
    const idle = await idleFrames(page, 1000);
    const plain = await traceCssTransformDrag(page, box, dragFromCentre(box, 0, -Math.min(scroll.distancePx, 1500)));
    for (const [name, figures] of runs) console.log(frameReport(name, figures, idle, plain));
    await context.close();
  } finally {
    await close();
  }
}
