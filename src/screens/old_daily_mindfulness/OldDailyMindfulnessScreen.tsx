import { observer } from 'mobx-react-lite';
import { registry } from '@/core/registry';
import { ChapterPager } from '@/screens/daily_mindfulness/components/DailyMindfulnessPageView';
import {
  ReaderBottomButton,
  ReaderContent,
  ReaderFrame,
  useReaderInputs,
  useRegisteredReader,
} from '@/screens/daily_mindfulness/DailyMindfulnessScreen';

import { OldDailyMindfulnessAppBar } from './components/OldDailyMindfulnessAppBar';
import { buildOldChapterPage } from './components/OldChapterPages';
import { OLD_DAILY_MINDFULNESS_CONTROLLER, OldDailyMindfulnessController } from './OldDailyMindfulnessController';

/** A new reader for every opening, registered (in place of any earlier one) and started. */
function openReader(): OldDailyMindfulnessController {
  const reader = registry().put(OLD_DAILY_MINDFULNESS_CONTROLLER, new OldDailyMindfulnessController());
  reader.onInit();
  return reader;
}

/** The earlier reader of the day's mindfulness: turned by its buttons, with music under it. */
export const OldDailyMindfulnessScreen = observer(function OldDailyMindfulnessScreen() {
  const reader = useRegisteredReader(OLD_DAILY_MINDFULNESS_CONTROLLER, openReader, { always: true });
  useReaderInputs(reader);
  return (
    <ReaderFrame
      route="/old_daily_mindfulness"
      bar={<OldDailyMindfulnessAppBar reader={reader} />}
      content={
        <ReaderContent
          reader={reader}
          pager={<ChapterPager reader={reader} renderPage={buildOldChapterPage} scrollEnabled={false} />}
        />
      }
      bottom={<ReaderBottomButton reader={reader} />}
    />
  );
});
