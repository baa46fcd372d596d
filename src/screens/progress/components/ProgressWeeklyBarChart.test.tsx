/*
 * Tests the weekly bar chart through its tooltips and weekday titles, and the blurred card through
 * its tap and its lack of controls. The clock is fixed for the chart, and the timers are faked for
 * every test. A chart draws nothing until it knows its width, so each test sends a layout event
 * before it looks for bars or titles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { localDateTime } from '@/helpers/dateHelpers';

import { ProgressChartHelpers } from '../helpers/progressHelpers';
import { ProgressBlurredCard } from './ProgressBlurredCard';
import { ProgressWeeklyBarChart } from './ProgressWeeklyBarChart';

/**
 * The month counts from 0, so this is 10 June 2026, a Wednesday. In a week that starts on Sunday
 * that is index 3, the title expected to be dark below.
 */
const week = localDateTime(2026, 5, 10);
const now = () => localDateTime(2026, 5, 10, 12);
const titles = [0, 1, 2, 3, 4, 5, 6].map((x) => ProgressChartHelpers.weekdayTitle(x, week, now));

/**
 * The chart reads only the width and derives its height from its aspect ratio. At 311 wide, 36 go
 * to the value titles and each of the seven days gets 275 / 7, about 39.
 */
function layOut(width = 311) {
  fireEvent(screen.getByTestId('chart'), 'layout', { nativeEvent: { layout: { width, height: 113 } } });
}

// The chart's animation runs on timers: fake ones, run out before each unmount.
describe('progress charts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Running the timers inside act lets React finish the updates they cause while the tree is
    // still mounted; real timers return only after that.
    act(() => jest.runOnlyPendingTimers());
    screen.unmount();
    jest.useRealTimers();
  });

  describe('ProgressWeeklyBarChart', () => {
    function renderChart() {
      render(
        <ProgressWeeklyBarChart
          bars={[100, 0, 300, 0, 0, 0, 0].map((value) => ({ value }))}
          minY={0}
          maxY={300}
          rightTitleInterval={100}
          rightTitle={(value) => String(Math.round(value))}
          border={ProgressChartHelpers.zeroBasedBorder(300, 100)}
          titles={titles}
          color="#FB4A4A"
          tooltip={(x) => `day ${x}\n${x * 10} kcal`}
          testID="chart"
        />,
      );
      layOut();
    }

    it('opens a bar’s tooltip on hover, moves it with the pointer and closes it on leave', () => {
      renderChart();
      expect(screen.queryByTestId('chart-tooltip')).toBeNull();
      fireEvent(screen.getByTestId('chart-bar-2'), 'hoverIn');
      expect(screen.getByTestId('chart-tooltip')).toHaveTextContent('day 2 20 kcal');
      fireEvent(screen.getByTestId('chart-bar-3'), 'hoverIn');
      // Bar 3 is entered before bar 2 is left, so this late leave must not close the tooltip that
      // now belongs to bar 3.
      fireEvent(screen.getByTestId('chart-bar-2'), 'hoverOut');
      expect(screen.getByTestId('chart-tooltip')).toHaveTextContent('day 3 30 kcal');
      fireEvent(screen.getByTestId('chart-bar-3'), 'hoverOut');
      expect(screen.queryByTestId('chart-tooltip')).toBeNull();
    });

    it('toggles the tooltip on a tap and names each bar for screen readers', () => {
      renderChart();
      fireEvent.press(screen.getByTestId('chart-bar-0'));
      // The text holds a line break, which the matcher reads as a space.
      expect(screen.getByTestId('chart-tooltip')).toHaveTextContent('day 0 0 kcal');
      fireEvent.press(screen.getByTestId('chart-bar-0'));
      expect(screen.queryByTestId('chart-tooltip')).toBeNull();
      // In the spoken label the line break becomes a colon and a space: "day 6\n60 kcal" turns
      // into "day 6: 60 kcal".
      expect(screen.getByLabelText('day 6: 60 kcal')).toBe(screen.getByTestId('chart-bar-6'));
    });

    it('shows the weekday titles, today’s dark', () => {
      renderChart();
      expect(screen.getByTestId('chart-day-0')).toHaveTextContent('Sun');
      expect(screen.getByTestId('chart-day-3')).toHaveStyle({ color: '#010101' });
      expect(screen.getByTestId('chart-day-4')).toHaveStyle({ color: '#808080' });
    });
  });

  describe('ProgressBlurredCard', () => {
    it('asks for access when tapped and has no tooltips of its own', () => {
      const onConnect = jest.fn();
      render(<ProgressBlurredCard onConnect={onConnect} />);
      // The placeholder chart is hidden from screen readers. Including hidden elements makes the
      // null results below prove that the bars' hit areas and the back button do not exist, not
      // merely that they are hidden.
      const hidden = { includeHiddenElements: true };
      fireEvent(screen.getByTestId('progress-blurred-chart', hidden), 'layout', {
        nativeEvent: { layout: { width: 311, height: 113 } },
      });
      expect(screen.getByText('Connect Health to see this card')).toBeTruthy();
      expect(screen.getByTestId('progress-blurred-chart-day-7', hidden)).toHaveTextContent('Sun');
      expect(screen.queryByTestId('progress-blurred-chart-bar-0', hidden)).toBeNull();
      expect(screen.queryByTestId('progress-blurred-back', hidden)).toBeNull();
      fireEvent.press(screen.getByTestId('progress-blurred-card'));
      expect(onConnect).toHaveBeenCalledTimes(1);
    });
  });
});
