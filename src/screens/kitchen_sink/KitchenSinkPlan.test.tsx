import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ports } from '@/core/ports';
import type { LocalHealth } from '@/platform/health/local';
import { ConfigSettings, orvaneConfig } from '@/services/config/OrvaneConfig';
import { freshAppRoot } from '@/test/appRoot';

import { KitchenSinkPlan } from './KitchenSinkPlan';

beforeEach(() => {
  freshAppRoot();
  orvaneConfig().applyConfig({});
});

it('switches the plan design setting both ways', () => {
  render(<KitchenSinkPlan />);
  fireEvent.press(screen.getByTestId('toggle-old-plan'));
  expect(orvaneConfig().read(ConfigSettings.useOldPlanScreen)).toBe(true);
  expect(screen.getByText('Old plan design: on')).toBeTruthy();
  fireEvent.press(screen.getByTestId('toggle-old-plan'));
  expect(orvaneConfig().read(ConfigSettings.useOldPlanScreen)).toBe(false);
});

it('makes the local health platform refuse, then grant, access requests', async () => {
  render(<KitchenSinkPlan />);
  const health = ports().health as LocalHealth;
  fireEvent.press(screen.getByTestId('toggle-health-refusal'));
  await act(async () => expect(await health.requestAuthorization(['steps'], ['read'])).toBe(false));
  fireEvent.press(screen.getByTestId('toggle-health-refusal'));
  await act(async () => expect(await health.requestAuthorization(['steps'], ['read'])).toBe(true));
});
