/*
 * Wraps a card's own content in the common frame and connects the two week buttons to the card's
 * controller, which decides the labels and whether each direction is open.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import { ProgressBaseCard } from '../components/ProgressBaseCard';
import { ProgressCardDateButtonsWidget } from '../components/ProgressCardDateButtons';
import type { ProgressHealthCardController } from '../helpers/ProgressHealthCardController';

/** The frame the four health cards share: the week row above the card's summary and chart. */
export const HealthWeekCard = observer(function HealthWeekCard({
  controller,
  testID,
  children,
}: {
  controller: ProgressHealthCardController;
  testID: string;
  children: ReactNode;
}) {
  // The argument of changeWeek is the direction: true goes one week back, false one week forward.
  // Its promise is dropped, and the new week arrives through the observed getters. The same testID
  // goes to the frame and to the button row, which is where IDs such as progress-steps-back come
  // from.
  return (
    <ProgressBaseCard testID={testID}>
      <ProgressCardDateButtonsWidget
        onBack={() => void controller.changeWeek(true)}
        isBackEnabled={controller.canGoToPreviousWeek}
        onForward={() => void controller.changeWeek(false)}
        isForwardEnabled={controller.canGoToNextWeek}
        relativeLabel={controller.relativeWeekLabel}
        rangeLabel={controller.weekRangeLabel}
        testID={testID}
      />
      {children}
    </ProgressBaseCard>
  );
});
