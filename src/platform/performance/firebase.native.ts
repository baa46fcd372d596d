/*
 * Builds the performance port on React Native Firebase. The SDK instance is fetched on first use
 * and kept for later calls. A trace has its name checked, is started and goes to the shared
 * wrapper, while an HTTP metric gets its own wrapper here and is sent the address without its
 * query. Both start inside the guard with a do-nothing object as the fallback, so the caller still
 * has something to call when the SDK fails.
 */
import {
  getPerformance,
  httpMetric as newHttpMetric,
  trace as newTrace,
  type FirebasePerformance,
} from '@react-native-firebase/perf';
import { guardSync } from '@/platform/firebase/guard';
import type { FirebaseKitOptions } from '@/platform/firebase/telemetryTypes';
import { addressWithoutQuery } from './address';
import { checkedTrace } from './checkedTrace';
import { inertHttpMetric, inertTrace } from './inert';
import { traceNameProblem } from './limits';
import type { HttpMethod, HttpMetric, PerformancePort, PerformanceTrace } from './types';

const KIT = 'performance';

/** Performance Monitoring over React Native Firebase: custom traces and manual HTTP metrics. */
export function createFirebasePerformance({ journal }: FirebaseKitOptions): PerformancePort {
  let instance: FirebasePerformance | null = null;
  // Called only inside guarded steps, so a failure to get the instance is handled like other SDK
  // failures; nothing is kept then, and the next call tries again.
  const sdk = () => (instance ??= getPerformance());

  function startedTrace(name: string): PerformanceTrace {
    const trace = newTrace(sdk(), name);
    trace.start();
    return checkedTrace(journal, name, trace);
  }

  function startedHttpMetric(url: string, method: HttpMethod): HttpMetric {
    const metric = newHttpMetric(sdk(), addressWithoutQuery(url), method);
    metric.start();
    let stopped = false;
    // Setters do nothing once the metric is stopped; before that each is guarded on its own, so
    // one failing value does not hold up the others.
    const set = (call: string, run: () => void) => {
      if (!stopped) guardSync(journal, KIT, call, run, undefined);
    };
    return {
      setHttpResponseCode: (code) => set('setHttpResponseCode', () => metric.setHttpResponseCode(code)),
      setRequestPayloadSize: (bytes) => set('setRequestPayloadSize', () => metric.setRequestPayloadSize(bytes)),
      setResponsePayloadSize: (bytes) => set('setResponsePayloadSize', () => metric.setResponsePayloadSize(bytes)),
      setResponseContentType: (type) => set('setResponseContentType', () => metric.setResponseContentType(type)),
      async stop() {
        if (stopped) return;
        // Raised before the SDK call: a second stop returns early even if the first failed.
        stopped = true;
        guardSync(journal, KIT, 'stopHttpMetric', () => metric.stop(), undefined);
      },
    };
  }

  return {
    async setCollectionEnabled(enabled) {
      // The setter sends the switch to the native SDK; instrumentation can only
      // change on iOS and takes effect on the next launch.
      guardSync(
        journal,
        KIT,
        'setCollectionEnabled',
        () => {
          const perf = sdk();
          perf.dataCollectionEnabled = enabled;
          perf.instrumentationEnabled = enabled;
        },
        undefined,
      );
    },

    async startTrace(name) {
      const problem = traceNameProblem(name);
      if (problem) {
        journal.record(KIT, 'trace_rejected', { name, reason: problem });
        return inertTrace;
      }
      return guardSync(journal, KIT, 'startTrace', () => startedTrace(name), inertTrace);
    },

    async startHttpMetric(url, method) {
      return guardSync(journal, KIT, 'startHttpMetric', () => startedHttpMetric(url, method), inertHttpMetric);
    },
  };
}
