import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { reportImageLoadError } from '@/core/errorReporting';
import { Image } from '@/platform/ui/image';

import {
  AssetGenImage,
  LottieController,
  LottieGenImage,
  SvgGenImage,
  resolveAsset,
  type LottieHandle,
} from './assets';

jest.mock('@/core/errorReporting', () => ({ reportImageLoadError: jest.fn() }));

const icon = new SvgGenImage('assets/icons/onboarding/gender/male.svg');
const splash = new LottieGenImage('assets/lottie/splash_lottie.json');

function imageProps(element: ReactElement) {
  render(element);
  return screen.UNSAFE_getByType(Image).props;
}

describe('SvgGenImage.svg', () => {
  it.each([
    ['colour only', { color: '#FF0000' }, '#FF0000'],
    ['colour filter only', { colorFilter: { color: '#00FF00' } }, '#00FF00'],
    ['both: the filter wins', { color: '#FF0000', colorFilter: { color: '#00FF00' } }, '#00FF00'],
    ['neither', {}, null],
  ])('%s', (_case, options, tint) => {
    expect(imageProps(icon.svg(options)).tintColor).toBe(tint);
  });

  it('fits the picture inside its box, centred and clipped', () => {
    const props = imageProps(icon.svg({ width: 24, height: 32 }));
    expect(props.contentFit).toBe('contain');
    expect(props.contentPosition).toBe('center');
    expect(props.style).toEqual({ width: 24, height: 32, overflow: 'hidden' });
    expect(props.source).toBe(resolveAsset(icon.path));
  });

  it('reports a picture that fails to load, with its path', () => {
    render(icon.svg({ testID: 'icon' }));
    fireEvent(screen.getByTestId('icon'), 'error', { nativeEvent: { error: 'decode failed' } });
    expect(reportImageLoadError).toHaveBeenCalledWith('assets/icons/onboarding/gender/male.svg', 'decode failed');
  });

  it.each([
    ['a path that is not bundled', 'assets/icons/nope.svg'],
    ['an animation file', 'assets/lottie/splash_lottie.json'],
    ['an inherited property name', 'constructor'],
  ])('draws nothing for %s', (_case, path) => {
    render(new SvgGenImage(path).svg({ testID: 'icon' }));
    expect(screen.toJSON()).toBeNull();
  });
});

describe('AssetGenImage.image', () => {
  it('passes fit and size through, shrinking to fit by default', () => {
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
});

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
    render(splash.buildLottie({ controller: new LottieController(), repeat: false, testID: 'lottie' }));
    expect(screen.getByTestId('lottie').props).toMatchObject({ autoPlay: false, loop: false });
  });

  it('hands the animation length to the loaded callback', () => {
    const onLoaded = jest.fn();
    render(splash.buildLottie({ onLoaded, testID: 'lottie' }));
    act(() => screen.getByTestId('lottie').props.onAnimationLoaded());
    // 60 frames at 30 frames a second.
    expect(onLoaded).toHaveBeenCalledWith(expect.objectContaining({ durationMs: 2000, frameRate: 30 }));
  });

  it('draws nothing for a file that is not an animation', () => {
    render(new LottieGenImage('assets/icons/onboarding/gender/male.svg').buildLottie());
    expect(screen.toJSON()).toBeNull();
  });

  it('attaches the controller to the mounted view and lets go on unmount', () => {
    const controller = new LottieController();
    render(splash.buildLottie({ controller }));
    expect(controller.isAttached).toBe(true);
    screen.unmount();
    expect(controller.isAttached).toBe(false);
  });
});

describe('LottieController', () => {
  it('replays a play given before the view mounted', () => {
    const controller = new LottieController();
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
    stop(controller);
    const handle = fakeHandle();
    controller.attach(handle);
    expect(handle.play).not.toHaveBeenCalled();
    expect(controller.isPlaying).toBe(false);
  });

  it('forwards commands to an attached view', () => {
    const controller = new LottieController();
    const handle = fakeHandle();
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
    expect(file).toMatchObject({ fr: expect.any(Number), ip: 0, op: expect.any(Number), layers: expect.any(Array) });
    expect(JSON.stringify(file).length).toBeLessThan(10_000);
  });
});
