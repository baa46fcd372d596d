// A type from above is fine: it leaves no import at run time.
import type { Record } from '../models/Record';

export const describe = (record: Record): string => record.id;
