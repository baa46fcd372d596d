import type { Journal } from '@/platform/journal';
import { addressWithoutQuery } from './address';
import { inertTrace } from './inert';
import { attributeProblem, metricProblem, traceNameProblem } from './limits';
import type { HttpMethod, HttpMetric, PerformancePort, PerformanceTrace } from './types';

const KIT = 'performance';

function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now();
}

/**
 * Traces and HTTP metrics in process: each one lands in the journal when it
 * stops, with its duration. `now` is the clock, in milliseconds.
 */
export class LocalPerformance implements PerformancePort {
  private collecting = true;

  constructor(
    private readonly journal: Journal,
    private readonly now: () => number = monotonicNow,
  ) {}

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collecting = enabled;
    this.journal.record(KIT, 'setCollectionEnabled', enabled);
  }

  async startTrace(name: string): Promise<PerformanceTrace> {
    const problem = traceNameProblem(name);
    if (problem) {
      this.journal.record(KIT, 'trace_rejected', { name, reason: problem });
      return inertTrace;
    }
    const startedAt = this.now();
    const attributes: Record<string, string> = {};
    const metrics: Record<string, number> = {};
    let stopped = false;
    return {
      putAttribute: (attribute, value) => {
        if (stopped) return;
        const reason = attributeProblem(attribute, value, attributes);
        if (reason) this.journal.record(KIT, 'attribute_rejected', { trace: name, attribute, reason });
        else attributes[attribute] = value;
      },
      putMetric: (metric, value) => {
        if (stopped) return;
        const reason = metricProblem(metric, value);
        if (reason) this.journal.record(KIT, 'metric_rejected', { trace: name, metric, reason });
        else metrics[metric] = Math.floor(value);
      },
      stop: async () => {
        if (stopped) return;
        stopped = true;
        if (!this.collecting) return;
        this.journal.record(KIT, 'trace', {
          name,
          durationMs: this.now() - startedAt,
          attributes: { ...attributes },
          metrics: { ...metrics },
        });
      },
    };
  }

  async startHttpMetric(url: string, method: HttpMethod): Promise<HttpMetric> {
    const address = addressWithoutQuery(url);
    const startedAt = this.now();
    let responseCode: number | null = null;
    let requestPayloadSize: number | null = null;
    let responsePayloadSize: number | null = null;
    let responseContentType: string | null = null;
    let stopped = false;
    return {
      setHttpResponseCode: (code) => {
        if (!stopped) responseCode = code;
      },
      setRequestPayloadSize: (bytes) => {
        if (!stopped) requestPayloadSize = bytes;
      },
      setResponsePayloadSize: (bytes) => {
        if (!stopped) responsePayloadSize = bytes;
      },
      setResponseContentType: (contentType) => {
        if (!stopped) responseContentType = contentType;
      },
      stop: async () => {
        if (stopped) return;
        stopped = true;
        if (!this.collecting) return;
        this.journal.record(KIT, 'httpMetric', {
          method,
          url: address,
          durationMs: this.now() - startedAt,
          responseCode,
          requestPayloadSize,
          responsePayloadSize,
          responseContentType,
        });
      },
    };
  }
}
