// The picture view the app draws bundled images and SVG icons with.
export { Image } from 'expo-image';
export type { ImageContentFit, ImageErrorEventData, ImageProps, ImageSource } from 'expo-image';
