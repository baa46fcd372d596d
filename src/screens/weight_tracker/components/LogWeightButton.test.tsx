/*
 * Checks what a tap on the log weight button does, from the logged event to the arguments given to
 * the sheet. setUp signs a user in, registers the user and date controllers and writes logs to the
 * test store; each test then renders the button and taps it. The sheet's show method is replaced
 * by a spy, so no sheet is rendered. Time is fixed at NOW in all tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LogWeightBottomSheet } from '@/components/sheet/log_weight/LogWeightBottomSheet';
import { DATE_GLOBAL_CONTROLLER, DateGlobalController } from '@/controllers/DateGlobalController';
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { registry } from '@/core/registry';
import { endOfDay, localDateTime } from '@/helpers/dateHelpers';
import { createGuestUserModel, UserModel } from '@/models/user/UserModel';
import { Timestamp } from '@/storage/Timestamp';
import { signedInRoot, TEST_USER, type SignedInRoot } from '@/test/appRoot';

import { LogWeightButton } from './LogWeightButton';

/**
 * Months count from 0, so 5 is June, which matches log keys such as 2026-06-10.
 */
const NOW = localDateTime(2026, 5, 10, 15, 0);
const YESTERDAY = localDateTime(2026, 5, 9);
const logsPath = `users/${TEST_USER.uid}/weight_logs`;
let root: SignedInRoot;
let show: jest.SpyInstance;

/**
 * Must run before render: the tap looks up both controllers in the registry. The selected day is
 * set to yesterday, so a mix-up with today would show in the expected date.
 */
async function setUp(logs: { key: string; date: Date; kg: number }[]) {
  root = await signedInRoot();
  const users = registry().put(USER_CONTROLLER_KEY, new UserController());
  const map = createGuestUserModel({ now: localDateTime(2026, 4, 1) }).toMap();
  const plans = map.plans as Record<string, Record<string, unknown>>;
  // Only weightPlan is replaced and the other plans are kept. Its 64.5 differs from every logged
  // weight, which tells the fallback apart from a read log.
  users.user = UserModel.fromMap({ ...map, plans: { ...plans, weightPlan: { targetWeightInKg: 64.5 } } }, NOW);
  const dates = registry().put(DATE_GLOBAL_CONTROLLER, new DateGlobalController());
  await dates.selectDate(YESTERDAY);
  for (const log of logs) {
    await root.admin.setDoc(root.admin.doc(`${logsPath}/${log.key}`), {
      date: Timestamp.fromDate(log.date),
      weightInKg: log.kg,
    });
  }
  // Resolves at once, as openLogWeightSheet awaits the call.
  show = jest.spyOn(LogWeightBottomSheet, 'show').mockResolvedValue();
}

/**
 * The async act lets the promises started by the press settle before the test goes on.
 */
const tap = () => act(async () => fireEvent.press(screen.getByTestId('log-weight-button')));

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('LogWeightButton', () => {
  it.each([
    { case: 'the goal weight while nothing is logged', logs: [], kg: 64.5 },
    {
      case: "the newest log's weight, whatever day is selected",
      logs: [
        { key: '2026-06-10', date: localDateTime(2026, 5, 10, 8), kg: 71.2 },
        { key: '2026-06-01', date: localDateTime(2026, 5, 1, 8), kg: 73 },
      ],
      kg: 71.2,
    },
  ])('opens the sheet for the selected day at $case', async ({ logs, kg }) => {
    await setUp(logs);
    render(<LogWeightButton />);
    expect(screen.getByText('Log weight')).toBeTruthy();
    await tap();
    // The date is the end of the selected day, even when the newest log is from another day.
    expect(show).toHaveBeenCalledWith(endOfDay(YESTERDAY), kg);
    expect(root.sdk.events.filter((e) => e.eventName === 'weight_tracker_log_weight')).toEqual([
      expect.objectContaining({ page: 'weight_tracker' }),
    ]);
  });

  it('keeps the sheet shut when the newest log cannot be read', async () => {
    await setUp([]);
    // Fails one read only. The event is logged before the read, so it comes first in the list,
    // followed by the read's own failure event.
    jest.spyOn(root.store, 'getDocs').mockRejectedValueOnce(new Error('offline'));
    render(<LogWeightButton />);
    await tap();
    expect(show).not.toHaveBeenCalled();
    expect(root.sdk.names()).toEqual(['weight_tracker_log_weight', 'get_last_weight_log_failed']);
  });

  it('opens nothing once the button has gone while the read ran', async () => {
    await setUp([]);
    // Assigned once getDocs is called; until then it does nothing. The real method is bound before
    // the spy replaces it, so releasing runs the true read and not the mock again.
    let release: () => void = () => {};
    const getDocs = root.store.getDocs.bind(root.store);
    jest
      .spyOn(root.store, 'getDocs')
      .mockImplementationOnce((...args) => new Promise((resolve) => (release = () => resolve(getDocs(...args)))));
    render(<LogWeightButton />);
    await tap();
    // The order matters: the tap leaves the read pending, the button unmounts, and only then does
    // the read finish, so isShown returns false.
    screen.unmount();
    await act(async () => release());
    expect(show).not.toHaveBeenCalled();
  });
});
