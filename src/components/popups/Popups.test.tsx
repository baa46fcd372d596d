/*
 * Tests the popups through a rendered DialogHost: what a tap, a barrier press or the hardware back
 * does to a popup, and what its promise gives. A test opens a popup with show, acts on it with
 * perform, then checks both the screen and the settled value. Fake timers and a captured back
 * handler are set up before each test, along with recorders for SDK events and developer output.
 * The retry tests add a controller with a gate whose check ends when the test says so, which lets
 * them look at the state in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { dialogs } from '@/core/dialogs';
import * as navigation from '@/core/navigation';
import { ports } from '@/core/ports';
import { registry } from '@/core/registry';
import { CustomNavigationExtensions } from '@/helpers/CustomNavigationExtensions';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { setParserDevSink } from '@/helpers/parsers/devLog';
import { recordSdkEvents, type RecordingSdkEvents } from '@/helpers/sdkEvents';
import { DescribeMealArguments } from '@/models/calorie/DescribeMealArguments';
import type { LocalLinks } from '@/platform/links/local';
import type { LocalStoreReview } from '@/platform/store_review/local';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { freshEnvironment } from '@/test/renderWithApp';
import { DialogHost } from './DialogHost';
import { PopupTypes } from '@/core/PopupTypes';
import { Popups } from './Popups';
import { POPUPS_CONTROLLER, PopupsController, storePageUrl, type NoConnectionGate } from './PopupsController';

/**
 * A user's step: pressing a translated text, pressing an element by test id, tapping outside the
 * card, or the hardware back.
 */
type Action = { press: TranslationKey } | { pressId: string } | 'barrier' | 'back';
/**
 * The expected end: true or null is the value the popup closed with, while 'open' means it is
 * still shown and its promise is pending.
 */
type Outcome = true | null | 'open';

interface Shown {
  type: PopupTypes;
  /**
   * Gives undefined until the popup's promise settles, then the value in a wrapper, so a close
   * with null differs from no close.
   */
  settled: () => { value: boolean | null } | undefined;
}

/**
 * Looks the port up when called and creates nothing itself, so a test reads the links of the
 * environment set up for it.
 */
const freshLinks = () => ports().links as LocalLinks;

/**
 * The back handler registered last, or undefined once its subscription is removed; tests call it
 * in place of a device button.
 */
let hardwareBack: (() => boolean | null | undefined) | undefined;
let events: RecordingSdkEvents;
let devLines: string[];

beforeEach(() => {
  jest.useFakeTimers();
  freshEnvironment();
  events = recordSdkEvents();
  devLines = [];
  // Collects developer output in devLines, where the tests of swallowed errors look for their
  // message.
  setParserDevSink((line) => devLines.push(line));
  // Keeps the handler instead of subscribing to the platform, and gives back a remove function as
  // the real call does.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    hardwareBack = handler;
    return { remove: () => (hardwareBack = undefined) };
  });
});

afterEach(() => {
  // Timers still pending run before real timers return, inside act because their callbacks may
  // update React state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
  setParserDevSink(null);
});

