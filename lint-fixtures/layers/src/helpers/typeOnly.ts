// A type from above still ties the helper to the records: refused like a value import.
import type { Record } from '../models/Record';

export const describe = (record: Record): string => record.id;
