/*
 * Tests the plan controls through the state they change as well as through their labels: presses
 * go by test id, and results are read back from the shared configuration or the health port. The
 * app root is renewed before each test, and only then are empty settings applied to the
 * configuration.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ports } from '@/core/ports';
import type { LocalHealth } from '@/platform/health/local';
import { registry } from '@/core/registry';
import { ConfigSettings, OrvaneConfig, orvaneConfig, REMOTE_SETTINGS } from '@/services/config/OrvaneConfig';
import { freshAppRoot } from '@/test/appRoot';

import { KitchenSinkPlan } from './KitchenSinkPlan';

beforeEach(() => {
  freshAppRoot();
  orvaneConfig().applyConfig({});
});

it.each([
  ['the plan design', 'toggle-old-plan', ConfigSettings.useOldPlanScreen, 'Old plan design: on'],
  ['the chat suggestions', 'toggle-chat-suggestions', ConfigSettings.suggestionsActive, 'Mentor chat suggestions: on'],
])('switches %s setting both ways', (_name, testID, setting, onLabel) => {
  render(<KitchenSinkPlan />);
  fireEvent.press(screen.getByTestId(testID));
  expect(orvaneConfig().read(setting)).toBe(true);
  expect(screen.getByText(onLabel)).toBeTruthy();
  fireEvent.press(screen.getByTestId(testID));
  expect(orvaneConfig().read(setting)).toBe(false);
});

// One press yields four questions because the switch copies the section's held values around
// isActive; writing isActive alone would drop them.
it('turns the suggestions on with the questions they offer', () => {
  render(<KitchenSinkPlan />);
  fireEvent.press(screen.getByTestId('toggle-chat-suggestions'));
  expect(orvaneConfig().read(ConfigSettings.suggestionItems)).toHaveLength(4);
});

// This configuration replaces the prepared one and has had nothing applied, so the label must fall
// back to off.
it('shows before start-up has applied the remote settings', () => {
  registry().put(REMOTE_SETTINGS, new OrvaneConfig());
  render(<KitchenSinkPlan />);
  expect(screen.getByText('Old plan design: off')).toBeTruthy();
});

// The first press passes false to answerRequestsWith, the second passes true.
it('makes the local health platform refuse, then grant, access requests', async () => {
  render(<KitchenSinkPlan />);
  const health = ports().health as LocalHealth;
  fireEvent.press(screen.getByTestId('toggle-health-refusal'));
  await act(async () => expect(await health.requestAuthorization(['steps'], ['read'])).toBe(false));
  fireEvent.press(screen.getByTestId('toggle-health-refusal'));
  await act(async () => expect(await health.requestAuthorization(['steps'], ['read'])).toBe(true));
});
