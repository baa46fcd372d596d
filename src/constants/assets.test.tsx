/*
 * Renders the picture and animation handles and checks what reaches the drawing components:
 * colours, sizes, playback settings and error reports. Error reporting is mocked, so a failed load
 * shows up as a call with the asset's path. Colours are read by walking the rendered native tree,
 * because a tint is only proven by what each shape ends up with. The controller is tested both
 * through a mounted view and alone, with a fake handle attached by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { processColor } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { reportImageLoadError } from '@/core/errorReporting';
import { Image } from '@/platform/ui/image';
import { SvgXml } from '@/platform/ui/svg';

import {
  AssetGenImage,
  LottieController,
  LottieGenImage,
  SvgGenImage,
  resolveAsset,
  svgMarkup,
  type LottieHandle,
} from './assets';

// Jest lifts these mocks above the imports, so the module under test receives them although its
// import stands higher up.
jest.mock('@/core/errorReporting', () => ({ reportImageLoadError: jest.fn() }));

// A picture whose markup cannot be read, next to the real ones.
jest.mock('./svgXml.gen', () => {
  // Inside the factory only requireActual reaches the real table; a plain require would ask for
  // the module being mocked.
  const { svgXml } = jest.requireActual('./svgXml.gen');
  // The group is never closed, so parsing stops at the closing svg tag, which is the text the
  // error test looks for.
  return { svgXml: { ...svgXml, 'assets/icons/broken.svg': '<svg viewBox="0 0 1 1"><g></svg>' } };
});

/**
 * The fitting test depends on this picture's 48 × 48 view box.
 */
const icon = new SvgGenImage('assets/icons/onboarding/gender/male.svg');
// Red and black fills, white strokes and a root with fill none: every kind of paint a tint must reach.
const manyColours = new SvgGenImage('assets/icons/popup/delete_account.svg');
const splash = new LottieGenImage('assets/lottie/splash_lottie.json');

/**
 * Throws unless exactly one Image is drawn, so tests that expect nothing on screen check the
 * rendered tree instead.
 */
function imageProps(element: ReactElement) {
  render(element);
  return screen.UNSAFE_getByType(Image).props;
}

type Paint = { type: number; payload?: number } | null | undefined;
/**
 * Native elements that put pixels on screen. Groups are absent because they only pass paint down.
 * A kind of shape not named here would go unnoticed by the colour tests, so extend the set when a
 * picture uses another one.
 */
const SHAPES = new Set([
  'RNSVGPath',
  'RNSVGCircle',
  'RNSVGRect',
  'RNSVGEllipse',
  'RNSVGLine',
  'RNSVGPolygon',
  'RNSVGPolyline',
]);

/**
 * The colours a drawn picture puts on screen, as native colour numbers: for each shape its
 * fill and stroke, inherited from the nearest group that sets them (fill defaults to black).
 */
function drawnColours(root: ReactTestInstance): Set<number> {
  const colours = new Set<number>();
  // Paints travel as arguments, so what one group sets reaches its descendants but not its
  // siblings.
  const visit = (node: ReactTestInstance, fill: Paint, stroke: Paint) => {
    const props = node.props as { propList?: string[]; fill?: Paint; stroke?: Paint };
    // propList names the paints an element sets itself. That separates a fill of none, which must
    // replace the inherited colour, from a fill that is simply absent. Component wrappers are
    // passed over, and only native elements count.
    const sets = (name: string) => typeof node.type === 'string' && (props.propList ?? []).includes(name);
    const ownFill = sets('fill') ? props.fill : fill;
    const ownStroke = sets('stroke') ? props.stroke : stroke;
    if (typeof node.type === 'string' && SHAPES.has(node.type)) {
      // A paint without a payload, such as none or a gradient, adds no colour.
      for (const paint of [ownFill, ownStroke]) if (paint?.payload !== undefined) colours.add(paint.payload);
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child, ownFill, ownStroke);
  };
  // The walk starts from SVG's initial values: a black fill and no stroke.
  visit(root, { type: 0, payload: processColor('#000000') as number }, null);
  return colours;
}

/**
 * The element has to be created with the testID 'icon', or the lookup throws.
 */
function drawn(element: ReactElement) {
  render(element);
  return screen.getByTestId('icon');
}

