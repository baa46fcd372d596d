/*
 * Binds the shared text link to its translated label, centred alignment and test id, and passes
 * the tap handler through unchanged.
 */
import { translate } from '@/helpers/localization/translate';

import { ClickableTextLink } from './ClickableSkipText';

/** "Allow later", centred under the schedule button. */
export function AllowLaterClickableText({ onTap }: { onTap: () => unknown }) {
  return (
    <ClickableTextLink
      text={translate('first_workout_schedule_screen.allow_later')}
      onTap={onTap}
      align="center"
      testID="workout-schedule-allow-later"
    />
  );
}
