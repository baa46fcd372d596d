import { Controller } from '@/core/Controller';
import { registryKey } from '@/core/registry';
import { FastingLogService } from '@/services/firebase/LogCollections';

/** The checks against the logged fasts. */
export class FastingLogController extends Controller {
  /** Whether a logged fast ended at or after `date`; raises the store's exception. */
  fastingLogExistsAfter(date: Date): Promise<boolean> {
    return FastingLogService.fastingLogExistsAfter(date);
  }
}

export const FASTING_LOG_CONTROLLER = registryKey<FastingLogController>('FastingLogController');