describe('SvgGenImage.svg', () => {
  // Converts to the same native number that the drawn shapes carry, so the two can be compared
  // directly.
  const colour = (c: string) => processColor(c) as number;

  it.each([
    ['colour only', { color: '#FF0000' }, '#FF0000'],
    ['colour filter only', { colorFilter: { color: '#00FF00' } }, '#00FF00'],
    ['both: the filter wins', { color: '#FF0000', colorFilter: { color: '#00FF00' } }, '#00FF00'],
    ['a null filter: the colour', { color: '#FF0000', colorFilter: null }, '#FF0000'],
  ])('paints every drawn shape in the tint: %s', (_case, options, tint) => {
    // The list must hold exactly one colour. If a single white stroke escaped the tint, there
    // would be two and the test would fail.
    expect([...drawnColours(drawn(manyColours.svg({ ...options, testID: 'icon' })))]).toEqual([colour(tint)]);
  });

  it('draws its own colours without a tint', () => {
    // Also shows that the walk really finds all three paints, without which the tint cases above
    // would prove little.
    expect(drawnColours(drawn(manyColours.svg({ testID: 'icon' })))).toEqual(
      new Set(['#FB4A4A', '#010101', '#FFFFFF'].map(colour)),
    );
  });

  it('fits the picture inside its box, centred and clipped', () => {
    // With "meet" the smaller scale wins: 24 / 48 = 0.5 against 32 / 48 ≈ 0.67. The picture is
    // drawn at 24 × 24, leaving 4 free above and below.
    const view = drawn(icon.svg({ width: 24, height: 32, testID: 'icon' }));
    expect(view.props).toMatchObject({
      bbWidth: 24,
      bbHeight: 32,
      vbWidth: 48,
      vbHeight: 48,
      align: 'xMidYMid',
      meetOrSlice: 0,
    });
    expect(view.props.style).toContainEqual({ width: 24, height: 32, overflow: 'hidden' });
    // With no tint and a viewBox already present, the markup arrives unchanged.
    expect(screen.UNSAFE_getByType(SvgXml).props.xml).toBe(svgMarkup(icon.path));
  });

  it("keeps the picture's own size when none is given", () => {
    // With neither side given, no size is passed on, and the numbers come from the picture's own
    // markup.
    const view = drawn(new SvgGenImage('assets/icons/popup/force_update.svg').svg({ testID: 'icon' }));
    expect(view.props).toMatchObject({ bbWidth: 35.47, bbHeight: 32.43 });
  });

  it('reports a picture that cannot be read, with its path, and draws nothing', () => {
    // The drawing component hands the parse error to onError instead of throwing, so one bad
    // picture does not take the screen down.
    render(new SvgGenImage('assets/icons/broken.svg').svg({ testID: 'icon' }));
    expect(screen.toJSON()).toBeNull();
    expect(reportImageLoadError).toHaveBeenCalledWith('assets/icons/broken.svg', expect.stringContaining('</svg>'));
  });

  // The animation and the PNG are bundled but have no entry in the SVG table. The name
  // 'constructor' would be found on any plain object through its prototype, which is why the
  // lookup accepts own properties only.
  it.each([
    ['a path that is not bundled', 'assets/icons/nope.svg'],
    ['an animation file', 'assets/lottie/splash_lottie.json'],
    ['a raster picture', 'assets/images/popup/review.png'],
    ['an inherited property name', 'constructor'],
  ])('draws nothing for %s', (_case, path) => {
    render(new SvgGenImage(path).svg({ testID: 'icon' }));
    expect(screen.toJSON()).toBeNull();
  });
});

describe('AssetGenImage.image', () => {
  it('passes fit and size through, shrinking to fit by default', () => {
    // An SVG path works here too, since this handle draws through Image and not from markup.
    const picture = new AssetGenImage('assets/icons/onboarding/gender/female.svg');
    expect(imageProps(picture.image({ width: 10, height: 20 }))).toMatchObject({
      contentFit: 'scale-down',
      style: { width: 10, height: 20 },
    });
    screen.unmount();
    expect(imageProps(picture.image({ fit: 'cover' })).contentFit).toBe('cover');
  });

  it('draws nothing for a path that is not bundled', () => {
    render(new AssetGenImage('assets/images/missing.png').image());
    expect(screen.toJSON()).toBeNull();
  });

  it('reports a picture that fails to load, with its path', () => {
    render(new AssetGenImage('assets/images/popup/review.png').image({ testID: 'picture' }));
    // The event has the native shape, with the message nested under nativeEvent, while the handler
    // reads it from the top level; the Image component in between has to unwrap it.
    fireEvent(screen.getByTestId('picture'), 'error', { nativeEvent: { error: 'decode failed' } });
    expect(reportImageLoadError).toHaveBeenCalledWith('assets/images/popup/review.png', 'decode failed');
  });
});

