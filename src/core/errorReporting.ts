// The app's two error entry points: the handler of every uncaught error (the
// guarded scope) and the hook for errors the UI framework reports (image loads
// among them).
import { Orvane } from '@/orvane/Orvane';
import { orvaneEvent } from '@/orvane/models/OrvaneEvent';
import type { CrashReportsPort } from '@/platform/crash_reports/types';

export const HTTP_404_TEXT = 'HttpException: Invalid statusCode: 404, uri';
export const IMAGE_RESOURCE_SERVICE = 'image resource service';

export interface FrameworkErrorReport {
  error: unknown;
  stack?: string;
  library?: string;
  context?: string;
  information?: string[];
}

export interface SdkLike {
  readonly isInitialized: boolean;
  logEvent: typeof Orvane.logEvent;
}

export interface ErrorHandlerDeps {
  crashReports: CrashReportsPort;
  sdk?: SdkLike;
  print?: (line: string) => void;
}

function textOf(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

function describe(report: FrameworkErrorReport): string {
  const parts = [textOf(report.error)];
  if (report.library) parts.push(`library: ${report.library}`);
  if (report.context) parts.push(`context: ${report.context}`);
  return parts.join(' | ');
}

export function createErrorHandlers({
  crashReports,
  sdk = Orvane,
  print = (line) => console.log(line),
}: ErrorHandlerDeps) {
  async function zoneErrorHandler(error: unknown, stack: string): Promise<void> {
    const text = textOf(error);
    try {
      await crashReports.recordError(error, stack);
    } catch {
      // A failing crash reporter must not take the handler down with it.
    }
    if (text.includes(HTTP_404_TEXT)) {
      print(`🔥 Ignoring error for crashlytics: ${text}`);
      return;
    }
    if (!sdk.isInitialized) return;
    print(`🔥 Logging error to Orvane - Crashlytics: ${text}`);
    try {
      await sdk.logEvent(
        orvaneEvent('crashed_on_this_session', {
          properties: [
            { key: 'error', value: text },
            { key: 'stack_trace', value: stack },
          ],
        }),
      );
    } catch {
      // Reporting an error must never raise another one.
    }
  }

  async function frameworkErrorHook(report: FrameworkErrorReport): Promise<void> {
    const text = textOf(report.error);
    if (report.library === IMAGE_RESOURCE_SERVICE && text.startsWith(HTTP_404_TEXT)) return;
    print(`🔥 Logging error to Orvane - Crashlytics: ${describe(report)}`);
    try {
      await crashReports.recordFrameworkError({
        error: text,
        stack: report.stack,
        reason: report.context,
        information: report.information,
      });
    } catch {
      // As above.
    }
  }

  return { zoneErrorHandler, frameworkErrorHook };
}

type Handlers = ReturnType<typeof createErrorHandlers>;
let installed: Handlers | null = null;

export function installErrorHandlers(handlers: Handlers): void {
  installed = handlers;
}

/** An uncaught error (error boundary, global handlers). */
export function reportUncaughtError(error: unknown, stack = ''): void {
  void installed?.zoneErrorHandler(error, stack);
}

/** A framework error report; before the hook is installed the report is dropped. */
export function reportFrameworkError(report: FrameworkErrorReport): void {
  void installed?.frameworkErrorHook(report);
}

/** An image that failed to load, reported as the image resource service does. */
export function reportImageLoadError(uri: string, message: string): void {
  const error = /\b404\b/.test(message) ? `${HTTP_404_TEXT} = ${uri}` : `Image load failed: ${message}, uri = ${uri}`;
  reportFrameworkError({ error, library: IMAGE_RESOURCE_SERVICE, context: 'image load' });
}
