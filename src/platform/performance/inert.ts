import type { HttpMetric, PerformanceTrace } from './types';

/** A trace that records nothing: handed out where a real one cannot be had. */
export const inertTrace: PerformanceTrace = {
  putAttribute() {},
  putMetric() {},
  async stop() {},
};

export const inertHttpMetric: HttpMetric = {
  setHttpResponseCode() {},
  setRequestPayloadSize() {},
  setResponsePayloadSize() {},
  setResponseContentType() {},
  async stop() {},
};
