// Typed handles on the bundled assets. Each holds an asset path ("assets/icons/x.svg");
// the file itself comes from the generated registry, because the bundler only packs
// files that are required statically. SVGs are drawn from their generated markup.
import { createElement, useCallback, useMemo, type ReactElement } from 'react';
import type { ViewStyle } from 'react-native';

import { reportImageLoadError } from '@/core/errorReporting';
import { Image, type ImageContentFit, type ImageErrorEventData, type ImageSource } from '@/platform/ui/image';
import { LottieAnimation, type LottieHandle } from '@/platform/ui/lottie';
import { SvgXml } from '@/platform/ui/svg';

import { assetRegistry, type AssetModule } from './assetRegistry.gen';
import { tintSvgXml, withViewBox } from './assetsSvg';
import { svgXml } from './svgXml.gen';

export type { AssetPath } from './assetRegistry.gen';
export type { LottieHandle } from '@/platform/ui/lottie';

/** The bundled module of an asset path, or undefined when no such asset is bundled. */
export function resolveAsset(path: string): AssetModule | undefined {
  return Object.prototype.hasOwnProperty.call(assetRegistry, path) ? assetRegistry[path] : undefined;
}

// A static require of a picture gives a bundler asset id, or an object describing the
// file (on some targets and under test); an animation's JSON is not a picture.
type ImageModule = number | ImageSource;

function imageModule(path: string): ImageModule | undefined {
  const module = resolveAsset(path);
  if (typeof module === 'number') return module;
  if (typeof module === 'object' && module !== null && !isAnimationFile(module)) return module as ImageSource;
  return undefined;
}

function reportErrorFor(path: string): (event: ImageErrorEventData) => void {
  return (event) => reportImageLoadError(path, event.error);
}

/** The markup of a bundled SVG, or undefined when no such SVG is bundled. */
export function svgMarkup(path: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(svgXml, path) ? svgXml[path] : undefined;
}

/** Paints a colour over the shape of a picture (source-in): every drawn pixel takes the colour. */
export interface ColorFilter {
  color: string;
}

export interface SvgOptions {
  width?: number;
  height?: number;
  /** Shorthand for a colour filter in this colour. */
  color?: string;
  /** Wins over `color` when both are given. */
  colorFilter?: ColorFilter | null;
  testID?: string;
}

type SvgPictureProps = SvgOptions & { path: string };

function SvgPicture({ path, width, height, color, colorFilter, testID }: SvgPictureProps) {
  const markup = svgMarkup(path);
  const tint = colorFilter ? colorFilter.color : color;
  const xml = useMemo(() => {
    if (markup === undefined) return undefined;
    const scalable = withViewBox(markup);
    return tint ? tintSvgXml(scalable, tint) : scalable;
  }, [markup, tint]);
  const onError = useCallback((error: Error) => reportImageLoadError(path, error.message), [path]);
  if (xml === undefined) return null;
  // Only the given sides: an absent one keeps the picture's own size.
  const size = { ...(width !== undefined && { width }), ...(height !== undefined && { height }) };
  const style: ViewStyle = { ...size, overflow: 'hidden' };
  return createElement(SvgXml, {
    xml,
    ...size,
    preserveAspectRatio: 'xMidYMid meet',
    style,
    onError,
    testID,
  });
}

export class SvgGenImage {
  constructor(readonly path: string) {}

  /** The picture fitted inside width × height, centred and clipped to its box. */
  svg(options: SvgOptions = {}): ReactElement {
    return createElement(SvgPicture, { ...options, path: this.path });
  }
}

export interface ImageOptions {
  /** How the picture fills its box; by default it is shrunk to fit but never enlarged. */
  fit?: ImageContentFit;
  width?: number;
  height?: number;
  testID?: string;
}

type AssetPictureProps = ImageOptions & { path: string };

function AssetPicture({ path, fit, width, height, testID }: AssetPictureProps) {
  const source = imageModule(path);
  if (source === undefined) return null;
  // expo-image keeps the previous picture on screen until a new source has loaded.
  return createElement(Image, {
    source,
    style: { width, height },
    contentFit: fit ?? 'scale-down',
    onError: reportErrorFor(path),
    testID,
  });
}

export class AssetGenImage {
  constructor(readonly path: string) {}

  image(options: ImageOptions = {}): ReactElement {
    return createElement(AssetPicture, { ...options, path: this.path });
  }
}

/** Facts about a loaded animation, read from its file. */
export interface LottieComposition {
  /** The animation's own length, in whole milliseconds. */
  durationMs: number;
  frameRate: number;
  startFrame: number;
  endFrame: number;
  width: number;
  height: number;
}

interface AnimationFile {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  assets: unknown[];
  layers: unknown[];
}

function isAnimationFile(module: object): module is AnimationFile {
  const file = module as Partial<AnimationFile>;
  return Array.isArray(file.layers) && typeof file.fr === 'number';
}

function animationFile(path: string): AnimationFile | undefined {
  const module = resolveAsset(path);
  return typeof module === 'object' && module !== null && isAnimationFile(module) ? module : undefined;
}

function compositionOf(file: AnimationFile): LottieComposition {
  const frames = Math.max(0, file.op - file.ip);
  return {
    durationMs: file.fr > 0 ? Math.round((frames / file.fr) * 1000) : 0,
    frameRate: file.fr,
    startFrame: file.ip,
    endFrame: file.op,
    width: file.w,
    height: file.h,
  };
}

/**
 * Drives an animation from outside its view. Commands given before the view has
 * mounted are kept and applied when it does.
 */
export class LottieController {
  private handle: LottieHandle | null = null;
  private playing = false;

  /** Called by the animation view with its handle, and with null when it unmounts. */
  attach(handle: LottieHandle | null): void {
    this.handle = handle;
    if (handle && this.playing) handle.play();
  }

  get isAttached(): boolean {
    return this.handle !== null;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  play(): void {
    this.playing = true;
    this.handle?.play();
  }

  pause(): void {
    this.playing = false;
    this.handle?.pause();
  }

  resume(): void {
    this.playing = true;
    this.handle?.resume();
  }

  reset(): void {
    this.playing = false;
    this.handle?.reset();
  }

  /** Stops and lets go of the view. */
  dispose(): void {
    this.pause();
    this.handle = null;
  }
}

export interface LottieOptions {
  /** Without a controller the animation starts by itself. */
  controller?: LottieController;
  width?: number;
  height?: number;
  onLoaded?: (composition: LottieComposition) => void;
  /** Loops when true (the default). */
  repeat?: boolean;
  testID?: string;
}

type LottiePictureProps = LottieOptions & { path: string };

function LottiePicture({ path, controller, width, height, onLoaded, repeat, testID }: LottiePictureProps) {
  const file = animationFile(path);
  const handleRef = useCallback((handle: LottieHandle | null) => controller?.attach(handle), [controller]);
  if (file === undefined) return null;
  return createElement(LottieAnimation, {
    source: file,
    width,
    height,
    loop: repeat ?? true,
    autoPlay: controller === undefined,
    onLoaded: onLoaded ? () => onLoaded(compositionOf(file)) : undefined,
    handleRef: controller ? handleRef : undefined,
    testID,
  });
}

export class LottieGenImage {
  constructor(readonly path: string) {}

  buildLottie(options: LottieOptions = {}): ReactElement {
    return createElement(LottiePicture, { ...options, path: this.path });
  }
}
