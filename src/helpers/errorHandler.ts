// Caught errors the user should hear about: the generic failure snackbar and an
// SDK error event. Nothing here throws to its caller.
import { hasConnection } from '@/core/connection';
import { feedback } from '@/core/feedback';
import { afterFrame } from '@/helpers/afterFrame';
import { translate } from '@/helpers/localization/translate';
import { devLine, errorText, stackText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import { orvaneEvent, stringProperty } from '@/orvane/models/OrvaneEvent';

export const GENERIC_ERROR_KEY = 'error_messages.something_went_wrong';

export interface HandleOptions {
  /** False reports the error without telling the user. */
  showSnackbar?: boolean;
}

// Staging builds print what they report, so testers can read it off the console.
let print: (line: string) => void = (line) => console.log(line);

/** Redirects the staging printout (tests); gives back the previous printer. */
export function setErrorHandlerPrinter(next: (line: string) => void): (line: string) => void {
  const previous = print;
  print = next;
  return previous;
}

function stackOrOwn(error: unknown, stack: string | null | undefined): string {
  return stack ?? stackText(error);
}

// The cloud-store exception carries a sentence of its own that staging builds show;
// it is known by name so this module stays below the services that raise it.
function isCloudStoreException(error: unknown): error is Error {
  return error instanceof Error && error.name === 'CustomFirebaseException';
}

function guarded(step: () => void): void {
  try {
    step();
  } catch (failure) {
    devLine(`ErrorHandler failed: ${errorText(failure)}`);
  }
}

export class ErrorHandler {
  /** Reports once the current frame is drawn (safe to call while rendering); returns at once. */
  static handle(error: unknown, stack?: string | null, { showSnackbar = true }: HandleOptions = {}): void {
    guarded(() => {
      const trace = stackOrOwn(error, stack);
      afterFrame(() =>
        guarded(() => {
          const sdk = sdkEvents();
          let message = translate(GENERIC_ERROR_KEY);
          if (sdk.isStaging) {
            if (isCloudStoreException(error)) message = `${error.message} - ${trace}`;
            else print(`ErrorHandler error; ${errorText(error)} - ${trace}`);
          }
          if (showSnackbar) feedback().showErrorSnackbar(message);
          if (sdk.isInitialized) ErrorHandler.logErrorEvent(error, trace);
        }),
      );
    });
  }

  /** Reports at once; the event goes to the SDK without asking whether it has started. */
  static showError(error: unknown): void {
    guarded(() => {
      const sdk = sdkEvents();
      let message = translate(GENERIC_ERROR_KEY);
      if (sdk.isStaging) {
        if (isCloudStoreException(error)) message = error.message;
        else print(`ErrorHandler error; ${errorText(error)}`);
      }
      feedback().showErrorSnackbar(message);
      ErrorHandler.logErrorEvent(error, stackText(error));
    });
  }

  /** The error event alone. */
  static logErrorEvent(error: unknown, stack?: string | null): void {
    guarded(() =>
      sdkEvents().logEvent(
        orvaneEvent('error_handler_error', {
          properties: [
            stringProperty('error', errorText(error)),
            stringProperty('stack_trace', stackOrOwn(error, stack)),
          ],
        }),
      ),
    );
  }
}

/** An error event named by the caller that also says whether the device was online. */
export function logErrorWithConnection(eventName: string, error: unknown): void {
  try {
    const sdk = sdkEvents();
    if (!sdk.isInitialized) return;
    sdk.logEvent(
      orvaneEvent(eventName, {
        properties: [
          stringProperty('error', errorText(error)),
          stringProperty('has_connection', String(hasConnection())),
        ],
      }),
    );
  } catch (failure) {
    devLine(`Error handling ${eventName} error: ${errorText(failure)}`);
  }
}