/**
 * Fresh mocks on each call, so the counts start at zero in every test.
 */
function fakeHandle(): jest.Mocked<LottieHandle> {
  return { play: jest.fn(), pause: jest.fn(), resume: jest.fn(), reset: jest.fn() };
}

describe('LottieGenImage.buildLottie', () => {
  it('plays by itself and loops unless told otherwise', () => {
    render(splash.buildLottie({ width: 335, height: 412, testID: 'lottie' }));
    expect(screen.getByTestId('lottie').props).toMatchObject({
      autoPlay: true,
      loop: true,
      style: { width: 335, height: 412 },
      webStyle: { width: 335, height: 412 },
    });
  });

  it('leaves playback to a given controller and plays once when repeat is off', () => {
    // The controller has not been told to play, so the view must stay still after mounting.
    render(splash.buildLottie({ controller: new LottieController(), repeat: false, testID: 'lottie' }));
    expect(screen.getByTestId('lottie').props).toMatchObject({ autoPlay: false, loop: false });
  });

  it('hands the animation length to the loaded callback', () => {
    const onLoaded = jest.fn();
    render(splash.buildLottie({ onLoaded, testID: 'lottie' }));
    // No native view loads anything in a test, so the event is fired by hand. It carries no data:
    // the length is worked out from the animation file.
    act(() => screen.getByTestId('lottie').props.onAnimationLoaded());
    // 60 frames at 30 frames a second.
    expect(onLoaded).toHaveBeenCalledWith(expect.objectContaining({ durationMs: 2000, frameRate: 30 }));
  });

  it('draws nothing for a file that is not an animation', () => {
    // This path is bundled, but its module has no layers or frame rate, so it is not taken for an
    // animation.
    render(new LottieGenImage('assets/icons/onboarding/gender/male.svg').buildLottie());
    expect(screen.toJSON()).toBeNull();
  });

  it('attaches the controller to the mounted view and lets go on unmount', () => {
    const controller = new LottieController();
    render(splash.buildLottie({ controller }));
    expect(controller.isAttached).toBe(true);
    // Unmounting passes null to attach. Otherwise the controller would go on sending commands to a
    // view that is gone.
    screen.unmount();
    expect(controller.isAttached).toBe(false);
  });
});

describe('LottieController', () => {
  it('replays a play given before the view mounted', () => {
    const controller = new LottieController();
    // With no handle yet, this only sets the playing flag, which attach then reads.
    controller.play();
    const handle = fakeHandle();
    controller.attach(handle);
    expect(handle.play).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['pause', (c: LottieController) => c.pause()],
    ['reset', (c: LottieController) => c.reset()],
  ])('does not replay after %s', (_name, stop) => {
    const controller = new LottieController();
    controller.play();
    // Clears the flag before any view exists, so the later attach has nothing to replay.
    stop(controller);
    const handle = fakeHandle();
    controller.attach(handle);
    expect(handle.play).not.toHaveBeenCalled();
    expect(controller.isPlaying).toBe(false);
  });

  it('forwards commands to an attached view', () => {
    const controller = new LottieController();
    const handle = fakeHandle();
    // Attached while nothing is playing, so attach itself sends no command and each count of one
    // comes from the calls below.
    controller.attach(handle);
    controller.play();
    controller.pause();
    controller.resume();
    controller.reset();
    expect([handle.play, handle.pause, handle.resume, handle.reset].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1, 1,
    ]);
  });
});

describe('bundled assets', () => {
  it('the splash animation is a small Lottie file', () => {
    const file = resolveAsset('assets/lottie/splash_lottie.json') as Record<string, unknown>;
    // Since ip is 0, op alone gives the number of frames.
    expect(file).toMatchObject({ fr: expect.any(Number), ip: 0, op: expect.any(Number), layers: expect.any(Array) });
    expect(JSON.stringify(file).length).toBeLessThan(10_000);
  });
});
