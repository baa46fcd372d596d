import { runInAction, type IObservableValue } from 'mobx';
import { ErrorHandler } from '@/helpers/errorHandler';
import { stackText } from '@/helpers/parsers/devLog';

/**
 * Runs a sheet's save unless one is running: a second save would close the page
 * under the sheet. A failure goes to the error handler and leaves the sheet as it is.
 */
export async function singleSave(isSaving: IObservableValue<boolean>, save: () => Promise<void>): Promise<void> {
  if (isSaving.get()) return;
  runInAction(() => isSaving.set(true));
  try {
    await save();
  } catch (error) {
    ErrorHandler.handle(error, stackText(error));
  } finally {
    runInAction(() => isSaving.set(false));
  }
}
