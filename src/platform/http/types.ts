export type {
  OrvaneHttpClient as HttpClient,
  OrvaneHttpPort as HttpPort,
  OrvaneHttpRequest as HttpRequest,
  OrvaneHttpResponse as HttpResponse,
} from '@/orvane/ports';
export { OrvaneHttpError as HttpError } from '@/orvane/ports';

/**
 * Narrower than the global fetch: the address is always a string and the init is required.
 */
export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;
