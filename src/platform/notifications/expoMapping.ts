// What expo-notifications takes and gives back, apart from the module itself,
// so it can be checked without a phone.
import type { ScheduledNotification } from './types';

/** A 0xAARRGGBB colour as "#RRGGBB", or "#AARRGGBB" when it is not opaque. */
export function colorText(argb: number): string {
  const hex = (value: number) => value.toString(16).padStart(2, '0').toUpperCase();
  const alpha = Math.floor(argb / 0x1000000) & 0xff;
  const rgb = argb % 0x1000000;
  const rgbText = hex(Math.floor(rgb / 0x10000) & 0xff) + hex(Math.floor(rgb / 0x100) & 0xff) + hex(rgb & 0xff);
  return alpha === 0xff ? `#${rgbText}` : `#${hex(alpha)}${rgbText}`;
}

interface RequestLike {
  identifier: string;
  content: { data?: Record<string, unknown> | null };
  trigger: unknown;
}

function triggerDate(trigger: unknown): Date | null {
  if (trigger === null || typeof trigger !== 'object') return null;
  // Android reads a date trigger back with its time as "value"; the input form has "date".
  const { value, date } = trigger as { value?: unknown; date?: unknown };
  const at = typeof value === 'number' ? value : date instanceof Date ? date.getTime() : date;
  return typeof at === 'number' && Number.isFinite(at) ? new Date(at) : null;
}

/** A scheduled request as the port lists it; null for one that is not the app's (its identifier is no id). */
export function scheduledNotificationOf(request: RequestLike): ScheduledNotification | null {
  if (!/^\d+$/.test(request.identifier)) return null;
  const payload: Record<string, string> = {};
  for (const [key, value] of Object.entries(request.content.data ?? {})) {
    if (typeof value === 'string') payload[key] = value;
  }
  return { id: Number(request.identifier), payload, at: triggerDate(request.trigger) };
}
