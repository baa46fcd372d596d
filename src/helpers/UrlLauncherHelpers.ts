import { feedback } from '@/core/feedback';
import { ports } from '@/core/ports';
import { devLine, errorText } from '@/helpers/parsers/devLog';

export const UrlLauncherHelpers = {
  /**
   * Opens the address when the platform can; otherwise tells the user and gives false.
   * When opening throws, one more try goes to an external application.
   */
  async launchUri(url: string): Promise<boolean> {
    const links = ports().links;
    try {
      if (!(await links.canOpen(url))) {
        devLine(`Cannot launch URL: ${url}`);
        feedback().showAppSnackbar('URL can not be launched.');
        return false;
      }
      await links.open(url);
      return true;
    } catch (error) {
      devLine(`Cannot launch URL: ${url} (${errorText(error)})`);
      try {
        await links.openExternal(url);
        return true;
      } catch (retryError) {
        devLine(`Cannot launch URL: ${url} (${errorText(retryError)})`);
        feedback().showAppSnackbar('URL can not be launched.');
        return false;
      }
    }
  },
};
