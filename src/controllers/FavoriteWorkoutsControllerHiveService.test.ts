/*
 * Runs the favourites controller against the hive service of a signed-in test root and compares
 * four things: the observable list, the stored ids, the snackbar lines and the haptic taps. Setup
 * puts a recording feedback object in the registry, so messages the controller sends through the
 * app's feedback end up in one ordered log. Ids are seeded through the service or the box before
 * the controller starts, because it reads them as it initialises. Failures are injected by spying
 * on service methods or by telling the local haptics to fail.
 */
import type { ReactElement } from 'react';

import { FEEDBACK, type AppSnackbarOptions, type Feedback } from '@/core/feedback';
import { translate } from '@/helpers/localization/translate';
import { LocalHaptics } from '@/platform/haptics/local';
import { HIVE_SERVICE, type HiveService } from '@/services/hive/HiveService';
import { signedInRoot, type SignedInRoot } from '@/test/appRoot';
import { until } from '@/test/until';
import { FavoriteWorkoutsControllerHiveService } from './FavoriteWorkoutsControllerHiveService';

/** Snackbars as one list of lines. */
class SnackbarLog implements Feedback {
  readonly lines: string[] = [];
  showAppSnackbar(message: string, options: AppSnackbarOptions = {}): void {
    // The icon is an unrendered React element, so its path can be read from its props; a call
    // without an icon logs the word undefined.
    const icon = (options.icon as ReactElement<{ path?: string }> | undefined)?.props.path;
    this.lines.push(`app ${message} | ${icon} | ${options.backgroundColor}`);
  }
  showErrorSnackbar(message: string): void {
    this.lines.push(`error ${message}`);
  }
  async showPopup(): Promise<boolean | null> {
    return null;
  }
  currentRoute(): string | null {
    return null;
  }
}

/**
 * Icon path and colour are part of the expected line, so a change to either breaks the tests as
 * surely as a change of text.
 */
const ADDED = `app ${translate('snackbar_messages.add_favorite_workout')} | assets/icons/snackbar/fav_icon.svg | #4D4D4D`;
const REMOVED = `app ${translate('snackbar_messages.remove_favorite_workout')} | assets/icons/snackbar/fav_icon.svg | #4D4D4D`;
const SOMETHING_WENT_WRONG = `error ${translate('error_messages.something_went_wrong')}`;

let root: SignedInRoot;
let hive: HiveService;
let snackbars: SnackbarLog;
let haptics: LocalHaptics;

/**
 * Reads the box directly instead of asking the controller, so a list that is right on screen but
 * was not persisted still fails.
 */
const stored = () => hive.favoriteWorkoutsBox.get('favorite_workout_ids');

function start(): FavoriteWorkoutsControllerHiveService {
  // The arrow reads the haptics variable at call time, and onInit is called by hand because the
  // controller is built here directly.
  const controller = new FavoriteWorkoutsControllerHiveService({ haptics: () => haptics });
  controller.onInit();
  return controller;
}

beforeEach(async () => {
  root = await signedInRoot();
  hive = root.registry.find(HIVE_SERVICE);
  await hive.init();
  snackbars = new SnackbarLog();
  // Must follow signedInRoot, which supplies the registry, and come before a controller reports
  // anything, or the lines would miss this log.
  root.registry.put(FEEDBACK, snackbars);
  haptics = new LocalHaptics();
});

describe('loading', () => {
  it.each<[string, unknown, string[]]>([
    ['nothing stored', undefined, []],
    ['a repeated id, kept where it first appears', ['b', 'a', 'b', 'c', 'a'], ['b', 'a', 'c']],
    ['entries that are not ids', ['a', 7, null, 'b'], ['a', 'b']],
  ])('%s', async (_case, value, shown) => {
    if (value !== undefined) await hive.favoriteWorkoutsBox.put('favorite_workout_ids', value as string[]);
    expect([...start().favoriteWorkoutIds]).toEqual(shown);
  });

  it('an unreadable box leaves the list empty and reports the failure', async () => {
    await hive.addFavoriteWorkout('a');
    const controller = start();
    // The spy goes in after start, so the list already holds 'a' and an empty result shows that
    // the failed reload cleared it.
    jest.spyOn(hive, 'favoriteWorkoutIds', 'get').mockImplementation(() => {
      throw new Error('box closed');
    });
    controller.loadFavorites();
    expect([...controller.favoriteWorkoutIds]).toEqual([]);
    // The report waits for the frame to be drawn.
    await until(() => snackbars.lines.length > 0);
    expect(snackbars.lines).toEqual([SOMETHING_WENT_WRONG]);
  });
});

describe('adding and removing', () => {
  it('stores, shows and confirms, with a light tap each time', async () => {
    const controller = start();
    await controller.addFavorite('w1');
    await controller.addFavorite('w2');
    expect([...controller.favoriteWorkoutIds]).toEqual(['w1', 'w2']);
    await controller.removeFavorite('w1');
    expect([...controller.favoriteWorkoutIds]).toEqual(['w2']);
    expect(stored()).toEqual(['w2']);
    expect(snackbars.lines).toEqual([ADDED, ADDED, REMOVED]);
    expect(haptics.impacts).toEqual(['light', 'light', 'light']);
  });

  it('adding an id already there, or removing one that is not, writes nothing but still confirms', async () => {
    await hive.addFavoriteWorkout('w1');
    const controller = start();
    // Spying after the seed keeps the seeding write out of the count.
    const write = jest.spyOn(hive.favoriteWorkoutsBox, 'put');
    await controller.addFavorite('w1');
    await controller.removeFavorite('w9');
    expect(write).not.toHaveBeenCalled();
    expect(stored()).toEqual(['w1']);
    expect(snackbars.lines).toEqual([ADDED, REMOVED]);
  });

  it.each<
    [
      string,
      (c: FavoriteWorkoutsControllerHiveService) => Promise<void>,
      'addFavoriteWorkout' | 'removeFavoriteWorkout',
    ]
  >([
    ['add', (c) => c.addFavorite('w2'), 'addFavoriteWorkout'],
    ['remove', (c) => c.removeFavorite('w1'), 'removeFavoriteWorkout'],
  ])('a failed %s shows the error snackbar and no confirmation', async (_case, change, method) => {
    await hive.addFavoriteWorkout('w1');
    const controller = start();
    // The rejection comes before the reload inside change, so the list must still show only the
    // seeded 'w1'.
    jest.spyOn(hive, method).mockRejectedValue(new Error('disk full'));
    // Callers get a resolved promise even on failure; the snackbar is their only signal.
    await expect(change(controller)).resolves.toBeUndefined();
    expect(snackbars.lines).toEqual([SOMETHING_WENT_WRONG]);
    expect([...controller.favoriteWorkoutIds]).toEqual(['w1']);
  });

  it('a device that cannot tap still stores and confirms', async () => {
    haptics.failNextCall();
    const controller = start();
    await controller.addFavorite('w1');
    expect(stored()).toEqual(['w1']);
    expect(snackbars.lines).toEqual([ADDED]);
  });

  it('uses the environment haptics by default', async () => {
    // With no dependencies passed, the tap must arrive in the environment's own journal, not in
    // the haptics made by the setup.
    const controller = new FavoriteWorkoutsControllerHiveService();
    await controller.addFavorite('w1');
    expect(root.environment.journal.calls('haptics', 'impact').map((entry) => entry.args)).toEqual([['light']]);
  });
});
