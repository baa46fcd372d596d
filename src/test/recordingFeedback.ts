import { FEEDBACK, type Feedback } from '@/core/feedback';
import type { PopupTypes } from '@/core/PopupTypes';
import { registry } from '@/core/registry';

/** Feedback that notes what would have been shown; popups close at once with `popupAnswer`. */
export class RecordingFeedback implements Feedback {
  readonly snackbars: { kind: 'app' | 'error'; message: string }[] = [];
  readonly popups: PopupTypes[] = [];
  popupAnswer: boolean | null = null;

  showAppSnackbar(message: string): void {
    this.snackbars.push({ kind: 'app', message });
  }
  showErrorSnackbar(message: string): void {
    this.snackbars.push({ kind: 'error', message });
  }
  async showPopup(type: PopupTypes): Promise<boolean | null> {
    this.popups.push(type);
    return this.popupAnswer;
  }
  currentRoute(): string | null {
    return null;
  }
  /** The texts of every snackbar shown, in order. */
  messages(): string[] {
    return this.snackbars.map((snackbar) => snackbar.message);
  }
}

/** Puts a recorder in place of the app root's feedback and gives it. */
export function recordFeedback(): RecordingFeedback {
  const recorder = new RecordingFeedback();
  registry().put(FEEDBACK, recorder);
  return recorder;
}
