import { ports } from '@/core/ports';

export const PermissionHelpers = {
  /** Asks the platform to open this app's page in the system settings. */
  async openAppSettings(): Promise<void> {
    await ports().links.openAppSettings();
  },
};
