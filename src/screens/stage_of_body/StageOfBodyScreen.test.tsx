/*
 * Drives the real screen over a prepared fasting environment, with the clock frozen at NOW, and
 * checks which stage carries the marker, the selected icon, the active pill and the not-included
 * note. Each test goes through show, which prepares the plan, opens the start-up gate, renders,
 * and then sends the layout event the pager waits for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BodyStageEnum } from '@/enums/fasting/BodyStageEnum';
import { FastingTimeRangeEnum } from '@/enums/fasting/FastingTimeRangeEnum';
import { localDateTime } from '@/helpers/dateHelpers';
import { ActiveFastingModel } from '@/models/user/ActiveFastingModel';
import { markFirstRouteTaken } from '@/screens/dashboard/startupGate';
import { fastingKit } from '@/screens/fasting/fastingTestKit';

import { StageOfBodyScreen } from './StageOfBodyScreen';

const NOW = localDateTime(2026, 4, 6, 12, 0);
const H = 3_600_000;

beforeEach(() => {
  // setImmediate stays real, so that async work relying on it still completes while the other
  // timers stand still.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate'] });
});
afterEach(() => {
  // The second timer may still be pending; it is run out inside act, before the real clock
  // returns.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function show(argument: unknown, plan = FastingTimeRangeEnum.sixteenEight) {
  await fastingKit({ plan });
  // Without this the screen renders only its empty frame, and the lookups below would fail.
  markFirstRouteTaken();
  render(<StageOfBodyScreen argument={argument} />);
  // The test renderer does no layout, so the width would stay 0 and no page would be drawn.
  fireEvent(screen.getByTestId('stage-pager-frame'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 600 } },
  });
}

describe('StageOfBodyScreen', () => {
  it('without an argument marks the first stage to start fasting, with no active page', async () => {
    await show(undefined);
    expect(screen.getByTestId('stage-marker-bloodSugarLevelRises')).toBeTruthy();
    expect(screen.getByTestId('stage-selected-bloodSugarLevelRises')).toBeTruthy();
    expect(screen.queryByTestId(/^stage-active-pill-/)).toBeNull();
  });

  it('moves the marker within a second when the fast enters its next stage, not the pill', async () => {
    // The fast is 500 ms short of 3 hours; one second later it is 500 ms past, inside the 3-8h
    // stage.
    await show({ activeFastingModel: new ActiveFastingModel(new Date(NOW.getTime() - 3 * H + 500)) });
    expect(screen.getByTestId('stage-marker-bloodSugarLevelRises')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByTestId('stage-marker-bloodSugarLevelDrops')).toBeTruthy();
    expect(screen.getByTestId('stage-active-pill-bloodSugarLevelRises')).toBeTruthy();
    expect(screen.queryByTestId('stage-active-pill-bloodSugarLevelDrops')).toBeNull();
  });

  it('shows the not-included note on the stages a 12:12 plan does not reach', async () => {
    // A 12:12 plan ends at hour 12, so the 12-15h and 15+h stages carry the note and 8-12h does
    // not.
    await show({ bodyStage: BodyStageEnum.ketosis }, FastingTimeRangeEnum.twelveTwelve);
    expect(screen.getByTestId('stage-selected-ketosis')).toBeTruthy();
    expect(screen.getByTestId('stage-not-included-fatBurning')).toBeTruthy();
    expect(screen.getByTestId('stage-not-included-ketosis')).toBeTruthy();
    expect(screen.queryByTestId('stage-not-included-settlesDown')).toBeNull();
  });
});
