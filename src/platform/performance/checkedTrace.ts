/*
 * Wraps an SDK trace in the port's interface. Each attribute or metric is first checked against
 * the limits; a refused one goes to the journal with its reason, an accepted one to the SDK
 * through the guard.
 */
import { guardSync } from '@/platform/firebase/guard';
import type { Journal } from '@/platform/journal';
import { attributeProblem, metricProblem } from './limits';
import type { PerformanceTrace } from './types';

const KIT = 'performance';

/** What the web and the native SDK traces have in common. */
export interface SdkTrace {
  putAttribute(attribute: string, value: string): void;
  putMetric(metric: string, value: number): void;
  stop(): void;
}

/** An SDK trace behind the port: bad attributes and metrics are dropped and noted, never thrown. */
export function checkedTrace(journal: Journal, name: string, trace: SdkTrace): PerformanceTrace {
  const attributes: Record<string, string> = {};
  let stopped = false;
  return {
    putAttribute(attribute, value) {
      const reason = attributeProblem(attribute, value, attributes);
      if (reason) {
        journal.record(KIT, 'attribute_rejected', { trace: name, attribute, reason });
        return;
      }
      // Kept because the next check is made against the attributes accepted so far.
      attributes[attribute] = value;
      guardSync(journal, KIT, 'putAttribute', () => trace.putAttribute(attribute, value), undefined);
    },
    putMetric(metric, value) {
      const reason = metricProblem(metric, value);
      if (reason) {
        journal.record(KIT, 'metric_rejected', { trace: name, metric, reason });
        return;
      }
      // Rounds down to a whole number: 12.9 is sent as 12.
      guardSync(journal, KIT, 'putMetric', () => trace.putMetric(metric, Math.floor(value)), undefined);
    },
    async stop() {
      if (stopped) return;
      // Set before the SDK call, so a failed stop is not tried again.
      stopped = true;
      guardSync(journal, KIT, 'stopTrace', () => trace.stop(), undefined);
    },
  };
}
