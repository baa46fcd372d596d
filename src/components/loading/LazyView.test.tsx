/*
 * Checks LazyView through what it draws and what it reports. Two helpers share the work:
 * manualPart keeps each load pending until settle resolves or rejects it, and renderView mounts
 * the view with fresh error handlers and localization. The order matters: renderView installs the
 * handlers before rendering, and settle follows it, since a load starts only from the effect of
 * the mounted view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Text } from 'react-native';
import { createErrorHandlers, installErrorHandlers } from '@/core/errorReporting';
import { lazyPart, readyPart, type LazyPart } from '@/core/lazyPart';
import { initLocalization } from '@/helpers/localization/i18n';
import { freshEnvironment } from '@/test/renderWithApp';
import { LazyView } from './LazyView';

/** A part whose loads the test settles by hand. */
function manualPart() {
  // One entry for each importer call, oldest first, so a retry queues behind a load still open.
  const loads: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const part = lazyPart(() => new Promise<string>((resolve, reject) => void loads.push({ resolve, reject })));
  return {
    part,
    /** Settles the oldest load still open, once its importer has been called. */
    async settle(outcome: string | Error) {
      // The importer may run later than the render, so this yields a turn at a time until a load
      // is queued. If none ever starts, it waits until the test times out.
      while (loads.length === 0) await act(() => new Promise((resolve) => setImmediate(resolve)));
      const load = loads.shift()!;
      await act(async () => (typeof outcome === 'string' ? load.resolve(outcome) : load.reject(outcome)));
    },
  };
}

async function renderView(part: LazyPart<string>, placeholder?: ReactElement | null) {
  const environment = freshEnvironment();
  // Routes reportFrameworkError into this environment's journal, which reports() reads back.
  installErrorHandlers(createErrorHandlers({ crashReports: environment.crashReports, print: () => {} }));
  const i18n = await initLocalization(environment.preferences, environment.locale);
  // A null placeholder is passed on and draws nothing, while an omitted one leaves LazyView its
  // default spinner.
  render(
    <I18nextProvider i18n={i18n}>
      <LazyView
        part={part}
        what="the page of /somewhere"
        render={(text) => <Text testID="content">{text}</Text>}
        {...(placeholder !== undefined && { placeholder })}
      />
    </I18nextProvider>,
  );
  return {
    reports: () =>
      environment.journal.calls('crash_reports', 'recordFrameworkError').map((call) => call.args[0] as object),
  };
}

describe('LazyView', () => {
  it('draws a part that has loaded already at once, with no loading state between', async () => {
    await renderView(readyPart('ready'));
    expect(screen.getByTestId('content')).toHaveTextContent('ready');
    expect(screen.queryByTestId('lazy-loading')).toBeNull();
  });

  it('shows the loading state until the part arrives, then what it gives', async () => {
    const { part, settle } = manualPart();
    await renderView(part);
    expect(screen.getByTestId('lazy-loading')).toBeTruthy();
    expect(screen.queryByTestId('content')).toBeNull();
    await settle('late');
    expect(screen.getByTestId('content')).toHaveTextContent('late');
    expect(screen.queryByTestId('lazy-loading')).toBeNull();
  });

  it('draws the given placeholder while loading, also nothing at all', async () => {
    const { part, settle } = manualPart();
    await renderView(part, null);
    // Neither the provider nor a null placeholder adds a native element, so the whole tree is
    // null.
    expect(screen.toJSON()).toBeNull();
    await settle('late');
    expect(screen.getByTestId('content')).toBeTruthy();
  });

  it('shows the generic error for a part that fails, reports it, and loads it again on "Try again"', async () => {
    const { part, settle } = manualPart();
    const { reports } = await renderView(part);
    await settle(new Error('Loading chunk failed'));
    expect(screen.getByTestId('lazy-error')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('The screen could not be shown. Please try again.')).toBeTruthy();
    // The reason is LazyView's "loading " followed by the `what` given in renderView.
    expect(reports()).toEqual([
      expect.objectContaining({ error: 'Error: Loading chunk failed', reason: 'loading the page of /somewhere' }),
    ]);

    // The press puts the phase back to 'loading', which reruns the effect and calls part.load()
    // again. That queues the second load, which the next settle resolves.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByTestId('lazy-loading')).toBeTruthy();
    await settle('second try');
    expect(screen.getByTestId('content')).toHaveTextContent('second try');
    // Still one: the retry that succeeded added no report.
    expect(reports()).toHaveLength(1);
  });
});
