import { withOpacity } from '@/theme/colors';

/** The soft grey shadow of the app's white cards, with no offset or spread. */
export function softShadow(blur: number): string {
  return `0px 0px ${blur}px 0px ${withOpacity('#A1A1A1', 0.15)}`;
}
