/*
 * Fills its parent with a linear gradient by building an SVG string from the opacities and
 * stretching it over the whole area, without taking touches.
 */
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';

import { SvgXml } from '@/platform/ui/svg';

/** Opacities of one colour along the shade, at even steps unless `stops` places them. */
export function Shade({
  color = '#010101',
  opacities,
  horizontal = false,
  stops,
}: {
  color?: string;
  opacities: readonly number[];
  horizontal?: boolean;
  stops?: readonly number[];
}) {
  // Each shade needs its own gradient id, since equal ids in one web document would clash.
  // Characters that could break the url(#...) reference are removed.
  const id = `shade${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  // At least 1, so a single opacity gets offset 0 instead of 0/0; three opacities land at 0, 0.5
  // and 1.
  const last = Math.max(1, opacities.length - 1);
  const stopTags = opacities
    .map((opacity, i) => `<stop offset="${stops?.[i] ?? i / last}" stop-color="${color}" stop-opacity="${opacity}"/>`)
    .join('');
  const end = horizontal ? 'x2="1" y2="0"' : 'x2="0" y2="1"';
  const xml =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" preserveAspectRatio="none">` +
    `<defs><linearGradient id="${id}" x1="0" y1="0" ${end}>${stopTags}</linearGradient></defs>` +
    `<rect x="0" y="0" width="10" height="10" fill="url(#${id})"/></svg>`;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <SvgXml xml={xml} width="100%" height="100%" />
    </View>
  );
}
