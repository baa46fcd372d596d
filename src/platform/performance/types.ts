export interface PerformanceTrace {
  putAttribute(name: string, value: string): void;
  putMetric(name: string, value: number): void;
  stop(): Promise<void>;
}

export interface HttpMetric {
  setHttpResponseCode(code: number): void;
  setRequestPayloadSize(bytes: number): void;
  setResponsePayloadSize(bytes: number): void;
  setResponseContentType(contentType: string): void;
  stop(): Promise<void>;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS';

export interface PerformancePort {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** A named trace, already started. */
  startTrace(name: string): Promise<PerformanceTrace>;
  /** An HTTP metric, already started. The address is recorded without its query. */
  startHttpMetric(url: string, method: HttpMethod): Promise<HttpMetric>;
}
