import type { AxiosResponse } from 'axios';

/** The one error type that leaves the REST layer; view models toast its `message`. */
export class NetworkError extends Error {
  override readonly name = 'NetworkError';

  constructor(
    /** Server "code", an HTTP status as decimal text, "-1" (unreadable reply) or "10010" (client side). */
    readonly code: string,
    message: string,
    /** The reply as received, when the failure came with one. */
    readonly response?: AxiosResponse,
  ) {
    super(message);
  }

  override toString(): string {
    return `${this.message}[${this.code}]`;
  }
}

/** Codes and messages of failures raised on the client side. */
export const ClientFailure = {
  code: '10010',
  unknown: '未知异常',
  noResult: '数据解析异常',
} as const;
