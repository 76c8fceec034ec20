import type { Interceptor } from './Interceptor';
import type { LogMask } from './LogInterceptor';

/** The configuration of one request. */
export class NetConfig {
  /** Base address that request paths are resolved against; empty resolves against the page. */
  baseUrl: string;
  /** Parameters added to every request by `CommonParamsInterceptor`. */
  commonParams: Record<string, string>;
  /** Installed last in the chain. */
  responseInterceptor: Interceptor;
  /** Which values the request logger hides; the app names its own credentials. */
  logMask: Partial<LogMask>;

  constructor(options: {
    baseUrl: string;
    responseInterceptor: Interceptor;
    commonParams?: Record<string, string>;
    logMask?: Partial<LogMask>;
  }) {
    this.baseUrl = options.baseUrl;
    this.responseInterceptor = options.responseInterceptor;
    this.commonParams = options.commonParams ?? {};
    this.logMask = options.logMask ?? {};
  }
}