/** Lets awaited work (store calls, retries) run to its end. */
async function flush(): Promise<void> {
  // One await often leads to another, so several rounds are needed to reach the end of a handler.
  // No timer is advanced here: the 200 ms wait of the retry stays pending after a flush.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/**
 * Opens a popup without waiting for its answer, since the promise stays pending as long as the
 * popup is open. The caller gets a function to look at the result later.
 */
function show(type: PopupTypes, options?: Parameters<typeof Popups.show>[1]): Shown {
  let result: { value: boolean | null } | undefined;
  act(() => {
    void Popups.show(type, options).then((value) => (result = { value }));
  });
  return { type, settled: () => result };
}

async function perform(action: Action): Promise<void> {
  if (action === 'barrier') {
    const barriers = screen.getAllByTestId('dialog-barrier');
    // Stacked popups have a barrier each; the last one found belongs to the popup on top.
    fireEvent.press(barriers[barriers.length - 1]!);
  } else if (action === 'back') {
    act(() => {
      // The handler must report the press as handled even when the popup refuses to close,
      // otherwise the back would go on to the page below. The same check fails if no handler was
      // registered.
      expect(hardwareBack?.()).toBe(true);
    });
  } else if ('press' in action) {
    fireEvent.press(screen.getByText(translate(action.press)));
  } else {
    fireEvent.press(screen.getByTestId(action.pressId));
  }
  // Handlers such as the review tap await a port before they close the popup, so the result is
  // ready only after this.
  await flush();
}

describe('Popups.show', () => {
  beforeEach(() => {
    // Navigation is replaced by stubs, so that the buttons of the meal popups close their popup
    // without moving to a page.
    jest.spyOn(CustomNavigationExtensions, 'backToOrToNamed').mockResolvedValue();
    jest.spyOn(navigation, 'toNamed').mockImplementation(() => {});
  });

  const close = { pressId: 'popup-close' };
  // Pairs a popup and a step with the expected end. For example, a barrier tap on
  // allowNotifications gives 'open' with dismissible false and null with true. The noConnection
  // rows pass true and still expect 'open', because Popups.show overrides the option for that
  // type.
  it.each<{ type: PopupTypes; action: Action; dismissible: boolean; outcome: Outcome }>([
    { type: PopupTypes.allowNotifications, action: { press: 'popups_allow_now' }, dismissible: false, outcome: true },
    { type: PopupTypes.allowNotifications, action: { press: 'popups_not_now' }, dismissible: false, outcome: null },
    { type: PopupTypes.allowNotifications, action: 'barrier', dismissible: false, outcome: 'open' },
    { type: PopupTypes.allowNotifications, action: 'barrier', dismissible: true, outcome: null },
    { type: PopupTypes.allowNotifications, action: 'back', dismissible: false, outcome: 'open' },
    { type: PopupTypes.allowNotifications, action: 'back', dismissible: true, outcome: null },
    { type: PopupTypes.noConnection, action: 'barrier', dismissible: true, outcome: 'open' },
    { type: PopupTypes.noConnection, action: 'back', dismissible: true, outcome: 'open' },
    { type: PopupTypes.forceUpdate, action: { press: 'popups_update_now' }, dismissible: false, outcome: 'open' },
    { type: PopupTypes.forceUpdate, action: 'back', dismissible: false, outcome: 'open' },
    { type: PopupTypes.softUpdate, action: close, dismissible: false, outcome: null },
    { type: PopupTypes.softUpdate, action: 'barrier', dismissible: true, outcome: null },
    { type: PopupTypes.softUpdate, action: 'back', dismissible: true, outcome: null },
    { type: PopupTypes.softUpdate, action: 'barrier', dismissible: false, outcome: 'open' },
    { type: PopupTypes.softUpdate, action: { press: 'popups_update_now' }, dismissible: true, outcome: 'open' },
    {
      type: PopupTypes.somethingWentWrong,
      action: { press: 'popups_try_again' },
      dismissible: false,
      outcome: true,
    },
    { type: PopupTypes.somethingWentWrong, action: 'barrier', dismissible: true, outcome: null },
    { type: PopupTypes.underMaintenance, action: 'barrier', dismissible: false, outcome: 'open' },
    { type: PopupTypes.underMaintenance, action: 'back', dismissible: false, outcome: 'open' },
    {
      type: PopupTypes.deleteAccount,
      action: { press: 'delete_account_popup.delete' },
      dismissible: false,
      outcome: true,
    },
    {
      type: PopupTypes.deleteAccount,
      action: { press: 'delete_account_popup.cancel' },
      dismissible: false,
      outcome: null,
    },
    { type: PopupTypes.review, action: { press: 'popups_lets_go' }, dismissible: false, outcome: true },
    { type: PopupTypes.review, action: { press: 'popups_maybe_later' }, dismissible: false, outcome: null },
    {
      type: PopupTypes.barcodeScanError,
      action: { press: 'meal_barcode_error_dialog.scan_again' },
      dismissible: false,
      outcome: null,
    },
    {
      type: PopupTypes.barcodeScanError,
      action: { press: 'meal_barcode_error_dialog.manually_enter' },
      dismissible: false,
      outcome: null,
    },
    { type: PopupTypes.barcodeScanError, action: close, dismissible: false, outcome: null },
    {
      type: PopupTypes.describeMealError,
      action: { press: 'meal_prompt_error_dialog.refine_description' },
      dismissible: false,
      outcome: null,
    },
    {
      type: PopupTypes.describeMealError,
      action: { press: 'meal_prompt_error_dialog.use_scanner' },
      dismissible: false,
      outcome: null,
    },
    {
      type: PopupTypes.mealPhotoScanError,
      action: { press: 'meal_scan_error_dialog.scan_again' },
      dismissible: false,
      outcome: null,
    },
    {
      type: PopupTypes.mealPhotoScanError,
      action: { press: 'meal_scan_error_dialog.enter_manually' },
      dismissible: false,
      outcome: null,
    },
    {
      type: PopupTypes.cancelActiveFasting,
      action: { press: 'popups_cancel_active_fasting_button' },
      dismissible: false,
      outcome: true,
    },
    { type: PopupTypes.cancelActiveFasting, action: { press: 'popups_cancel' }, dismissible: false, outcome: null },
    { type: PopupTypes.invalidPhoto, action: { press: 'popups_got_it' }, dismissible: false, outcome: null },
    {
      type: PopupTypes.albumPermission,
      action: { press: 'album_permission_popup.action_text' },
      dismissible: false,
      outcome: 'open',
    },
    {
      type: PopupTypes.albumPermission,
      action: { press: 'album_permission_popup.secondary_action_text' },
      dismissible: false,
      outcome: null,
    },
    { type: PopupTypes.albumPermission, action: close, dismissible: false, outcome: null },
    { type: PopupTypes.deleteMeal, action: { press: 'popups_delete' }, dismissible: false, outcome: true },
    { type: PopupTypes.deleteMeal, action: { press: 'popups_cancel' }, dismissible: false, outcome: null },
    {
      type: PopupTypes.activeFastDetected,
      action: { press: 'active_fast_detected_popup.end_fast' },
      dismissible: false,
      outcome: null,
    },
    {
      type: PopupTypes.activeFastDetected,
      action: { press: 'active_fast_detected_popup.keep_fast' },
      dismissible: false,
      outcome: null,
    },
  ])('$type, dismissible $dismissible: $action gives $outcome', async ({ type, action, dismissible, outcome }) => {
    render(<DialogHost />);
    const shown = show(type, { barrierDismissible: dismissible });
    expect(screen.getByTestId(`popup-${type}`)).toBeTruthy();
    // The route carries the type as its name, which is what the gate compares when it closes
    // no-connection popups.
    expect(dialogs().top()?.name).toBe(type);

    await perform(action);

    if (outcome === 'open') {
      expect(screen.getByTestId(`popup-${type}`)).toBeTruthy();
      // Staying on screen is not enough: the caller must not have received an answer either.
      expect(shown.settled()).toBeUndefined();
    } else {
      expect(screen.queryByTestId(`popup-${type}`)).toBeNull();
      // Compares the wrapper, so a null outcome passes only if the promise really completed.
      expect(shown.settled()).toEqual({ value: outcome });
    }
  });

  it('every type has a view with its own card', () => {
    render(<DialogHost />);
    // Goes over the values of PopupTypes itself, so a type added later is checked without a change
    // here. A view mapped to the wrong type fails too, as its card has another test id.
    for (const type of Object.values(PopupTypes)) {
      show(type);
      expect(screen.getByTestId(`popup-${type}`)).toBeTruthy();
      // Closes the popup before the next type is shown, so they don't pile up.
      act(() => void dialogs().pop());
    }
  });

  it('hands the hardware back to the page stack when no popup is open', () => {
    render(<DialogHost />);
    // False tells React Native that the press was not handled, which passes it on to the handlers
    // registered earlier.
    expect(hardwareBack?.()).toBe(false);
  });

  describe('the "popup_shown" event', () => {
    // An initialised SDK gets one event, with or without a page; an uninitialised one gets none.
    it.each<{ initialized: boolean; page: string | undefined; logged: { page?: string }[] }>([
      { initialized: true, page: 'plan', logged: [{ page: 'plan' }] },
      { initialized: true, page: undefined, logged: [{}] },
      { initialized: false, page: 'plan', logged: [] },
    ])('SDK initialised $initialized, page $page', ({ initialized, page, logged }) => {
      // Has to be set before show, which logs at once, ahead of pushing the route.
      events.isInitialized = initialized;
      render(<DialogHost />);
      show(PopupTypes.review, { page });
      // The popup opens in the uninitialised case as well, where nothing is logged.
      expect(screen.getByTestId('popup-review')).toBeTruthy();
      const shown = events.named('popup_shown');
      expect(shown).toHaveLength(logged.length);
      shown.forEach((event, i) => {
        expect(event).toMatchObject({ result: 'success', properties: [{ key: 'type', stringValue: 'review' }] });
        expect(event.page).toBe(logged[i]!.page);
        // Reading a missing page and a page set to undefined gives the same result, so the key
        // itself is checked: without a page the event must not have one.
        expect('page' in event).toBe(logged[i]!.page !== undefined);
      });
    });

    it('a failure to log is only printed, and the popup is shown all the same', () => {
      // Throws from inside logShown, whose catch must keep the error from reaching show before the
      // route is pushed.
      jest.spyOn(events, 'logEvent').mockImplementation(() => {
        throw new Error('queue closed');
      });
      render(<DialogHost />);
      show(PopupTypes.deleteMeal);
      expect(screen.getByTestId('popup-deleteMeal')).toBeTruthy();
      // Matches a whole line: the fixed prefix followed by the error's name and message.
      expect(devLines).toContain('An error occurred while logging show popup event: Error: queue closed');
    });
  });

  describe('actions that do their own work', () => {
    it('"update now" opens the store page of the app and leaves the force-update popup open', async () => {
      const links = freshLinks();
      render(<DialogHost />);
      const shown = show(PopupTypes.forceUpdate);
      await perform({ press: 'popups_update_now' });
      // The second tap proves that the button still works after the store page was opened once,
      // hence two equal addresses below.
      await perform({ press: 'popups_update_now' });
      expect(links.opened.map((entry) => entry.url)).toEqual([
        storePageUrl(orvaneConfig().bundleId),
        storePageUrl(orvaneConfig().bundleId),
      ]);
      expect(screen.getByTestId('popup-forceUpdate')).toBeTruthy();
      expect(shown.settled()).toBeUndefined();
    });

    it('the store id is sent as an encoded query value', () => {
      // The & becomes %26 and the = becomes %3D, so the text stays one id value and cannot add a
      // second query parameter.
      expect(storePageUrl('app.x&id=evil')).toBe('https://play.google.com/store/apps/details?id=app.x%26id%3Devil');
    });

    // Covers both ends of onReviewTap: true after the listing was opened, null after the store
    // call failed.
    it('the review closes with true only once the listing was opened', async () => {
      const store = ports().storeReview as LocalStoreReview;
      render(<DialogHost />);
      const opened = show(PopupTypes.review);
      await perform({ press: 'popups_lets_go' });
      expect(store.listings).toEqual([orvaneConfig().bundleId]);
      expect(opened.settled()).toEqual({ value: true });

      // Makes the second listing call fail; the handler prints the error and closes the popup
      // without a value, so the caller can't take it for a review.
      store.failNextCall();
      const failed = show(PopupTypes.review);
      await perform({ press: 'popups_lets_go' });
      expect(failed.settled()).toEqual({ value: null });
    });

    it('the album permission sends the user to the settings and stays open', async () => {
      const links = freshLinks();
      render(<DialogHost />);
      show(PopupTypes.albumPermission);
      await perform({ press: 'album_permission_popup.action_text' });
      // Counts one visit to the settings, after which the popup is still there for the user to
      // come back to.
      expect(links.settingsOpened).toBe(1);
      expect(screen.getByTestId('popup-albumPermission')).toBeTruthy();
    });

    // A row names one of two destinations: calorieFlow holds the route and its arguments,
    // describeMeal stands for the describe-meal page.
    it.each<{
      type: PopupTypes;
      press: TranslationKey;
      calorieFlow?: [string, object | undefined];
      describeMeal?: boolean;
    }>([
      {
        type: PopupTypes.barcodeScanError,
        press: 'meal_barcode_error_dialog.scan_again',
        calorieFlow: ['/camera', { type: 'barcode' }],
      },
      {
        type: PopupTypes.barcodeScanError,
        press: 'meal_barcode_error_dialog.manually_enter',
        calorieFlow: ['/manual_barcode', undefined],
      },
      { type: PopupTypes.describeMealError, press: 'meal_prompt_error_dialog.refine_description', describeMeal: true },
      {
        type: PopupTypes.describeMealError,
        press: 'meal_prompt_error_dialog.use_scanner',
        calorieFlow: ['/camera', undefined],
      },
      {
        type: PopupTypes.mealPhotoScanError,
        press: 'meal_scan_error_dialog.scan_again',
        calorieFlow: ['/camera', undefined],
      },
      { type: PopupTypes.mealPhotoScanError, press: 'meal_scan_error_dialog.enter_manually', describeMeal: true },
    ])('$type "$press" closes with none before it navigates', async ({ type, press, calorieFlow, describeMeal }) => {
      // Holds the number of open dialogs at the moment of each navigation call, which shows the
      // order of closing and navigating.
      const openWhenNavigating: number[] = [];
      // Replaces the plain stub from beforeEach with one that records, and still returns a promise
      // because closeThen awaits it.
      const backTo = jest
        .spyOn(CustomNavigationExtensions, 'backToOrToNamed')
        .mockImplementation(async () => void openWhenNavigating.push(dialogs().routes().length));
      const toNamed = jest
        .spyOn(navigation, 'toNamed')
        .mockImplementation(() => void openWhenNavigating.push(dialogs().routes().length));
      render(<DialogHost />);
      const shown = show(type);
      await perform({ press });

      // A single 0 says two things: navigation ran once, and the popup had already left the stack.
      // Navigating first would have recorded 1.
      expect(openWhenNavigating).toEqual([0]);
      expect(shown.settled()).toEqual({ value: null });
      if (calorieFlow) {
        // The popups hand over just a route and arguments; the default routes are added on the way
        // by navigateInCalorieFlow.
        expect(backTo).toHaveBeenCalledWith(calorieFlow[0], {
          args: calorieFlow[1],
          defaultRoutes: ['/calorie_tracker', '/camera'],
        });
      }
      if (describeMeal) expect(toNamed).toHaveBeenCalledWith('/describe_meal', new DescribeMealArguments(null, false));
    });
  });
});

describe('texts', () => {
  // Tells which texts a remote override may change. In invalidPhoto, for instance, the title
  // follows the override while the button text popups_got_it keeps its own wording.
  it.each([
    { type: PopupTypes.noConnection, key: 'popups_network_error_title', follows: false },
    { type: PopupTypes.noConnection, key: 'popups_network_error_description', follows: false },
    { type: PopupTypes.noConnection, key: 'popups_try_again', follows: false },
    { type: PopupTypes.somethingWentWrong, key: 'popups_something_went_wrong_title', follows: false },
    { type: PopupTypes.somethingWentWrong, key: 'popups_try_again', follows: false },
    { type: PopupTypes.invalidPhoto, key: 'popups_got_it', follows: false },
    { type: PopupTypes.invalidPhoto, key: 'popups_invalid_image_title', follows: true },
    { type: PopupTypes.allowNotifications, key: 'popups_allow_notifications_title', follows: true },
    { type: PopupTypes.albumPermission, key: 'album_permission_popup.title', follows: true },
  ])('$type: a remote override of $key is used: $follows', ({ type, key, follows }) => {
    // Set before rendering, so the override is in place when the popup first asks for its text.
    events.textOverrides = { [key]: 'Remote text' };
    render(<DialogHost />);
    show(type);
    // Checks both directions: the remote text must appear where follows is true and must be absent
    // where it is false.
    expect(screen.queryByText('Remote text') !== null).toBe(follows);
  });
});

describe('the connection retry', () => {
  // Stands in for the connection checker. A check stays pending until finishCheck, so a test can
  // look at the popup while the retry runs.
  class FakeGate implements NoConnectionGate {
    hasConnection = false;
    checks = 0;
    failWith: Error | null = null;
    private release: (() => void) | null = null;

    checkConnection(): Promise<boolean> {
      this.checks++;
      return new Promise((resolve, reject) => {
        // Reads failWith and hasConnection when the check is finished, not when it starts, so a
        // test may set them at any time before finishCheck.
        this.release = () => (this.failWith ? reject(this.failWith) : resolve(this.hasConnection));
      });
    }

    finishCheck(): void {
      // Does nothing when no check was started, so the retry must have got past its wait first.
      this.release?.();
    }

    async closeNoConnectionPopup(): Promise<void> {
      // Goes back as long as a no-connection popup is the current route: two stacked ones take two
      // steps, and the loop stops at whatever lies below.
      while (navigation.currentRoute() === 'noConnection') navigation.back();
    }
  }

  let gate: FakeGate;
  let controller: PopupsController;
  beforeEach(() => {
    gate = new FakeGate();
    // Registered before a popup is shown, so that popupsController returns this one instead of
    // creating one that asks the real connection checker. The wait is left at its default, which
    // runs on the fake timers.
    controller = registry().put(POPUPS_CONTROLLER, new PopupsController({ connectionGate: () => gate }));
    render(<DialogHost />);
  });

  async function tapRetry(): Promise<void> {
    fireEvent.press(screen.getByTestId('popup-retry'));
    // Brings the handler as far as its wait; the connection has not been checked yet.
    await flush();
  }

  async function finishRetry(): Promise<void> {
    // Matches the controller's 200 ms delay. The flush after it lets the handler call
    // checkConnection, without which finishCheck would have nothing to release; the last flush
    // runs the rest of the retry.
    act(() => jest.advanceTimersByTime(200));
    await flush();
    gate.finishCheck();
    await flush();
  }

  it('runs one retry for two quick taps, with a spinner in place of the button meanwhile', async () => {
    show(PopupTypes.noConnection);
    await tapRetry();
    // The second tap calls the handler directly, because the spinner has already taken the
    // button's place. isRetrying is true, so it returns without a second check.
    await act(() => controller.onRetryConnectionTap());
    expect(screen.getByTestId('popup-retry-spinner')).toBeTruthy();
    expect(screen.queryByTestId('popup-retry')).toBeNull();
    await finishRetry();
    // One check for two taps; without the guard in the controller both would have asked the gate.
    expect(gate.checks).toBe(1);
  });

  it('leaves the popup open and brings the button back when still offline', async () => {
    // The gate reports no connection unless told otherwise, so the check completes but nothing
    // closes the popup.
    const shown = show(PopupTypes.noConnection);
    await tapRetry();
    await finishRetry();
    expect(screen.getByTestId('popup-retry')).toBeTruthy();
    expect(screen.queryByTestId('popup-retry-spinner')).toBeNull();
    expect(controller.isRetrying).toBe(false);
    expect(shown.settled()).toBeUndefined();
  });

  it('closes every stacked no-connection popup, with none, once online', async () => {
    const first = show(PopupTypes.noConnection);
    const second = show(PopupTypes.noConnection);
    gate.hasConnection = true;
    // Both popups show a retry button, and tapRetry would fail on two matches, so the topmost one
    // is pressed here.
    fireEvent.press(screen.getAllByTestId('popup-retry').at(-1)!);
    await flush();
    await finishRetry();
    expect(dialogs().routes()).toHaveLength(0);
    // One retry settles both promises; going back gives no value, so both callers receive null.
    expect([first.settled(), second.settled()]).toEqual([{ value: null }, { value: null }]);
  });

  it('prints a failed check and lets the user try again', async () => {
    // Makes the check reject: the controller skips the closing step, prints the error and clears
    // isRetrying in its finally block.
    gate.failWith = new Error('probe crashed');
    show(PopupTypes.noConnection);
    await tapRetry();
    await finishRetry();
    expect(devLines).toContain('Error retrying connection: Error: probe crashed');
    expect(screen.getByTestId('popup-retry')).toBeTruthy();
    expect(controller.isRetrying).toBe(false);
  });

  it('is shared by every popup: the view registers one only when none is there', () => {
    // Removes the controller put there by beforeEach, so the popup has to register its own.
    registry().delete(POPUPS_CONTROLLER);
    show(PopupTypes.noConnection);
    const registered = registry().find(POPUPS_CONTROLLER);
    show(PopupTypes.allowNotifications);
    // The same instance must still be registered after a second popup; a replacement would split
    // the retry state between them.
    expect(registry().find(POPUPS_CONTROLLER)).toBe(registered);
  });
});
