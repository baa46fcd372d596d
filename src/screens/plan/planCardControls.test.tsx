/*
 * Draws the whole plan screen for a guest user, with the cards in their browser form, and checks
 * how links and buttons nest. The setup fills the registry with the user, date and health
 * controllers before it renders, then lets a second of timers run. The test takes a card by its
 * test id, expects a focusable link, and walks up the tree from the card and its listed buttons to
 * show that no button encloses them.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { DATE_GLOBAL_CONTROLLER, DateGlobalController } from '@/controllers/DateGlobalController';
import { HEALTH_GLOBAL_CONTROLLER, HealthGlobalController } from '@/controllers/HealthGlobalController';
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { registry } from '@/core/registry';
import { localDateTime } from '@/helpers/dateHelpers';
import { createGuestUserModel } from '@/models/user/UserModel';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { signedInRoot } from '@/test/appRoot';

import { PlanScreen } from './PlanScreen';

// The plan's cards as the browser build draws them.
jest.mock('@/components/cards/PressableCard', () => jest.requireActual('@/components/cards/PressableCard.web'));

const NOW = localDateTime(2026, 5, 10, 15, 0);

/**
 * Only host nodes have a string type. Components that merely pass the role down are left out, and
 * either spelling of the role counts.
 */
const isButton = (node: ReactTestInstance) =>
  typeof node.type === 'string' && (node.props.role === 'button' || node.props.accessibilityRole === 'button');

/**
 * The walk begins at the parent, so a button never counts as being inside itself. Null means the
 * root was reached without meeting one.
 */
function buttonAbove(node: ReactTestInstance): ReactTestInstance | null {
  for (let up = node.parent; up !== null; up = up.parent) if (isButton(up)) return up;
  return null;
}

beforeEach(async () => {
  // The clock is faked before the controllers are built, so the dates and timers they take belong
  // to it.
  jest.useFakeTimers({ now: NOW });
  await signedInRoot();
  orvaneConfig().applyConfig({});
  registry().put(USER_CONTROLLER_KEY, new UserController()).user = createGuestUserModel({
    now: localDateTime(2026, 4, 1),
  });
  registry().put(DATE_GLOBAL_CONTROLLER, new DateGlobalController());
  registry().put(HEALTH_GLOBAL_CONTROLLER, new HealthGlobalController());
  render(<PlanScreen />);
  await act(() => jest.advanceTimersByTimeAsync(1000));
});

afterEach(async () => {
  await act(() => jest.advanceTimersByTimeAsync(0));
  await registry().tryFind(USER_CONTROLLER_KEY)?.onClose();
  jest.useRealTimers();
});

it.each([
  { card: 'calorie-tracker-card', controls: ['log-meal-button'] },
  { card: 'plan-hydration-card', controls: ['hydration-decrement', 'hydration-increment'] },
  { card: 'plan-steps-card', controls: [] },
  { card: 'plan-weight-card', controls: ['log-weight-button'] },
])('$card is a focusable link, and its buttons have no button around them', ({ card, controls }) => {
  const host = screen.getByTestId(card);
  expect([host.props.role, host.props.tabIndex, buttonAbove(host)]).toEqual(['link', 0, null]);
  for (const control of controls) {
    const button = screen.getByTestId(control);
    // The control's name stands on both sides only so that a failure shows which button broke the
    // rule.
    expect([control, isButton(button), buttonAbove(button)]).toEqual([control, true, null]);
  }
});
