/*
 * Renders the indicator, the app bar, the affirmation page and the whole pager, and checks what a
 * user would see or trigger. registerReader supplies the controller that the components look up,
 * so it runs before each render that needs one. Layout, scroll and image events are fired by hand,
 * because the test renderer measures and loads nothing itself. Timers are faked throughout, which
 * lets the pager tests step through an animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DailyMindfulnessChapterTypeEnum } from '@/enums/daily_mindfulness/DailyMindfulnessChapterTypeEnum';
import { DailyMindfulnessChapterModel } from '@/models/daily_mindfulness/DailyMindfulnessModel';
import { freshAppRoot } from '@/test/appRoot';
import { AppColors } from '@/theme/colors';
import { w } from '@/theme/scale';

import { BUNDLED_PICTURE, registerReader, SAMPLE_CHAPTERS } from '../__fixtures__/readerFixtures';
import { ChapterAffirmationPage } from './ChapterPages';
import { DailyMindfulnessAppBar, type DailyMindfulnessAppBarProps } from './DailyMindfulnessAppBar';
import { DailyMindfulnessChapterIndicator } from './DailyMindfulnessChapterIndicator';
import { DailyMindfulnessPageView } from './DailyMindfulnessPageView';

const RED = AppColors.primary;
/**
 * Written out rather than taken from AppColors, so a change to the border colour shows up as a
 * failing test.
 */
const LIGHT = '#EAEAEA';

/**
 * Flattening merges style arrays, so a single value can be read whichever entry set it.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const segmentColors = () =>
  screen
    .getAllByTestId(/^daily-mindfulness-segment-/)
    .map((segment) => StyleSheet.flatten(segment.props.style).backgroundColor);
/**
 * The tint is checked in the SVG source handed to the icon, as there is no drawn picture to look
 * at.
 */
const iconXml = (testID: string) => String(screen.getByTestId(`${testID}-icon`).props.xml);

beforeEach(() => {
  jest.useFakeTimers();
  freshAppRoot();
});

afterEach(async () => {
  // Lets timers that are already due and pending promises finish inside act before the real clock
  // returns.
  await act(() => jest.advanceTimersByTimeAsync(0));
  jest.useRealTimers();
});

describe('DailyMindfulnessChapterIndicator', () => {
  // The sample content has four chapters, hence four colours per row. By default each segment up
  // to and including the current one is red; with currentOnly just the one whose index matches is.
  it.each([
    { current: 0, currentOnly: false, colours: [RED, LIGHT, LIGHT, LIGHT] },
    { current: 2, currentOnly: false, colours: [RED, RED, RED, LIGHT] },
    { current: 3, currentOnly: false, colours: [RED, RED, RED, RED] },
    { current: 2, currentOnly: true, colours: [LIGHT, LIGHT, RED, LIGHT] },
    { current: 0, currentOnly: true, colours: [RED, LIGHT, LIGHT, LIGHT] },
  ])('on page $current (current only: $currentOnly) colours $colours', ({ current, currentOnly, colours }) => {
    registerReader();
    render(<DailyMindfulnessChapterIndicator currentPageIndex={current} highlightCurrentOnly={currentOnly} />);
    expect(segmentColors()).toEqual(colours);
  });

  it('gives the other segments the colour it is handed', () => {
    registerReader();
    render(<DailyMindfulnessChapterIndicator currentPageIndex={1} color="#123456" />);
    expect(segmentColors()).toEqual([RED, RED, '#123456', '#123456']);
  });

  it('splits the row into equal segments after the gaps between and at both ends', () => {
    registerReader();
    render(<DailyMindfulnessChapterIndicator currentPageIndex={0} />);
    // Until a layout event arrives, the available width is 0 and so is each segment's.
    fireEvent(screen.getByTestId('daily-mindfulness-indicator'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 4 } },
    });
    // Four segments: three gaps between them and one at each end.
    expect(styleOf('daily-mindfulness-segment-0').width).toBeCloseTo((400 - 5 * w(12)) / 4);
  });
});

