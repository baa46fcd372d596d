// What an account leaves on the device, let go of before the next account's data
// is read. Every road by which an account ends here runs this one function: a
// sign-out, a sign-in over another account, a sign-in link opened while the app is
// in use, a user document that is gone.
import { registry } from '@/core/registry';
import { USER_BOX_READERS } from '@/controllers/userBoxReaders';
import { userFirestoreService } from '@/services/firebase/UserFirestoreService';
import { hiveService } from '@/services/hive/HiveService';
import { localNotificationService } from '@/services/notification/LocalNotificationService';

/**
 * In this order: the user controller lets go of every live subscription of the
 * user's data (so no late snapshot writes into a cleared box), the user's boxes are
 * cleared (the chat counters and the catalogue stay, and so do the device-wide
 * settings such as the language, which live outside them), the app-wide
 * controllers that keep a copy of those boxes read them again, and every scheduled
 * or shown notification is cancelled.
 *
 * A failed step does not stop the later ones: a half-cleared device would hand
 * the rest to the next account. The first failure is raised once every step ran.
 */
export async function clearAccountDeviceData(): Promise<void> {
  const failures: unknown[] = [];
  const step = async (run: () => unknown): Promise<void> => {
    try {
      await run();
    } catch (error) {
      failures.push(error);
    }
  };
  await step(() => userFirestoreService().logoutCurrentUser());
  await step(() => hiveService().clearUserBoxes());
  for (const { key, run } of USER_BOX_READERS) {
    await step(() => {
      const reader = registry().tryFind(key);
      if (reader !== undefined) run(reader);
    });
  }
  await step(() => localNotificationService().cancelAllNotifications());
  if (failures.length > 0) throw failures[0];
}
