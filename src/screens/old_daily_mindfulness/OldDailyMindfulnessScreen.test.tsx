/*
 * Renders the old reader's screen over a seeded day of two short chapters and checks what the user
 * meets: a fresh reader per opening, formatted chapter text, and pages that turn by button only.
 * The tests reach the controller through the registry, where the screen puts it, and wait for its
 * load before they look at the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { registry } from '@/core/registry';
import { translate } from '@/helpers/localization/translate';
import { dayStore, readerRoot } from '@/screens/daily_mindfulness/__fixtures__/dayFixtures';
import type { SignedInRoot } from '@/test/appRoot';
import { until } from '@/test/until';

import { OLD_DAILY_MINDFULNESS_CONTROLLER, type OldDailyMindfulnessController } from './OldDailyMindfulnessController';
import { OldDailyMindfulnessScreen } from './OldDailyMindfulnessScreen';

let root: SignedInRoot;
const { seedContent, seedLog } = dayStore(() => root);

/**
 * Gives undefined when no reader is registered, which is how the tests see that the screen has let
 * its reader go.
 */
const held = () => registry().tryFind(OLD_DAILY_MINDFULNESS_CONTROLLER);

async function openScreen(): Promise<OldDailyMindfulnessController> {
  render(<OldDailyMindfulnessScreen />);
  const reader = held()!;
  await act(() => until(() => !reader.isLoading));
  // The pager lays its pages out once it knows its width.
  fireEvent(screen.getByTestId('daily-mindfulness-pager-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 500 } },
  });
  return reader;
}

beforeEach(async () => {
  ({ root } = await readerRoot());
  await seedContent('m1', ['en']);
  await seedLog({ dailyMindfulnessId: 'm1' });
  // Fixes the text the tests look for: bold and list marks for the markdown test, and exactly two
  // chapters for the count of segments.
  await root.admin.setDoc(root.admin.doc('daily_mindfulness/m1/translations/en'), {
    id: 'm1en',
    name: 'Calm',
    chapters: [
      { chapterType: 'articleOnlyContent', id: 'c0', content: 'Breathe **slowly**.\n\n- in\n- out' },
      { chapterType: 'articleOnlyContent', id: 'c1', content: 'Rest.' },
    ],
  });
});

// A test may end with its reader still registered; closing it here stops its music before the next
// test.
afterEach(async () => {
  await held()?.onClose();
  jest.restoreAllMocks();
});

describe('OldDailyMindfulnessScreen', () => {
  it('opens a new reader each time, in place of the one registered, and lets it go when it closes', async () => {
    const first = await openScreen();
    screen.unmount();
    // Closing is asynchronous, since the player is paused and released first, so the test waits
    // for it after the unmount.
    await act(() => until(() => first.isClosed));
    expect(held()).toBeUndefined();
    const second = await openScreen();
    expect(second).not.toBe(first);
  });

  it('shows the chapter text as formatted markdown, in full', async () => {
    await openScreen();
    expect(screen.queryByText(/\*\*/)).toBeNull();
    // A string matches a whole text, so the bold word must be rendered as a piece of its own,
    // apart from its sentence.
    expect(screen.getByText('slowly')).toBeTruthy();
    expect(screen.getByText('in')).toBeTruthy();
    expect(screen.getByText('out')).toBeTruthy();
  });

  it('turns only by its buttons: the pager takes no swipe', async () => {
    const reader = await openScreen();
    expect(screen.getByTestId('daily-mindfulness-pager').props.scrollEnabled).toBe(false);
    expect(screen.getAllByTestId(/^daily-mindfulness-segment-/)).toHaveLength(2);
    expect(screen.getByText(translate('next'))).toBeTruthy();
    // The next button moves the pages through this controller, so the pager must be attached to it
    // even with swiping off.
    expect(reader.pageController?.hasClients).toBe(true);
  });
});
