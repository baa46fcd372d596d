import { getApp } from 'firebase/app';
import { getPerformance, trace as newTrace, type FirebasePerformance } from 'firebase/performance';
import { guardSync, noteFailure } from '@/platform/firebase/guard';
import type { FirebaseKitOptions } from '@/platform/firebase/telemetryTypes';
import { checkedTrace } from './checkedTrace';
import { inertHttpMetric, inertTrace } from './inert';
import { traceNameProblem } from './limits';
import type { HttpMethod, HttpMetric, PerformancePort, PerformanceTrace } from './types';

const KIT = 'performance';

/**
 * Performance Monitoring over the web SDK. HTTP metrics are do-nothing here:
 * the web SDK already measures every fetch and XHR itself (without the query
 * string), and the web SDK has no manual HTTP metric to add the figures to.
 */
export function createFirebasePerformance({ app, journal }: FirebaseKitOptions): PerformancePort {
  let instance: FirebasePerformance | null = null;
  let noted = false;

  // Resolved on first use: the app may be initialised after the adapters are built,
  // and the SDK refuses to start outside a browser.
  function sdk(): FirebasePerformance | null {
    if (instance) return instance;
    try {
      instance = getPerformance(app ?? getApp());
    } catch (error) {
      if (!noted) noteFailure(journal, KIT, 'getPerformance', error);
      noted = true;
    }
    return instance;
  }

  return {
    async setCollectionEnabled(enabled) {
      const perf = sdk();
      if (!perf) return;
      guardSync(
        journal,
        KIT,
        'setCollectionEnabled',
        () => {
          perf.dataCollectionEnabled = enabled;
          perf.instrumentationEnabled = enabled;
        },
        undefined,
      );
    },

    async startTrace(name) {
      const perf = sdk();
      if (!perf) return inertTrace;
      const problem = traceNameProblem(name);
      if (problem) {
        journal.record(KIT, 'trace_rejected', { name, reason: problem });
        return inertTrace;
      }
      return guardSync(journal, KIT, 'startTrace', () => startedTrace(perf, name), inertTrace);
    },

    async startHttpMetric(_url: string, _method: HttpMethod): Promise<HttpMetric> {
      return inertHttpMetric;
    },
  };

  function startedTrace(perf: FirebasePerformance, name: string): PerformanceTrace {
    const trace = newTrace(perf, name);
    trace.start();
    return checkedTrace(journal, name, trace);
  }
}
