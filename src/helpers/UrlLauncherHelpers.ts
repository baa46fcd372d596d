import { feedback } from '@/core/feedback';
import { back, currentRoute } from '@/core/navigation';
import { ports } from '@/core/ports';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { PermissionHelpers } from './PermissionHelpers';

const CANNOT_LAUNCH = 'URL can not be launched.';
const COULD_NOT_LAUNCH = 'URL could not be launched.';

/** Schemes an address taken from the remote settings may have; any other is not opened. */
const SETTINGS_SCHEMES = /^(https|mailto):/i;

function refuse(url: string): false {
  devLine(`Cannot launch URL: ${url}`);
  feedback().showAppSnackbar(CANNOT_LAUNCH);
  return false;
}

/**
 * Opens the address when the platform can; otherwise tells the user and gives false.
 * When opening throws, one more try goes to an external application. Never throws.
 */
export async function launchUrlSafely(url: string): Promise<boolean> {
  const links = ports().links;
  try {
    if (!(await links.canOpen(url))) return refuse(url);
    await links.open(url);
    return true;
  } catch (error) {
    devLine(`Error launching URL: ${errorText(error)}, will try to work with external application.`);
    try {
      await links.openExternal(url);
      return true;
    } catch (retryError) {
      devLine(`Cannot launch URL: ${url} (${errorText(retryError)})`);
      feedback().showAppSnackbar(COULD_NOT_LAUNCH);
      return false;
    }
  }
}

export const UrlLauncherHelpers = {
  launchUri: launchUrlSafely,

  /** Tells the user that the address cannot be opened, as when nothing can open it. */
  refuseUrl: refuse,

  /**
   * An address from the remote settings: opened only as https or mailto, so a changed
   * setting cannot send the user to another kind of handler; another is refused like
   * an address nothing can open.
   */
  async launchSettingsUrl(url: string): Promise<boolean> {
    if (!SETTINGS_SCHEMES.test(url.trim())) return refuse(url);
    return launchUrlSafely(url.trim());
  },

  /** Closes the health-connection sheet that offers it, then opens the app's settings page. */
  async navigateHealth(): Promise<void> {
    try {
      if (currentRoute() !== null) back();
      await PermissionHelpers.openAppSettings();
    } catch (error) {
      devLine(`Opening the app settings failed: ${errorText(error)}`);
    }
  },
};
