// The dashboard's four tabs in bar order: label, icon and the event logged
// when the tab is shown.
import type { TranslationKey } from '@/helpers/localization/translate';

export interface DashboardTab {
  readonly name: 'plan' | 'workouts' | 'fasting' | 'progress';
  readonly label: TranslationKey;
  readonly icon: string;
  readonly displayedEvent: string;
}

export const DASHBOARD_TABS: readonly DashboardTab[] = [
  {
    name: 'plan',
    label: 'bottom_navigation_bar.plan',
    icon: 'assets/icons/navbar_icons/plan.svg',
    displayedEvent: 'plan_displayed',
  },
  {
    name: 'workouts',
    label: 'bottom_navigation_bar.workouts',
    icon: 'assets/icons/navbar_icons/workouts.svg',
    displayedEvent: 'workouts_displayed',
  },
  {
    name: 'fasting',
    label: 'bottom_navigation_bar.fasting',
    icon: 'assets/icons/navbar_icons/fasting.svg',
    displayedEvent: 'fasting_displayed',
  },
  {
    name: 'progress',
    label: 'bottom_navigation_bar.progress',
    icon: 'assets/icons/navbar_icons/progress.svg',
    displayedEvent: 'progress_displayed',
  },
];

/** The workouts tab: where the dashboard opens when the remote setting names no tab. */
export const DEFAULT_TAB_INDEX = 1;

/** The remote initial tab when it names one of the four, else the workouts tab. */
export function initialTabIndex(remote: number | null): number {
  return remote !== null && Number.isInteger(remote) && remote >= 0 && remote < DASHBOARD_TABS.length
    ? remote
    : DEFAULT_TAB_INDEX;
}