describe('DailyMindfulnessAppBar', () => {
  // The full reader form, loaded and on its second page; the tests below override single props.
  const reader: DailyMindfulnessAppBarProps = {
    isAffirmationPage: false,
    currentPageIndex: 1,
    showIndicator: true,
    isLoading: false,
    showBackButton: true,
    showCloseButton: true,
    highlightCurrentOnly: false,
  };

  it.each([
    { isAffirmationPage: true, icons: LIGHT },
    { isAffirmationPage: false, icons: AppColors.gray },
  ])('on an affirmation page ($isAffirmationPage) tints the icons $icons', ({ isAffirmationPage, icons }) => {
    registerReader();
    render(<DailyMindfulnessAppBar {...reader} isAffirmationPage={isAffirmationPage} />);
    for (const button of ['daily-mindfulness-back', 'daily-mindfulness-close']) {
      expect(iconXml(button)).toContain(icons);
      // The opposite colour must be absent too, so an icon that carried both tints would fail.
      expect(iconXml(button)).not.toContain(isAffirmationPage ? AppColors.gray : LIGHT);
    }
  });

  it('in card form shows the segments alone, and no segments without chapters', () => {
    registerReader();
    const card = { ...reader, showBackButton: false, showCloseButton: false, highlightCurrentOnly: true };
    render(<DailyMindfulnessAppBar {...card} />);
    expect(screen.queryByTestId('daily-mindfulness-back')).toBeNull();
    expect(screen.queryByTestId('daily-mindfulness-close')).toBeNull();
    // The page index is 1 and card form highlights the current segment alone, so the first segment
    // stays light.
    expect(segmentColors()).toEqual([LIGHT, RED, LIGHT, LIGHT]);
    screen.rerender(<DailyMindfulnessAppBar {...card} showIndicator={false} />);
    expect(screen.queryByTestId('daily-mindfulness-indicator')).toBeNull();
  });

  it('leaves back and close inert while loading and wires them once loaded', () => {
    const controller = registerReader();
    // Both methods are replaced, so a press is counted without running the real navigation or
    // close.
    const back = jest.spyOn(controller, 'previousChapter').mockResolvedValue();
    const close = jest.spyOn(controller, 'onCloseButtonPressed').mockReturnValue();
    render(<DailyMindfulnessAppBar {...reader} isLoading />);
    fireEvent.press(screen.getByTestId('daily-mindfulness-back'));
    fireEvent.press(screen.getByTestId('daily-mindfulness-close'));
    expect([back.mock.calls.length, close.mock.calls.length]).toEqual([0, 0]);
    // The same tree is rendered again with isLoading false, which shows that the handlers are
    // swapped on an update and not just on the first mount.
    screen.rerender(<DailyMindfulnessAppBar {...reader} />);
    fireEvent.press(screen.getByTestId('daily-mindfulness-back'));
    fireEvent.press(screen.getByTestId('daily-mindfulness-close'));
    expect([back.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('ChapterAffirmationPage', () => {
  it('draws the text only once the picture has loaded', () => {
    render(<ChapterAffirmationPage imageUrl={BUNDLED_PICTURE} text="I am calm." />);
    expect(screen.getByTestId('chapter-affirmation-image-loading')).toBeTruthy();
    expect(screen.queryByText('I am calm.')).toBeNull();
    // The load event is what moves the page from its spinner to the text.
    fireEvent(screen.getByTestId('chapter-affirmation-image'), 'load', { nativeEvent: {} });
    expect(screen.getByText('I am calm.')).toBeTruthy();
    expect(screen.queryByTestId('chapter-affirmation-image-loading')).toBeNull();
  });

  it.each([
    { name: 'an empty address', url: '', fail: false },
    { name: 'a picture that fails to load', url: BUNDLED_PICTURE, fail: true },
  ])('shows the error mark alone for $name', ({ url, fail }) => {
    render(<ChapterAffirmationPage imageUrl={url} text="I am calm." />);
    // The empty address must show the mark without any event, while the bundled picture needs an
    // error event first.
    if (fail) fireEvent(screen.getByTestId('chapter-affirmation-image'), 'error', { nativeEvent: { error: 'broken' } });
    expect(screen.getByTestId('chapter-affirmation-image-error')).toBeTruthy();
    expect(screen.queryByText('I am calm.')).toBeNull();
    expect(screen.queryByTestId('chapter-affirmation-image-loading')).toBeNull();
  });
});

describe('DailyMindfulnessPageView', () => {
  // Supplies the width that the pager waits for; before this there is no ScrollView to find.
  const layOut = (width: number) =>
    fireEvent(screen.getByTestId('daily-mindfulness-pager-frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 300 } },
    });
  // The content width of 1200 is four pages of 300, matching the width the tests lay out.
  const scrollTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('daily-mindfulness-pager'), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: 1200, height: 300 },
        layoutMeasurement: { width: 300, height: 300 },
      },
    });

  it('shows one page per chapter and reports each change of the rounded page once', () => {
    const controller = registerReader();
    // Replaced so that a report is recorded but can't change the reader's own position.
    const swipes = jest.spyOn(controller, 'onSwipeNavigation').mockReturnValue();
    render(<DailyMindfulnessPageView runsOnlyWhenVisible={false} />);
    layOut(300);
    expect(screen.getAllByTestId(/^daily-mindfulness-page-\d$/)).toHaveLength(SAMPLE_CHAPTERS.length);
    expect(controller.pageController?.hasClients).toBe(true);
    // Divided by 300 and rounded, these offsets give pages 0, 1, 1, 1, 2, 3 and 1. Page 0 is where
    // the pager opened, so it isn't reported, and the repeats of page 1 are dropped. That leaves
    // 1, 2, 3, 1.
    for (const x of [100, 160, 250, 300, 610, 890, 400]) scrollTo(x);
    expect(swipes.mock.calls.map(([page]) => page)).toEqual([1, 2, 3, 1]);
    expect(controller.pageController?.page).toBeCloseTo(400 / 300);
  });

  it('opens at the reading position, kept inside the chapters, and lets the page controller go when it leaves', () => {
    // Index 9 lies past the four sample chapters, so the pager opens on the last one, index 3.
    const controller = registerReader({ currentPageIndex: 9 });
    const swipes = jest.spyOn(controller, 'onSwipeNavigation').mockReturnValue();
    render(<DailyMindfulnessPageView runsOnlyWhenVisible={false} />);
    layOut(300);
    expect(controller.pageController?.page).toBe(SAMPLE_CHAPTERS.length - 1);
    // Offset 900 is page 3, where the pager already stands, so no swipe may be reported.
    scrollTo(900);
    expect(swipes).not.toHaveBeenCalled();
    // Unmounting runs the pager's cleanup, which detaches its surface from the page controller.
    screen.unmount();
    expect(controller.pageController?.hasClients).toBe(false);
  });

  it('a move of the page controller ends after its time, and one cut short by the pager leaving ends too', async () => {
    const controller = registerReader();
    render(<DailyMindfulnessPageView runsOnlyWhenVisible={false} />);
    layOut(300);
    const pager = controller.pageController!;
    let ended = false;
    void pager.animateToPage(2, 800, (t) => t).then(() => (ended = true));
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(ended).toBe(false);
    // This brings the total to 1000 ms. The 200 ms beyond the move's own 800 leave room for the
    // closing frame, after which the promise resolves.
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(ended).toBe(true);
    const cutShort = pager.animateToPage(0, 800, (t) => t);
    await act(() => jest.advanceTimersByTimeAsync(100));
    // The move has run for 100 of its 800 ms. The pager's cleanup settles it, so the await below
    // completes instead of hanging.
    screen.unmount();
    await expect(cutShort).resolves.toBeUndefined();
  });

  it('opening a long text holds the advance', () => {
    // Twenty repeats make 440 characters, enough for the page to offer its read-more toggle.
    const long = 'Sit still and listen. '.repeat(20);
    const controller = registerReader({
      chapters: [new DailyMindfulnessChapterModel(DailyMindfulnessChapterTypeEnum.articleOnlyContent, long, 'long')],
    });
    render(<DailyMindfulnessPageView runsOnlyWhenVisible={false} />);
    layOut(300);
    // The press reaches the controller through the onExpand callback that the page view gives each
    // article page.
    fireEvent.press(screen.getByTestId('read-more-toggle'));
    expect(controller.isAutoScrollPaused).toBe(true);
  });
});
