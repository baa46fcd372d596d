// Whether this app version is below the minimum the remote settings ask for.
// Versions are compared part by part as numbers: 1.10.0 is newer than 1.9.0.
import { PopupTypes } from '@/core/PopupTypes';
import type { ShowPopupOptions } from '@/components/popups/Popups';
import { devLine } from '@/helpers/parsers/devLog';
import type { SdkEvents } from '@/helpers/sdkEvents';
import { orvaneEvent, stringProperty } from '@/orvane/models/OrvaneEvent';

const PAGE = 'splash';
export const VERSION_UNREADABLE_EVENT = 'check_updates_version_unreadable';

const WHOLE = /^\d+$/;

/** The parts of a dotted version ("2.0.1" → ["2", "0", "1"]), or null when a part is not a whole number. */
export function versionParts(version: string): string[] | null {
  const parts = version.trim().split('.');
  if (!parts.every((part) => WHOLE.test(part))) return null;
  // Leading zeros dropped, so parts compare by length, then digit by digit, at any size.
  return parts.map((part) => part.replace(/^0+(?=\d)/, ''));
}

function compareParts(a: string, b: string): number {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Negative when `a` is older than `b`, 0 when equal, positive when newer; a missing part counts as 0. */
export function compareVersionParts(a: readonly string[], b: readonly string[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const order = compareParts(a[i] ?? '0', b[i] ?? '0');
    if (order !== 0) return order;
  }
  return 0;
}

export interface UpdateCheckInput {
  appVersion: string;
  minVersion: string;
  minVersionSoft: string;
}

export interface UpdateCheckDependencies {
  showPopup: (type: PopupTypes, options?: ShowPopupOptions) => Promise<unknown>;
  events: () => SdkEvents;
  print?: (line: string) => void;
}

/** Which popup the versions call for, and the settings that could not be read. */
export function updateDecision({ appVersion, minVersion, minVersionSoft }: UpdateCheckInput): {
  popup: PopupTypes.forceUpdate | PopupTypes.softUpdate | null;
  unreadable: { setting: string; version: string }[];
} {
  const app = versionParts(appVersion);
  if (!app) return { popup: null, unreadable: [{ setting: 'app_version', version: appVersion }] };
  const unreadable: { setting: string; version: string }[] = [];
  const below = (setting: string, version: string): boolean => {
    const min = versionParts(version);
    if (!min) {
      unreadable.push({ setting, version });
      return false;
    }
    return compareVersionParts(min, app) > 0;
  };
  if (below('min_version', minVersion)) return { popup: PopupTypes.forceUpdate, unreadable };
  if (below('min_version_soft', minVersionSoft)) return { popup: PopupTypes.softUpdate, unreadable };
  return { popup: null, unreadable };
}

/**
 * Asks for an update when the app is too old and waits until the popup closes.
 * A version that cannot be read skips its comparison rather than lock users out.
 */
export async function checkUpdates(input: UpdateCheckInput, deps: UpdateCheckDependencies): Promise<void> {
  const { popup, unreadable } = updateDecision(input);
  const print = deps.print ?? devLine;
  for (const { setting, version } of unreadable) {
    print(`Update check skipped: ${setting} "${version}" is not a dotted version`);
    const events = deps.events();
    if (events.isInitialized) {
      events.logEvent(
        orvaneEvent(VERSION_UNREADABLE_EVENT, {
          page: PAGE,
          properties: [stringProperty('setting', setting), stringProperty('version', version)],
        }),
      );
    }
  }
  if (popup === PopupTypes.forceUpdate) {
    await deps.showPopup(PopupTypes.forceUpdate, { page: PAGE });
  } else if (popup === PopupTypes.softUpdate) {
    await deps.showPopup(PopupTypes.softUpdate, { page: PAGE, barrierDismissible: true });
  }
}
