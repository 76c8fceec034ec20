/*
 * Merges the configured common parameters into a request in place, choosing the query or the form
 * by method and body type; other requests pass unchanged.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import type { Interceptor } from './Interceptor';
import type { NetConfig } from './NetConfig';

/** Adds the configuration's common parameters to GET queries and to multipart POST forms. */
export class CommonParamsInterceptor implements Interceptor {
  constructor(private readonly config: NetConfig) {}

  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const common = Object.entries(this.config.commonParams);
    if (common.length === 0) return request;
    const method = (request.method ?? 'get').toUpperCase();
    if (method === 'GET') {
      // Spread last, so a common value replaces the caller's.
      request.params = { ...(request.params as object | undefined), ...this.config.commonParams };
    } else if (method === 'POST' && request.data instanceof FormData) {
      // `append` adds a second entry when the name already exists.
      for (const [key, value] of common) request.data.append(key, value);
    }
    return request;
  }
}
