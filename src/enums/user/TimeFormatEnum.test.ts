import type { ClockFormat } from '@/helpers/dateHelpers';

import { TimeFormatEnum, TimeFormatEnumHelper } from './TimeFormatEnum';

describe('TimeFormatEnum', () => {
  it('holds exactly the clock formats the date helpers format', () => {
    // A format added to the enum alone fails the type check; the values match at run time.
    const formats: ClockFormat[] = Object.values(TimeFormatEnum);
    const back: TimeFormatEnum[] = formats.map((format: ClockFormat) => TimeFormatEnumHelper.parse(format));
    expect(back).toEqual(formats);
    expect(formats).toEqual(['h12', 'h24']);
  });
});
