import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * One link of a request's chain. Request hooks run in chain order before sending; reply hooks
 * run in chain order on a 2xx reply; error hooks run in chain order on any other outcome and on
 * a failure raised by an earlier reply hook.
 */
export interface Interceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Returns the failure to pass on (the same one, or a replacement). Error hooks never recover. */
  onError?(error: unknown): unknown;
}
