// A signed-in user whose record follows the user document, for the fasting tests.
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { FEEDBACK, type Feedback } from '@/core/feedback';
import { registry } from '@/core/registry';
import { FastingTimeRangeEnum } from '@/enums/fasting/FastingTimeRangeEnum';
import { createGuestUserModel } from '@/models/user/UserModel';
import { signedInRoot, TEST_USER, type SignedInRoot } from '@/test/appRoot';
import { Timestamp } from '@/storage/Timestamp';

/**
 * Shared by the setup and the readers below, so both touch the same user document.
 */
export const USER_PATH = `users/${TEST_USER.uid}`;

export interface FastingKit {
  root: SignedInRoot;
  users: UserController;
  /**
   * Error and ordinary messages land in this one list in the order shown, so a test cannot tell
   * the two kinds apart here.
   */
  snackbars: string[];
  popups: { type: string; page?: string }[];
  /** What the next popups close with, in order; then null. */
  popupAnswers: (boolean | null)[];
  userDoc(): Promise<Record<string, unknown>>;
  logDocs(): Promise<Record<string, unknown>[]>;
  events(): string[];
}

export interface FastingKitOptions {
  plan?: FastingTimeRangeEnum;
  /** Its hour and minute start the daily fasting window. */
  planStart?: Date;
  /**
   * Left out, the user document gets no running fast from the kit.
   */
  activeFastingStart?: Date;
}

/**
 * Steps run in a fixed order: sign in, write the user document, replace the feedback, then create
 * the user controller and fetch. Fetching before the write would miss the plan. By default the
 * plan is 16:8 with a window starting at 20:00 local time.
 */
export async function fastingKit({
  plan = FastingTimeRangeEnum.sixteenEight,
  planStart = new Date(2026, 0, 1, 20, 0),
  activeFastingStart,
}: FastingKitOptions = {}): Promise<FastingKit> {
  const root = await signedInRoot();
  const map = createGuestUserModel().toMap();
  const plans = map.plans as Record<string, unknown>;
  // The spreads keep the guest's other fields and plans and replace the fasting plan alone;
  // spreading an undefined fast adds no key.
  await root.admin.setDoc(root.admin.doc(USER_PATH), {
    ...map,
    plans: {
      ...plans,
      fastingPlan: {
        fastingTimeRange: plan,
        startFastingTime: Timestamp.fromDate(planStart),
        createdAt: Timestamp.fromDate(planStart),
      },
    },
    ...(activeFastingStart && { activeFasting: { startDate: Timestamp.fromDate(activeFastingStart) } }),
  });
  const snackbars: string[] = [];
  const popups: { type: string; page?: string }[] = [];
  const popupAnswers: (boolean | null)[] = [];
  const feedback = registry().find(FEEDBACK);
  // Copies the registered feedback and overrides four members, so the rest behaves as before.
  const fake: Feedback = {
    ...feedback,
    showErrorSnackbar: (message) => snackbars.push(message),
    showAppSnackbar: (message) => snackbars.push(message),
    showPopup: async (type, options) => {
      popups.push({ type, page: options?.page });
      // Takes answers from the front: with true queued, the first popup closes with true and the
      // second with null.
      return popupAnswers.shift() ?? null;
    },
    currentRoute: () => null,
  };
  registry().put(FEEDBACK, fake);
  const users = registry().put(USER_CONTROLLER_KEY, new UserController());
  await users.fetchUser();
  return {
    root,
    users,
    snackbars,
    popups,
    popupAnswers,
    // Reads the stored document at each call, so it shows what was written rather than what the
    // controller holds; a missing document gives an empty object.
    userDoc: async () => (await root.admin.getDoc(root.admin.doc(USER_PATH))).data() ?? {},
    logDocs: async () =>
      (await root.admin.getDocs(root.admin.collection(`${USER_PATH}/fasting_logs`))).docs.map((d) => d.data()),
    // Events with another result than success are left out.
    events: () => root.sdk.events.filter((e) => e.result === 'success').map((e) => e.eventName),
  };
}
